// Settings of the build, from VITE_LIVE_* variables with the local demo's defaults.

function readEnv(name: string): string | undefined {
  const env = import.meta.env as Record<string, unknown>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export const liveSettings = {
  /** The cloud's application id, the same for chat and real time. */
  appId: Number(readEnv('VITE_LIVE_APP_ID') ?? 1400000000),
  /** 'local': the sample API's chat and signalling. A cloud provider plugs in here. */
  provider: readEnv('VITE_LIVE_PROVIDER') ?? 'local',
  socketPath: readEnv('VITE_LIVE_SOCKET_PATH') ?? '/api/live/ws',
  shopLabel: readEnv('VITE_LIVE_SHOP_LABEL') ?? 'Corvale商城',
};
