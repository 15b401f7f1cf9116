// Settings of the download landing page. A deployment replaces this file with its own values:
//   bannerScript  address of the attribution service's download banner script (gets ?xid=<bannerId>)
//   sdkScript     address of the attribution service's web SDK (defines XInstall)
//   appKey        the app's key at the service: 7 lower-case letters and digits
//   bannerId      the download banner's id: 10 lower-case letters and digits
//   bannerIntegrity, sdkIntegrity
//                 optional Subresource Integrity hashes of the two scripts ("sha384-<base64>", the
//                 service publishes them with each release). Given one, the browser runs that script
//                 only when its content matches, fetched without cookies (the service must allow
//                 cross-origin reads); a hash that is not of that shape keeps the script from loading.
// The values below are the sample API's stand-ins, served from this origin, so they need no hash.
window.xiazaiSettings = {
  bannerScript: '/api/sample-attribution/banner.js',
  sdkScript: '/api/sample-attribution/sdk.js',
  appKey: 'crv7k2m',
  bannerId: 'b4n9r0c2xq',
  bannerIntegrity: '',
  sdkIntegrity: '',
};
