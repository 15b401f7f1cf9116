/*
 * Builds the app, serves it from a child process and loads it in one browser, with a fresh context
 * for each run. Scripts injected before the page's own code collect paint, layout-shift and
 * long-task entries in `window.__bench`; the runner polls copies of that store and subtracts
 * timestamps taken on the page's own clock. Each run returns one number per key of `figures`,
 * which `main` appends to that figure's `values` and reduces to a median for the report. Order
 * matters: the port must be free, the build done and the server answering before the sign-in, and
 * the home figures are read before the tap that opens the detail page.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from './chromium.ts';
import { START_BUDGET_KB, startPageFiles } from './size-report.ts';
import { signInSampleUser } from './benchSignIn.ts';

// Speed on a slowed phone: the production build with the sample API, headless Chromium at a phone
// viewport (390 x 844, DPR 2) with the CPU slowed four times, BENCH_RUNS cold runs. Each figure is timed
// to the paint of the element it names (the Element Timing API), never to a guess. Exits non-zero when a
// median is over its budget. BENCH_TRACE=file.json writes a performance trace of the first run's push.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Shared by the build, the server and the size report, so all three work on the same folder.
 */
const OUT_DIR = process.env.OUT_DIR ?? 'dist';
const PORT = Number(process.env.BENCH_PORT ?? 4197);
/**
 * Only handed on to the server process; the runner itself talks to `PORT`.
 */
const API_PORT = Number(process.env.BENCH_API_PORT ?? 3197);
const TRACE = process.env.BENCH_TRACE;
// BENCH_DEBUG=1 prints each run's long tasks and picture loads, relative to the moment they are timed from.
const DEBUG = process.env.BENCH_DEBUG === '1';
const BASE = `http://127.0.0.1:${PORT}/`;
/**
 * These selectors are pasted between single quotes in the scripts sent to the page, so they must
 * keep double quotes inside; a single quote would end the string there and break the whole script.
 */
const HOME = '[data-route="pages/index/index"]';
const DETAIL = '[data-route="pages/goods/goodDetail1"]';
const START = '[data-route="pages/start/start"]';

/**
 * A figure without a `budget` is printed but can't fail the bench. `values` gains one entry per
 * completed run.
 */
interface Figure {
  name: string;
  unit: 'ms' | '' | 'KB';
  budget?: number;
  values: number[];
}

/**
 * `satisfies` checks each entry against `Figure` but keeps the exact keys, which `FigureKey`
 * needs.
 */
const figures = {
  startPicture: {
    name: 'navigation → start picture painted',
    unit: 'ms',
    budget: 600,
    values: [] as number[],
  },
  homeCard: {
    name: 'switch to home → first goods card painted',
    unit: 'ms',
    budget: 400,
    values: [] as number[],
  },
  homeLcp: { name: 'switch to home → largest home element painted', unit: 'ms', values: [] as number[] },
  homeCls: {
    name: 'home layout shift, switch until settled',
    unit: '',
    budget: 0.05,
    values: [] as number[],
  },
  homeTask: {
    name: 'longest task, switch to home until settled',
    unit: 'ms',
    budget: 50,
    values: [] as number[],
  },
  detail: {
    name: 'tap on a goods → detail title and price painted',
    unit: 'ms',
    budget: 200,
    values: [] as number[],
  },
  detailPicture: {
    name: 'tap on a goods → first carousel picture painted',
    unit: 'ms',
    budget: 160,
    values: [] as number[],
  },
  detailTask: {
    name: "longest task after the push's own, until settled",
    unit: 'ms',
    budget: 50,
    values: [] as number[],
  },
} satisfies Record<string, Figure>;

/**
 * Ties `oneRun` to the table: a figure added above doesn't compile until `oneRun` returns a number
 * for it.
 */
type FigureKey = keyof typeof figures;

// ---------- processes: every child runs in its own process group, and every group is stopped ----------

const children = new Set<ChildProcess>();

/**
 * `detached` makes the child the leader of a new process group, so its negated pid reaches
 * whatever it starts in turn, such as the server behind `npx`. It also means Ctrl-C in the
 * terminal doesn't reach the child directly, hence the `children` set and the handlers below.
 * `quiet` drops standard output but keeps the child's errors visible.
 */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv, quiet = false): ChildProcess {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    detached: true,
  });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  // The pid is undefined when the process could not be spawned, and then there is no group to
  // signal.
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function groupAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests whether the group can be signalled, and throws when
    // no such group is left.
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops a child's whole group: TERM, then KILL for what is still there after a grace period. */
async function stop(child: ChildProcess): Promise<void> {
  const pid = child.pid;
  if (pid === undefined) return;
  killGroup(child, 'SIGTERM');
  const until = Date.now() + 3000;
  // Watches the group and not the child's own exit, since the leader can be gone while a process
  // it started still holds the port. It looks every 50 ms for up to 3 seconds.
  while (groupAlive(pid) && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
  if (groupAlive(pid)) killGroup(child, 'SIGKILL');
  children.delete(child);
}

// Whatever happens (an error, Ctrl-C, a kill), no server is left behind for the next run to measure.
process.on('exit', () => {
  // An exit handler can't wait for anything asynchronous, so there is no grace period here: KILL
  // goes out at once.
  for (const child of children) killGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  // Without a handler these signals would end the process with no `exit` event, and the groups
  // would stay alive. Calling `process.exit` is what runs the cleanup above.
  process.once(signal, () => {
    console.error(`\nbench stopped by ${signal}`);
    process.exit(130);
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    // The `exit` event is not repeated for late listeners, so a child that has already ended must
    // be answered from its stored code.
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

/**
 * Any HTTP reply counts, even an error status, because the question is whether the port is taken.
 * A refused connection or a second without a reply gives false.
 */
async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Stricter than `answers`: only a successful status ends the wait. It tries again every 200 ms
 * until `ms` has passed.
 */
async function waitForServer(url: string, server: ChildProcess, ms = 30000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // Kept outside the `try` below, whose `catch` would swallow the error and keep polling a dead
    // server until the time ran out.
    if (server.exitCode !== null) throw new Error('the preview server stopped while starting');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

// ---------- in the page ----------

// Installed before the app's code: tags the elements the figures name with `elementtiming` as they are
// inserted (a mutation observer runs before the next paint), and keeps every element-timing and
// layout-shift entry. Kept as text: the runner's compiled helpers do not exist in the page.
const OBSERVE = `(() => {
  const bench = (window.__bench = { element: [], shifts: [], long: [], tapped: undefined, clicked: undefined });
  const TAGS = [
    ['${START} img', 'start-img'],
    ['${HOME} img', 'home-img'],
    ['${HOME} [data-testid="goods-price"]', 'home-price'],
    ['${HOME} *', 'home-text'],
    ['${DETAIL} [data-testid="goods-name"]', 'detail-name'],
    ['${DETAIL} [data-testid="goods-price"]', 'detail-price'],
    ['${DETAIL} [data-testid="goods-carousel"] img', 'detail-img'],
  ];
  let n = 0;
  const hasOwnText = (el) => [...el.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim());
  const tag = (el) => {
    if (el.hasAttribute('elementtiming')) return;
    for (const [selector, kind] of TAGS) {
      if (!el.matches(selector) || (kind === 'home-text' && !hasOwnText(el))) continue;
      el.setAttribute('elementtiming', kind + ':' + n++);
      return;
    }
  };
  // Only what was added: the observer's own cost stays out of the figures.
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue;
        tag(node);
        for (const el of node.querySelectorAll('*')) tag(el);
      }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const r = e.intersectionRect;
      bench.element.push({ id: e.identifier, t: e.renderTime || e.loadTime, area: r.width * r.height });
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) bench.shifts.push({ t: e.startTime, v: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.long.push({ t: e.startTime, d: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('touchstart', (e) => { bench.tapped = e.timeStamp; }, { capture: true });
  // The push runs in the task of the tap's click.
  addEventListener('click', () => { bench.clicked = performance.now(); }, { capture: true });
})();`;

/**
 * One element-timing entry. `id` is the kind and a running number, such as `home-price:12`; the
 * first matching selector decides the kind, so a price on the home is never tagged `home-text`.
 * `t` is the render time, or the load time when that is 0, and `area` counts only the part of the
 * element inside the viewport.
 */
interface Timing {
  id: string;
  t: number;
  area: number;
}

/**
 * A copy of the page's store at one moment. All its times count from the start of the page's
 * navigation, so they can be subtracted from each other but not compared with the runner's
 * `Date.now()`.
 */
interface BenchState {
  element: Timing[];
  shifts: Array<{ t: number; v: number }>;
  long: Array<{ t: number; d: number }>;
  /**
   * Time stamp of the latest `touchstart`, the zero point of the detail figures.
   */
  tapped?: number;
  /** when the tap's click was handled: the push's own task holds this moment */
  clicked?: number;
  /**
   * Undefined until the app has recorded its own performance entry for the switch.
   */
  switched?: number;
  /** elementtiming ids of the first goods card's picture and price, once it is in the page */
  card?: { img?: string | null; price?: string | null } | null;
}

// The first goods card of the home in page order: its picture and its price, each painted on screen.
const FIRST_CARD = `(() => {
  const card = document.querySelector(
    ['seckill-goods', 'group-goods', 'hot-item'].map((t) => '${HOME} [data-testid="' + t + '"]').join(',')
  );
  if (!card) return null;
  const img = card.querySelector('img');
  const price = card.querySelector('[data-testid="goods-price"]');
  return { img: img?.getAttribute('elementtiming'), price: price?.getAttribute('elementtiming') };
})()`;

/**
 * Everything is read in a single evaluation, so the card's ids and the entries belong to the same
 * moment. The card is looked up anew each time, as it may not be in the page yet.
 */
async function benchState(page: Page): Promise<BenchState> {
  return (await page.evaluate(`({
    ...window.__bench,
    switched: performance.getEntriesByName('corvale:switch-home')[0]?.startTime,
    card: ${FIRST_CARD},
  })`)) as BenchState;
}

/** Polls the page's entries until `pick` finds its figure, or fails with what was missing. */
async function waitFor<T>(
  page: Page,
  what: string,
  pick: (s: BenchState) => T | undefined,
  ms = 15000,
): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const found = pick(await benchState(page));
    // Only undefined means "not yet"; a figure of 0 is a valid result and ends the wait.
    if (found !== undefined) return found;
    // Tested after the pick, so the page is read at least once and once more after the last pause.
    if (Date.now() > until) throw new Error(`${what} was not painted within ${ms} ms`);
    await page.waitForTimeout(50);
  }
}

/**
 * Finds the entry of one exact element. An entry with no visible area or no time is passed over,
 * since it gives no moment at which the element was seen.
 */
const onScreen = (s: BenchState, id: string): Timing | undefined =>
  s.element.find((e) => e.id === id && e.area > 0 && e.t > 0);

/** The long tasks that ran (even in part) between `from` and `until`. */
const longTasks = (s: BenchState, from: number, until: number) =>
  s.long.filter((l) => l.t + l.d > from && l.t < until);

/** The longest of them, 0 when none was long. */
const longest = (tasks: Array<{ d: number }>): number => Math.max(0, ...tasks.map((l) => l.d));

/** The long task the push ran in (the one holding the tap's click), if it was long. */
const pushTask = (s: BenchState) =>
  s.clicked === undefined ? undefined : s.long.find((l) => l.t <= s.clicked! && s.clicked! <= l.t + l.d);

/** Waits until the page has had no mutation, shift or network request for `quiet` ms. */
const SETTLE = `(quiet) => new Promise((resolve) => {
  let last = performance.now();
  const mark = () => { last = performance.now(); };
  const mo = new MutationObserver(mark);
  mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const po = new PerformanceObserver(mark);
  po.observe({ type: 'resource' });
  const ls = new PerformanceObserver(mark);
  ls.observe({ type: 'layout-shift' });
  const started = performance.now();
  const check = () => {
    if (performance.now() - last >= quiet || performance.now() - started > 8000) {
      mo.disconnect(); po.disconnect(); ls.disconnect();
      resolve(performance.now());
    } else setTimeout(check, 50);
  };
  check();
})`;

// ---------- one run ----------

function signIn(): Promise<string> {
  return signInSampleUser(BASE);
}

/**
 * One cold run: the new context starts with no cache or storage from earlier runs. The page must
 * stay the same document from start to detail, because a reload would restart its clock and empty
 * `window.__bench`.
 */
async function oneRun(browser: Browser, token: string, trace: boolean): Promise<Record<FigureKey, number>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so that loading and starting the app are slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Stored before the app's code runs, so it finds the token at its first start. The inner
    // `stringify` makes the stored text, the outer one turns that text into a script literal: for
    // a token abc the storage holds {"v":"abc"}.
    await page.addInitScript(
      `localStorage.setItem('corvale:token', ${JSON.stringify(JSON.stringify({ v: token }))});`,
    );
    await page.addInitScript(OBSERVE);
    await page.goto(BASE);

    const startImg = await waitFor(page, 'the start picture', (s) =>
      s.element.find((e) => e.id.startsWith('start-img:') && e.area > 0 && e.t > 0),
    );
    // Nothing here triggers the switch; the app leaves the start page by itself and the run waits
    // for its mark.
    const switched = await waitFor(page, 'the switch to the home tab', (s) => s.switched);
    // The later of the two paints counts. With the switch at 1100, the price at 1380 and the
    // picture at 1450, the pick gives 1450 and `homeCard` becomes 350 ms, within its 400.
    const cardPainted = await waitFor(page, 'the first goods card of the home (picture and price)', (s) => {
      const img = s.card?.img ? onScreen(s, s.card.img) : undefined;
      const price = s.card?.price ? onScreen(s, s.card.price) : undefined;
      return img && price ? Math.max(img.t, price.t) : undefined;
    });
    // Returns the page's time once 700 ms have passed without activity, or after about 8 seconds
    // if the page never goes quiet. That time closes the window for the home's shifts and long
    // tasks.
    const settled = (await page.evaluate(`(${SETTLE})(700)`)) as number;
    // Taken before the scroll and the tap, so nothing those cause can enter the home figures.
    const state = await benchState(page);
    // A plain sum over the whole window. Shifts soon after user input were already left out when
    // the entries were collected.
    const cls = state.shifts.filter((s) => s.t >= switched && s.t <= settled).reduce((a, s) => a + s.v, 0);
    // The home's own largest contentful paint: the largest of its pictures and texts on screen.
    const homeEntries = state.element.filter(
      (e) => e.id.startsWith('home-') && e.area > 0 && e.t >= switched,
    );
    // Of equal areas the earlier entry stays, because only a strictly larger one replaces it. With
    // no entries the result is undefined and `homeLcp` becomes NaN.
    const largest = homeEntries.reduce<Timing | undefined>(
      (a, e) => (!a || e.area > a.area ? e : a),
      undefined,
    );

    // Tap the first hot goods (it opens the normal detail page).
    const goods = page.locator(`${HOME} [data-testid="hot-item"]`).first();
    // Scrolling can set off loads and paints of its own, so it is done and left to settle before
    // the tap instead of being counted in the detail figures.
    await goods.scrollIntoViewIfNeeded();
    await page.evaluate(`(${SETTLE})(300)`);
    if (trace)
      await browser.startTracing(page, {
        path: TRACE,
        screenshots: true,
        // The sampling profiler's stacks show which functions the time goes into.
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-v8.cpu_profiler',
          'v8.execute',
        ],
      });
    // Sends touch events and then a click: the first sets `tapped`, the second `clicked`. It needs
    // the context's `hasTouch`.
    await goods.tap();
    const detailPainted = await waitFor(page, 'the detail title and price', (s) => {
      const name = s.element.find((e) => e.id.startsWith('detail-name:') && e.area > 0 && e.t > 0);
      const price = s.element.find((e) => e.id.startsWith('detail-price:') && e.area > 0 && e.t > 0);
      return name && price ? Math.max(name.t, price.t) : undefined;
    });
    // The carousel's first picture on screen, whichever element showed it first.
    const picturePainted = await waitFor(page, "the detail carousel's first picture", (s) => {
      const shown = s.element.filter((e) => e.id.startsWith('detail-img:') && e.area > 0 && e.t > 0);
      // The length test is needed because `Math.min` of nothing is Infinity, which `waitFor` would
      // accept as a found figure.
      return shown.length ? Math.min(...shown.map((e) => e.t)) : undefined;
    });
    const detailSettled = (await page.evaluate(`(${SETTLE})(700)`)) as number;
    if (trace) await browser.stopTracing();
    // A new copy is needed: `state` dates from before the tap and holds neither its times nor the
    // detail's entries.
    const after = await benchState(page);
    const tapped = after.tapped;
    if (tapped === undefined) throw new Error('the tap on the goods was not seen');
    if (DEBUG) {
      // Prints each task as start+duration, so 120+80 began 120 ms after `from` and ran for 80.
      // The start is negative for a task already running at `from`.
      const rel = (from: number, until: number) =>
        after.long
          .filter((l) => l.t + l.d > from && l.t < until)
          .map((l) => `${Math.round(l.t - from)}+${Math.round(l.d)}`)
          .join(' ');
      // Requests that began between the switch and the card's paint, as start-end and the last
      // part of the address, both times counted from the switch.
      const loads = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter((r) => r.startTime >= ${switched} && r.startTime < ${cardPainted})
        .map((r) => Math.round(r.startTime - ${switched}) + '-' + Math.round(r.responseEnd - ${switched}) + ' ' + r.name.split('/').pop())`)) as string[];
      const part = (id?: string | null) => {
        const e = after.element.find((x) => x.id === id);
        return e ? `${id} ${Math.round(e.t - switched)} (area ${Math.round(e.area)})` : `${id} -`;
      };
      console.info(`\n  home card parts: ${part(after.card?.img)}, ${part(after.card?.price)}`);
      // Elements painted in the same frame share a render time, so counting them by rounded
      // millisecond shows how the home's paints were spread over frames.
      const frames = new Map<number, number>();
      for (const e of after.element)
        if (e.id.startsWith('home') && e.t >= switched)
          frames.set(Math.round(e.t - switched), (frames.get(Math.round(e.t - switched)) ?? 0) + 1);
      console.info(
        `  home paints (ms: elements): ${[...frames]
          .sort((a, b) => a[0] - b[0])
          .map(([t, n]) => `${t}: ${n}`)
          .join(', ')}`,
      );
      console.info(
        `  home: card ${Math.round(cardPainted - switched)}; long tasks until settled ${rel(switched, settled)}`,
      );
      console.info(`  home loads before the card: ${loads.join(', ')}`);
      const detailLoads = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter((r) => r.startTime >= ${tapped} && r.startTime < ${detailPainted})
        .map((r) => Math.round(r.startTime - ${tapped}) + '-' + Math.round(r.responseEnd - ${tapped}) + ' ' + r.name.split('/').pop())`)) as string[];
      const push = pushTask(after);
      console.info(
        `  detail: ${Math.round(detailPainted - tapped)}, picture ${Math.round(picturePainted - tapped)}; push task ${push ? Math.round(push.d) : '-'}; long tasks until settled ${rel(tapped, detailSettled)}; loads ${detailLoads.join(', ')}`,
      );
    }
    // `startPicture` needs no subtraction, as the page's clock starts with the navigation. The
    // push's own task is left out of `detailTask` by object identity, which works because both
    // lookups read the same `after.long`. If the click at 20 ms falls in a task of 5+120 and
    // another runs 300+60, the figure is 60.
    return {
      startPicture: startImg.t,
      homeCard: cardPainted - switched,
      homeLcp: largest ? largest.t - switched : NaN,
      homeCls: cls,
      homeTask: longest(longTasks(state, switched, settled)),
      detail: detailPainted - tapped,
      detailPicture: picturePainted - tapped,
      detailTask: longest(longTasks(after, tapped, detailSettled).filter((l) => l !== pushTask(after))),
    };
  } finally {
    // Runs on failure as well, so no page is left open to use the slowed processor during later
    // work.
    await context.close();
  }
}

// ---------- report ----------

function median(values: number[]): number {
  // Sorts a copy, so `values` keeps the order of the runs, and compares as numbers because the
  // default sort compares as text. Seven values give the fourth, six the mean of the third and
  // fourth, and none gives NaN.
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Rounds for display only. A median of 400.4 against a budget of 400 prints as 400 ms and is still
 * marked OVER.
 */
function show(value: number, unit: Figure['unit']): string {
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'KB') return `${value.toFixed(1)} KB`;
  return value.toFixed(3);
}

/**
 * Compresses each file on its own and adds up the results; joining them first would give a
 * different, usually smaller, total. A KB here is 1024 bytes.
 */
function gzipKb(files: Iterable<string>): number {
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(OUT_DIR, f)), { level: 9 }).length;
  return bytes / 1024;
}

/**
 * Needs the manifest in `OUT_DIR`, so it can only run once a build is there. The weight covers JS
 * and CSS, not pictures.
 */
function sizes(): { lines: string[]; startKb: number } {
  const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry) as string;
  const lines: string[] = [];
  const report = (name: string, roots: string[]) => {
    const { js, css } = startPageFiles(manifest, roots);
    const [jsKb, cssKb] = [gzipKb(js), gzipKb(css)];
    lines.push(`${name}: JS ${jsKb.toFixed(1)} KB + CSS ${cssKb.toFixed(1)} KB gzip`);
    return jsKb + cssKb;
  };
  // Only this first total is held against the budget; the one with the home tab is just printed.
  const startKb = report('start page loads', [entry, 'src/pages/start/start.vue']);
  report('start page + home tab', [entry, 'src/pages/start/start.vue', 'src/pages/index/index.vue']);
  return { lines, startKb };
}

async function main(): Promise<void> {
  // Another server on this port would answer in place of the one started below, and its pages
  // would be measured instead.
  if (await answers(BASE)) throw new Error(`something already answers at ${BASE}: stop it or set BENCH_PORT`);
  // BENCH_NO_BUILD=1 measures the build already in OUT_DIR (another version's, to compare).
  if (process.env.BENCH_NO_BUILD !== '1') {
    const build = run('npx', ['vite', 'build'], { OUT_DIR }, true);
    // A build ended by a signal has the code null, which also counts as a failure here.
    if ((await exited(build)) !== 0) throw new Error('build failed');
  }

  // Declared outside the `try` so that the `finally` can close it; it stays undefined if the
  // server never came up or the launch failed.
  let browser: Browser | undefined;
  const server = run(
    'npx',
    ['tsx', 'scripts/serve.ts'],
    { OUT_DIR, PREVIEW_PORT: String(PORT), SAMPLE_API_PORT: String(API_PORT) },
    true,
  );
  try {
    await waitForServer(BASE, server);
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    // Done once and outside the measured pages, so signing in costs the runs nothing. They all
    // share this token.
    const token = await signIn();
    // One run at a time, since parallel runs would compete for the processor and distort each
    // other's times.
    for (let i = 0; i < RUNS; i++) {
      const one = await oneRun(browser, token, i === 0 && TRACE !== undefined);
      for (const key of Object.keys(figures) as FigureKey[]) figures[key].values.push(one[key]);
      process.stdout.write('.');
    }
  } finally {
    // A failed close is ignored so that the server is stopped in any case, and so that it doesn't
    // hide the error that led here.
    await browser?.close().catch(() => undefined);
    await stop(server);
  }
  if (await answers(BASE)) throw new Error(`the preview server at ${BASE} is still answering after its stop`);

  const over: string[] = [];
  console.info(`\n\nover ${RUNS} cold runs, CPU slowed 4x, 390x844, DPR 2: median (range)`);
  for (const f of Object.values(figures) as Figure[]) {
    const m = median(f.values);
    const range = `${show(Math.min(...f.values), f.unit)} – ${show(Math.max(...f.values), f.unit)}`;
    const budget = f.budget === undefined ? '' : `  budget ${show(f.budget, f.unit)}`;
    // Written as a negated `<=` so that NaN counts as over budget; a plain `>` would let a figure
    // without a usable median pass.
    const bad = f.budget !== undefined && !(m <= f.budget);
    if (bad) over.push(f.name);
    console.info(
      `  ${f.name.padEnd(50)} ${show(m, f.unit).padStart(8)}  (${range})${budget}${bad ? '  OVER' : ''}`,
    );
  }
  const { lines, startKb } = sizes();
  for (const line of lines) console.info(`  ${line}`);
  // The weight is the same for every run, so it is compared once, outside the medians, and
  // reported in the same list.
  if (startKb > START_BUDGET_KB)
    over.push(`start page weight ${startKb.toFixed(1)} KB > ${START_BUDGET_KB} KB`);
  if (TRACE) console.info(`  trace of the first push: ${TRACE}`);
  if (over.length) {
    console.error(`\nover budget: ${over.join('; ')}`);
    // Sets the code without ending the process at once, so pending output can still be written.
    process.exitCode = 1;
  }
}

// A bench that could not finish ends with the same code 1 as one over budget; the message tells
// them apart.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
