import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.ts';
import { startPageFiles } from './size-report.ts';

// Speed on a slowed phone: the production build with the sample API, headless Chromium at a phone
// viewport with the CPU slowed four times. Medians over RUNS cold runs.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const OUT_DIR = process.env.OUT_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 4197);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3197);
const BASE = `http://127.0.0.1:${PORT}/`;

interface Run {
  startPicture: number;
  homeGoods: number;
  goodsDetail: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function waitForServer(url: string, ms = 30000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

// In the page: the time (performance.now) at which every picture of the shown page that sits on the first
// screen has loaded and a frame after it has been painted. Kept as text: the runner's compiled helpers
// do not exist in the page.
const PAINTED = `(selector) => new Promise((resolve) => {
  const check = () => {
    const root = [...document.querySelectorAll(selector)].find((el) => el.offsetParent !== null);
    const imgs = root ? [...root.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.width > 0;
    }) : [];
    if (imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)) {
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    } else setTimeout(check, 10);
  };
  check();
})`;

const paintedWhen = (page: Page, selector: string): Promise<number> =>
  page.evaluate(`(${PAINTED})(${JSON.stringify(selector)})`) as Promise<number>;

// The sample user, signed in through the sample API, so the home tab takes taps.
async function signIn(): Promise<string> {
  const post = async (path: string, body: Record<string, string>) =>
    (await (
      await fetch(`${BASE}api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { data?: { access_token?: string } };
  const mobile = '13800138000';
  await post('users/send_sms_code', { mobile });
  const reply = await post('login/mobileLogin', {
    mobile,
    sms_code: process.env.SAMPLE_SMS_CODE ?? '123456',
  });
  const token = reply.data?.access_token;
  if (!token) throw new Error('the sample user could not sign in');
  return token;
}

async function oneRun(page: Page, token: string): Promise<Run> {
  await page.addInitScript(
    `localStorage.setItem('corvale:token', ${JSON.stringify(JSON.stringify({ v: token }))});`,
  );
  // Marks the moment the home tab's page appears (the switch from the start page).
  // The tap's own moment in the page, not the test runner's, which waits for the element first.
  await page.addInitScript(
    `addEventListener('touchstart', () => { window.__tapped = performance.now(); }, { capture: true });`,
  );
  await page.addInitScript(`new MutationObserver(() => {
    if (window.__homeShown === undefined && document.querySelector('[data-route="pages/index/index"]'))
      window.__homeShown = performance.now();
  }).observe(document, { childList: true, subtree: true });`);
  await page.goto(BASE);
  const startPicture = await paintedWhen(page, '[data-route="pages/start/start"]');
  const homePainted = await paintedWhen(page, '[data-route="pages/index/index"]');
  const homeShown = (await page.evaluate('window.__homeShown')) as number;
  // Let the home tab settle (its other replies), then tap the first hot goods.
  await page.waitForTimeout(800);
  const goods = page.locator('[data-route="pages/index/index"] [data-testid="hot-goods"] img').nth(1);
  await goods.scrollIntoViewIfNeeded();
  await goods.tap();
  const detailPainted = await paintedWhen(page, '[data-route="pages/goods/goodDetail1"]');
  const tapped = (await page.evaluate('window.__tapped')) as number;
  return { startPicture, homeGoods: homePainted - homeShown, goodsDetail: detailPainted - tapped };
}

function gzipKb(files: Iterable<string>): number {
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(OUT_DIR, f)), { level: 9 }).length;
  return bytes / 1024;
}

function sizes(): string[] {
  const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry) as string;
  const lines: string[] = [];
  const report = (name: string, roots: string[]) => {
    const { js, css } = startPageFiles(manifest, roots);
    lines.push(`${name}: JS ${gzipKb(js).toFixed(1)} KB gzip, CSS ${gzipKb(css).toFixed(1)} KB gzip`);
  };
  report('start page loads', [entry, 'src/pages/start/start.vue']);
  report('start page + home tab load', [entry, 'src/pages/start/start.vue', 'src/pages/index/index.vue']);
  return lines;
}

async function main(): Promise<void> {
  const build = spawn('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, OUT_DIR } });
  await new Promise<void>((res, rej) =>
    build.on('exit', (c) => (c === 0 ? res() : rej(new Error('build failed')))),
  );
  let server: ChildProcess | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    server = spawn('npx', ['tsx', 'scripts/serve.ts'], {
      stdio: 'ignore',
      env: { ...process.env, OUT_DIR, PREVIEW_PORT: String(PORT), SAMPLE_API_PORT: String(API_PORT) },
    });
    await waitForServer(BASE);
    const token = await signIn();
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        userAgent:
          'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      runs.push(await oneRun(page, token));
      await context.close();
    }
    const ms = (pick: (r: Run) => number) => `${Math.round(median(runs.map(pick)))} ms`;
    console.info(`\nmedians over ${RUNS} runs, CPU slowed 4x, 390x844:`);
    console.info(`  navigation → start picture painted:       ${ms((r) => r.startPicture)}`);
    console.info(`  switch to home tab → first goods painted: ${ms((r) => r.homeGoods)}`);
    console.info(`  tap on a goods → detail page painted:     ${ms((r) => r.goodsDetail)}`);
    for (const line of sizes()) console.info(`  ${line}`);
  } finally {
    await browser.close();
    server?.kill();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
