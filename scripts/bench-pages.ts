import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.ts';
import { signInSampleUser } from './benchSignIn.ts';

// The push of each page from the page that opens it, on a slowed phone (390 x 844, DPR 2, CPU 4x):
// tap -> the page drawn (its first frame with the page's own content or loading state on screen),
// tap -> its main content painted (Element Timing), and the layout shift from its first frame until it
// settles. BENCH_PAGES=name,name picks cases; BENCH_RUNS runs each; exits non-zero over budget.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT_DIR = process.env.OUT_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 4198);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3198);
const ONLY = process.env.BENCH_PAGES?.split(',').filter(Boolean);
const BASE = `http://127.0.0.1:${PORT}/`;
const DRAWN_BUDGET = 200;
const SHIFT_BUDGET = 0.01;
const r = (path: string) => `[data-route="${path}"]`;

interface Case {
  name: string;
  /** the page pushed */
  route: string;
  /** the address of the page that opens it (opened over the home) */
  opener: string;
  /** what is tapped on the opener, or a push made by the app's own $Jump */
  tap: string | { jump: string };
  /** the element whose paint means the content is there */
  content: string;
  /** steps on the opener before the tap */
  prepare?: (page: Page) => Promise<void>;
}

const HOME = r('pages/index/index');
const PERSONAL = r('pages/personal/personal');

const CASES: Case[] = [
  {
    name: 'goodDetail1',
    route: 'pages/goods/goodDetail1',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="hot-item"]`,
    content: '[data-testid="goods-price"]',
  },
  {
    name: 'seckill',
    route: 'pages/index/seckill/seckill',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="seckill-band"] .home__more`,
    content: '[data-testid="seckill-row"]',
  },
  {
    name: 'group',
    route: 'pages/index/seckill/group',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="group-band"] .home__more`,
    content: '[data-testid="group-row"]',
  },
  {
    name: 'goodDetail3',
    route: 'pages/goods/goodDetail3',
    opener: 'pages/index/seckill/seckill',
    tap: `${r('pages/index/seckill/seckill')} [data-testid="seckill-row"]`,
    content: '[data-testid="price-block"]',
  },
  {
    name: 'goodDetail4',
    route: 'pages/goods/goodDetail4',
    opener: 'pages/index/seckill/group',
    tap: `${r('pages/index/seckill/group')} [data-testid="group-row"]`,
    content: '[data-testid="goods-name"]',
  },
  {
    name: 'free',
    route: 'pages/index/free/free',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="grid-entry"]`,
    content: '[data-testid="free-card"]',
  },
  {
    name: 'goodDetail2',
    route: 'pages/goods/goodDetail2',
    opener: 'pages/index/free/free',
    tap: `${r('pages/index/free/free')} [data-testid="free-card"]:has-text("结婚纪念相册")`,
    content: '[data-testid="name-block"]',
    prepare: async (page) => {
      await page.locator(r('pages/index/free/free')).getByRole('tab', { name: '结婚礼品' }).click();
    },
  },
  {
    name: 'shopDet',
    route: 'pages/shopDet',
    opener: 'pages/index/index',
    tap: { jump: '/pages/shopDet?type=1&goodsId=1' },
    content: '[data-testid="price-block"]',
  },
  {
    name: 'classify',
    route: 'pages/classify/classify',
    opener: 'pages/index/index',
    tap: '[data-testid="tabbar"] >> text=分类',
    content: '[data-testid="cate-entry"]',
  },
  {
    name: 'classList',
    route: 'pages/index/classList',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="grid-entry"]:nth-child(5)`,
    content: '[data-testid="list-goods"]',
  },
  {
    name: 'search',
    route: 'pages/index/search',
    opener: 'pages/index/index',
    tap: `${HOME} [data-testid="home-search"]`,
    content: '[data-testid="search-go"]',
  },
  {
    name: 'orderRefund',
    route: 'pages/personal/order/orderRefund',
    opener: 'pages/personal/personal',
    tap: `${PERSONAL} [data-testid="order-shortcut"][data-text="售后服务"]`,
    content: '[data-testid="centre-card"]',
  },
  {
    name: 'refund',
    route: 'pages/personal/order/refund',
    opener: 'pages/index/index',
    tap: { jump: '/pages/personal/order/refund?sn=1&type=1' },
    content: '[data-testid="refund-reason"]',
  },
  {
    name: 'returnShop',
    route: 'pages/personal/order/returnShop',
    opener: 'pages/index/index',
    tap: { jump: '/pages/personal/order/returnShop?sn=1&type=1' },
    content: '[data-testid="return-reason"]',
  },
  {
    name: 'afterDetail',
    route: 'pages/personal/afterDetail',
    opener: 'pages/personal/order/orderRefund?ix=1&type=0',
    tap: `${r('pages/personal/order/orderRefund')} [data-testid="centre-line"]`,
    prepare: async (page) => {
      await page
        .locator(r('pages/personal/order/orderRefund'))
        .locator('.van-tab', { hasText: '申请记录' })
        .click();
      await page.waitForTimeout(1500);
    },
    content: '[data-testid="rec-status"]',
  },
];

// ---------- processes ----------

const children = new Set<ChildProcess>();
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}
function kill(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}
process.on('exit', () => {
  for (const c of children) kill(c, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => process.exit(130));

async function waitForServer(url: string, ms = 30000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((res) => setTimeout(res, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

// ---------- in the page ----------

// Before the app's code: watches each frame after a tap (or a programmatic push) for the target page's
// own content on screen, tags the content element for Element Timing, and keeps layout shifts.
const OBSERVE = `(() => {
  const b = (window.__pb = { shifts: [], element: [], start: undefined, drawn: undefined, target: '', content: '' });
  const visible = (root) => {
    if (!root || root.offsetParent === null && getComputedStyle(root).position !== 'fixed') return false;
    const body = root.querySelector('.shell-page__scroll') || root;
    for (const el of body.querySelectorAll('*')) {
      const rect = el.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight) return true;
    }
    return false;
  };
  const watch = () => {
    const frame = () => {
      if (b.drawn !== undefined) return;
      const root = document.querySelector('[data-route="' + b.target + '"]');
      if (root && getComputedStyle(root).display !== 'none' && visible(root)) {
        // The frame is painted once this rendering step is over: the next task.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { b.drawn = performance.now(); };
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  b.begin = (t) => { b.start = t; b.drawn = undefined; b.element = []; b.shifts = []; watch(); };
  addEventListener('touchstart', (e) => { if (b.target && b.start === undefined) b.begin(e.timeStamp); }, { capture: true });
  new MutationObserver((records) => {
    if (!b.content) return;
    for (const rec of records)
      for (const node of rec.addedNodes) {
        if (node.nodeType !== 1) continue;
        const sel = '[data-route="' + b.target + '"] ' + b.content;
        for (const el of [node, ...node.querySelectorAll('*')]) {
          if (el.matches(sel) && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'content');
          else if (el.matches(sel + ' *') && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'content');
        }
      }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      if (r.width * r.height > 0) b.element.push({ id: e.identifier, t: e.renderTime || e.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.shifts.push({ t: e.startTime, v: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

const SETTLE = `(quiet) => new Promise((resolve) => {
  let last = performance.now();
  const mark = () => { last = performance.now(); };
  const mo = new MutationObserver(mark);
  mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const po = new PerformanceObserver(mark);
  po.observe({ type: 'resource' });
  const started = performance.now();
  const check = () => {
    if (performance.now() - last >= quiet || performance.now() - started > 8000) {
      mo.disconnect(); po.disconnect(); resolve(performance.now());
    } else setTimeout(check, 50);
  };
  check();
})`;

function signIn(): Promise<string> {
  return signInSampleUser(BASE);
}

interface One {
  drawn: number;
  content: number;
  shift: number;
}

async function oneRun(browser: Browser, token: string, c: Case): Promise<One> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      `localStorage.setItem('corvale:token', ${JSON.stringify(JSON.stringify({ v: token }))});`,
    );
    await page.addInitScript(OBSERVE);
    await page.goto(BASE + c.opener);
    const openerRoute = c.opener.split('?')[0];
    await page.locator(r(openerRoute)).waitFor({ state: 'visible', timeout: 15000 });
    if (typeof c.tap === 'string') await page.locator(c.tap).first().waitFor({ timeout: 15000 });
    await c.prepare?.(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The opener settled, its idle-time preloads done.
    await page.evaluate(`(${SETTLE})(1000)`);
    await page.evaluate(
      `window.__pb.target = ${JSON.stringify(c.route)}; window.__pb.content = ${JSON.stringify(c.content)};`,
    );
    if (typeof c.tap === 'string') {
      const target = page.locator(c.tap).first();
      await target.scrollIntoViewIfNeeded();
      await page.evaluate(`(${SETTLE})(300)`);
      await target.tap();
    } else {
      await page.evaluate(`(() => { const b = window.__pb; b.begin(performance.now());
        document.querySelector('#app').__vue_app__.config.globalProperties.$Jump(${JSON.stringify(c.tap.jump)}); })()`);
    }
    const until = Date.now() + 15000;
    let state: { start?: number; drawn?: number; element: Array<{ id: string; t: number }> };
    for (;;) {
      state = (await page.evaluate('window.__pb')) as typeof state;
      if (state.drawn !== undefined && state.element.some((e) => e.id === 'content')) break;
      if (Date.now() > until) throw new Error(`${c.name}: not drawn (${state.drawn}) or no content`);
      await page.waitForTimeout(50);
    }
    await page.evaluate(`(${SETTLE})(700)`);
    const end = (await page.evaluate('window.__pb')) as typeof state & {
      shifts: Array<{ t: number; v: number }>;
    };
    const start = end.start as number;
    const drawn = end.drawn as number;
    const content = Math.min(...end.element.filter((e) => e.id === 'content').map((e) => e.t));
    // Every shift after the page's first frame: arrivals after the push are not caused by the tap.
    const shift = end.shifts.filter((s) => s.t >= drawn).reduce((a, s) => a + s.v, 0);
    return { drawn: drawn - start, content: content - start, shift };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main(): Promise<void> {
  if (process.env.BENCH_NO_BUILD !== '1') {
    const build = run('npx', ['vite', 'build'], { OUT_DIR });
    const code = await new Promise<number | null>((res) => build.once('exit', res));
    if (code !== 0) throw new Error('build failed');
  }
  const server = run('npx', ['tsx', 'scripts/serve.ts'], {
    OUT_DIR,
    PREVIEW_PORT: String(PORT),
    SAMPLE_API_PORT: String(API_PORT),
  });
  let browser: Browser | undefined;
  const over: string[] = [];
  try {
    await waitForServer(BASE);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const token = await signIn();
    console.info(`over ${RUNS} runs, CPU 4x, 390x844 DPR 2: median (range)`);
    console.info(
      `  ${'page'.padEnd(14)} ${'tap → drawn'.padEnd(20)} ${'tap → content'.padEnd(20)} shift after drawn`,
    );
    for (const c of CASES.filter((x) => !ONLY || ONLY.includes(x.name))) {
      const runs: One[] = [];
      try {
        for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, token, c));
      } catch (e) {
        console.info(`  ${c.name.padEnd(14)} failed: ${e instanceof Error ? e.message.split('\n')[0] : e}`);
        over.push(c.name);
        continue;
      }
      const fig = (k: keyof One) => {
        const v = runs.map((x) => x[k]);
        return k === 'shift'
          ? `${median(v).toFixed(3)} (max ${Math.max(...v).toFixed(3)})`
          : `${Math.round(median(v))} (${Math.round(Math.min(...v))}-${Math.round(Math.max(...v))})`;
      };
      const drawn = median(runs.map((x) => x.drawn));
      const shift = median(runs.map((x) => x.shift));
      const bad = drawn > DRAWN_BUDGET || shift > SHIFT_BUDGET;
      if (bad) over.push(c.name);
      console.info(
        `  ${c.name.padEnd(14)} ${fig('drawn').padEnd(20)} ${fig('content').padEnd(20)} ${fig('shift')}${bad ? '  OVER' : ''}`,
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    kill(server, 'SIGTERM');
    await new Promise((res) => setTimeout(res, 500));
    kill(server, 'SIGKILL');
  }
  if (over.length) {
    console.error(`\nover budget (drawn ${DRAWN_BUDGET} ms, shift ${SHIFT_BUDGET}): ${over.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
