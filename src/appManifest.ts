// The app's name and version, and its network time-outs in ms.

export const appIdentity = { name: 'Corvale', versionName: '4.5.0', versionCode: 450 } as const;

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
};
