// The download landing page: keeps the layout unit at a 7.5th of the page width and hands the
// link's query fields to the install-attribution service, which opens the app or starts its
// download. Without the service's scripts the page stays as it is: the logo alone.
(function (win) {
  'use strict';

  var doc = win.document;
  var UNITS_ACROSS = 7.5;

  function setUnit() {
    var width = doc.documentElement.clientWidth || win.innerWidth;
    if (width > 0) doc.documentElement.style.fontSize = width / UNITS_ACROSS + 'px';
  }

  function withQueryField(address, name, value) {
    var hashAt = address.indexOf('#');
    var main = hashAt < 0 ? address : address.slice(0, hashAt);
    var hash = hashAt < 0 ? '' : address.slice(hashAt);
    var joiner = main.indexOf('?') < 0 ? '?' : /[?&]$/.test(main) ? '' : '&';
    return main + joiner + encodeURIComponent(name) + '=' + encodeURIComponent(value) + hash;
  }

  // One or more sha256/384/512 hashes in base64, as Subresource Integrity takes them.
  var INTEGRITY = /^(sha(256|384|512)-[A-Za-z0-9+/]+={0,2})(\s+sha(256|384|512)-[A-Za-z0-9+/]+={0,2})*$/;

  function loadScript(src, integrity, onload) {
    // A browser ignores a hash it cannot read and runs the script unchecked: load none then.
    if (integrity && !INTEGRITY.test(integrity)) return;
    var script = doc.createElement('script');
    if (integrity) {
      script.integrity = integrity;
      script.crossOrigin = 'anonymous';
    }
    script.src = src;
    // Dynamic scripts run in the order they were added.
    script.async = false;
    if (onload) script.onload = onload;
    (doc.head || doc.documentElement).appendChild(script);
  }

  function text(value) {
    return typeof value === 'string' ? value.trim() : '';
  }

  function startAttribution(settings) {
    var created = false;
    var woken = false;

    function handOver() {
      var XInstall = win.XInstall;
      if (created || typeof XInstall !== 'function' || typeof XInstall.parseUrlParams !== 'function') return;
      created = true;
      var instance;
      try {
        // The service reads the query itself; its fields go over as they are.
        var data = XInstall.parseUrlParams();
        instance = new XInstall(
          {
            appKey: text(settings.appKey),
            onready: function () {
              if (woken) return;
              var self = this && typeof this.wakeupOrInstall === 'function' ? this : instance;
              if (!self) return;
              woken = true;
              self.wakeupOrInstall();
            },
          },
          data,
        );
      } catch (e) {
        // A broken service leaves the logo; there is nothing the visitor could do about it.
      }
    }

    var bannerScript = text(settings.bannerScript);
    var sdkScript = text(settings.sdkScript);
    if (bannerScript)
      loadScript(withQueryField(bannerScript, 'xid', text(settings.bannerId)), text(settings.bannerIntegrity));
    if (sdkScript) loadScript(sdkScript, text(settings.sdkIntegrity), handOver);
  }

  setUnit();
  win.addEventListener('resize', setUnit);
  win.addEventListener('load', setUnit);

  var settings = win.xiazaiSettings;
  if (settings && typeof settings === 'object') startAttribution(settings);
})(window);
