// Settings of the download landing page. A deployment replaces this file with its own values:
//   bannerScript  address of the attribution service's download banner script (gets ?xid=<bannerId>)
//   sdkScript     address of the attribution service's web SDK (defines XInstall)
//   appKey        the app's key at the service: 7 lower-case letters and digits
//   bannerId      the download banner's id: 10 lower-case letters and digits
// The values below are the sample API's stand-ins.
window.xiazaiSettings = {
  bannerScript: '/api/sample-attribution/banner.js',
  sdkScript: '/api/sample-attribution/sdk.js',
  appKey: 'crv7k2m',
  bannerId: 'b4n9r0c2xq',
};
