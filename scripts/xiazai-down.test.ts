/*
 * Drives `down.html` in a happy-dom browser and checks its SDK and banner loading, integrity
 * attributes and sizing. Each page test goes through `visit`, which opens a fresh browser,
 * intercepts its requests and hands back the loaded page with the list of requests. The fake
 * scripts leave their traces on the page's `window`, where the tests read them as a `PageWindow`.
 * `sampleSettings` supplies both the paths to intercept and the expected values. The module-level
 * `browser` holds one instance at a time, closed after each test, so a test calls `visit` once.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { Browser, type BrowserPage } from 'happy-dom';

// The download landing page is served as it is, so it is tested as a visitor's browser loads it:
// the page's own files from disk, the attribution service's scripts from the fixtures below.

const PAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '../public/static/xiazai/');
/**
 * The virtual server in `visit` is registered under this origin, so the page URL and that
 * registration have to share it for the files to be found on disk.
 */
const ORIGIN = 'https://mall.test';
const PAGE_URL = `${ORIGIN}/static/xiazai/down.html`;

// Read the way a deployment reads them, so the sample file itself is checked too.
const settingsSource = readFileSync(`${PAGE_DIR}settings.js`, 'utf8');
/**
 * Runs the settings file as a function body with an empty object as its `window`, so the
 * assignment lands there and can be returned without touching Node's globals.
 */
const sampleSettings = new Function('window', `${settingsSource}; return window.xiazaiSettings;`)(
  {},
) as Record<string, string>;

// A stand-in of the service's web SDK that records what the page gives it.
const FAKE_SDK = `
  window.sdk = { created: [], parsed: [], wakeups: 0 };
  window.XInstall = function (options, data) {
    window.sdk.created.push({ appKey: options.appKey, data: data });
    var self = this;
    setTimeout(function () { options.onready.call(self); options.onready.call(self); }, 0);
  };
  window.XInstall.parseUrlParams = function () {
    var out = {};
    new URLSearchParams(location.search).forEach(function (v, k) { out[k] = v; });
    window.sdk.parsed.push(out);
    return out;
  };
  window.XInstall.prototype.wakeupOrInstall = function () { window.sdk.wakeups++; };
`;
const FAKE_BANNER = 'window.bannerLoaded = true;';
/**
 * A real 404 reply, unlike an `undefined` answer, which leaves the request to the virtual server.
 */
const gone = { status: 404, body: '' };

/**
 * The shape of the log that `FAKE_SDK` puts on `window.sdk`; the two have to change together.
 * `created` grows with each construction, `parsed` with each `parseUrlParams` call.
 */
interface SdkLog {
  created: { appKey: string; data: Record<string, string> }[];
  parsed: Record<string, string>[];
  wakeups: number;
}
/**
 * Both extras are optional because they exist only once the matching fake script has run; their
 * absence is how a test sees that a script didn't load.
 */
type PageWindow = BrowserPage['mainFrame']['window'] & { sdk?: SdkLog; bannerLoaded?: boolean };

let browser: Browser | undefined;

/**
 * Loads the page with the query `search` appended. `service` decides whether the two outside
 * scripts answer with the fakes or with 404; `settings`, if given, replaces the whole sample file,
 * so a caller spreads `sampleSettings` to keep the script paths.
 */
async function visit(
  search: string,
  service: 'up' | 'down',
  width = 390,
  settings?: Record<string, string>,
): Promise<{ page: BrowserPage; requested: string[] }> {
  const requested: string[] = [];
  // Logs every address it is asked about, then returns a reply for the files it fakes and
  // `undefined` for the rest.
  const answer = (address: string): { status: number; body: string } | undefined => {
    const url = new URL(address);
    requested.push(url.pathname + url.search);
    // A deployment's own settings file in place of the sample one.
    if (settings && url.pathname.endsWith('/static/xiazai/settings.js'))
      return { status: 200, body: `window.xiazaiSettings = ${JSON.stringify(settings)};` };
    // Compared by path alone, so the sample settings must name the scripts as paths without host
    // or query; the banner's `?xid=` doesn't get in the way.
    if (url.pathname === sampleSettings.sdkScript)
      return service === 'up' ? { status: 200, body: FAKE_SDK } : gone;
    if (url.pathname === sampleSettings.bannerScript)
      return service === 'up' ? { status: 200, body: FAKE_BANNER } : gone;
  };
  browser = new Browser({
    settings: {
      enableJavaScriptEvaluation: true,
      suppressInsecureJavaScriptEnvironmentWarning: true,
      fetch: {
        virtualServers: [{ url: `${ORIGIN}/static/xiazai/`, directory: PAGE_DIR }],
        interceptor: {
          // Script elements the page adds are fetched synchronously, the rest asynchronously.
          beforeSyncRequest({ request, window }) {
            // Returning nothing lets the request go on to the virtual server. A synchronous reply
            // is a plain object with a Buffer body, while the asynchronous hook below builds a
            // `Response`.
            const reply = answer(request.url);
            if (!reply) return;
            return {
              status: reply.status,
              statusText: reply.status === 200 ? 'OK' : 'Not Found',
              ok: reply.status === 200,
              url: request.url,
              redirected: false,
              headers: new window.Headers({ 'content-type': 'text/javascript' }),
              body: Buffer.from(reply.body),
            };
          },
          async beforeAsyncRequest({ request, window }) {
            const reply = answer(request.url);
            if (reply) return new window.Response(reply.body, { status: reply.status });
          },
        },
      },
    },
  });
  const page = browser.newPage();
  // Set before navigation, so the page's scripts already see this width on their first run.
  page.setViewport({ width, height: 844 });
  await page.goto(PAGE_URL + search);
  // Also waits for timers, which the fake SDK needs: it calls `onready` from a `setTimeout`.
  await page.waitUntilComplete();
  return { page, requested };
}

/**
 * The inline size on the root element in pixels; `NaN` if the page set none, which fails the
 * comparisons.
 */
function rootFontSize(page: BrowserPage): number {
  return parseFloat(page.mainFrame.document.documentElement.style.fontSize);
}

function logoStyle(page: BrowserPage): { width: string; height: string } {
  const logo = page.mainFrame.document.querySelector('.logo');
  if (!logo) throw new Error('the page has no logo');
  return page.mainFrame.window.getComputedStyle(logo);
}

// The settings test opens no browser, hence the optional call.
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

describe('download landing page', () => {
  it('has settings of the shapes the service takes', () => {
    expect(sampleSettings.appKey).toMatch(/^[a-z0-9]{7}$/);
    expect(sampleSettings.bannerId).toMatch(/^[a-z0-9]{10}$/);
    expect(sampleSettings.bannerScript).not.toBe('');
    expect(sampleSettings.sdkScript).not.toBe('');
  });

  // The second row has an escaped `&`: `x=1%262` must arrive as the one value `1&2`, not be split
  // into two fields. The last row expects an empty object when there is no query.
  it.each([
    ['?a=7&b=2&goodType=1&goodsId=42', { a: '7', b: '2', goodType: '1', goodsId: '42' }],
    ['?a=7&b=2&channel=%E5%BE%AE%E4%BF%A1&x=1%262', { a: '7', b: '2', channel: '微信', x: '1&2' }],
    ['', {}],
  ])('hands the query %j over unchanged and asks to open or install once', async (search, fields) => {
    const { page } = await visit(search, 'up');
    const sdk = (page.mainFrame.window as PageWindow).sdk as SdkLog;
    expect(sdk.created).toHaveLength(1);
    expect(sdk.created[0].appKey).toBe(sampleSettings.appKey);
    // The very object the service parsed, not a copy the page made of the query.
    expect(sdk.created[0].data).toBe(sdk.parsed[0]);
    expect(sdk.created[0].data).toEqual(fields);
    // The fake fires `onready` twice, so a count of 1 shows that the page acts on the first call
    // only.
    expect(sdk.wakeups).toBe(1);
  });

  it('loads the banner script with the banner id as xid', async () => {
    const { page, requested } = await visit('', 'up');
    expect(requested).toContain(`${sampleSettings.bannerScript}?xid=${sampleSettings.bannerId}`);
    expect((page.mainFrame.window as PageWindow).bannerLoaded).toBe(true);
  });

  it('loads the sample stand-ins without integrity hashes, as its settings give none', async () => {
    const { page } = await visit('', 'up');
    // Inline scripts have no `src`; the empty fallback keeps them out of the match.
    const scripts = [...page.mainFrame.document.querySelectorAll('script')].filter((s) =>
      /sample-attribution/.test(s.getAttribute('src') ?? ''),
    );
    expect(scripts).toHaveLength(2);
    for (const script of scripts) expect(script.hasAttribute('integrity')).toBe(false);
  });

  it('gives each outside script the integrity hash its settings name, fetched without cookies', async () => {
    const sdkHash = 'sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC';
    // Two hashes in one setting: the attribute must carry the whole list, space included.
    const bannerHash = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU= sha512-AAAA';
    const { page } = await visit('', 'up', 390, {
      ...sampleSettings,
      sdkIntegrity: sdkHash,
      bannerIntegrity: bannerHash,
    });
    const doc = page.mainFrame.document;
    const sdk = doc.querySelector(`script[src="${sampleSettings.sdkScript}"]`);
    // Matched by prefix because the banner id follows `?xid=`.
    const banner = doc.querySelector(`script[src^="${sampleSettings.bannerScript}?xid="]`);
    expect(sdk?.getAttribute('integrity')).toBe(sdkHash);
    expect(sdk?.getAttribute('crossorigin')).toBe('anonymous');
    expect(banner?.getAttribute('integrity')).toBe(bannerHash);
    expect(banner?.getAttribute('crossorigin')).toBe('anonymous');
  });

  // In turn: an algorithm that integrity metadata doesn't support, an algorithm without a value, a
  // value with characters outside base64, and a plain word.
  it.each(['md5-abc', 'sha384', 'sha384-not base64!', 'anything'])(
    'loads no script whose integrity setting is no hash (%s), as a browser would run it unchecked',
    async (hash) => {
      const { page, requested } = await visit('', 'up', 390, { ...sampleSettings, sdkIntegrity: hash });
      expect(requested).not.toContain(sampleSettings.sdkScript);
      expect((page.mainFrame.window as PageWindow).sdk).toBeUndefined();
      // The banner has no hash set and loads as before.
      expect((page.mainFrame.window as PageWindow).bannerLoaded).toBe(true);
    },
  );

  it('shows only the logo, with an empty title, when the service cannot be reached', async () => {
    const { page } = await visit('?a=7&b=2', 'down');
    const doc = page.mainFrame.document;
    expect((page.mainFrame.window as PageWindow).sdk).toBeUndefined();
    expect(doc.title).toBe('');
    // Script elements are left out, since the claim is about what a visitor sees.
    const shown = [...doc.body.children].filter((el) => el.tagName !== 'SCRIPT');
    expect(shown.map((el) => el.outerHTML)).toEqual(['<img class="logo" src="./xiazai.png" alt="">']);
    expect(rootFontSize(page)).toBeCloseTo(390 / 7.5, 3);
  });

  it('keeps the unit at a 7.5th of the width, and the logo 2 units square, when the phone turns', async () => {
    const { page } = await visit('', 'down', 390);
    for (const width of [390, 844, 390]) {
      // 1234 is 390 + 844, so the height is always the other side of the same phone. Nothing is
      // awaited afterwards: the page must have resized its unit by the time this returns.
      page.setViewport({ width, height: 1234 - width });
      expect(rootFontSize(page)).toBeCloseTo(width / 7.5, 3);
      const logo = logoStyle(page);
      // At width 390 the unit is 390 / 7.5 = 52 px and the logo 104 px, and 104 / 390 equals 2 /
      // 7.5.
      expect(parseFloat(logo.width) / width).toBeCloseTo(2 / 7.5, 3);
      expect(logo.height).toBe(logo.width);
    }
  });
});
