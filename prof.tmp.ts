/*
 * Records a CPU profile of the page served at BASE in a phone-sized Chromium and prints the
 * functions that took the most time. Mode "home", the default, samples the home page for 2.5 s;
 * another mode taps the first hot item and samples 1.2 s from there. The samples are summed per
 * call-tree node, then per function, as self and total time.
 */
import { chromium } from '@playwright/test';
const BASE = 'http://127.0.0.1:4405/';
const mode = process.argv[2] ?? 'home';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Init scripts run before the page's own, so the token is stored by the time the app starts.
await page.addInitScript(`localStorage.setItem('corvale:token', JSON.stringify({v: ${JSON.stringify(process.env.TOKEN ?? '')}}))`);
await cdp.send('Profiler.enable');
// In microseconds; set before the profiler starts, as the protocol requires.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await page.goto(BASE);
let g;
if (mode === 'home') {
  await page.waitForTimeout(2000);
} else {
  await page.waitForTimeout(5000);
  g = page.locator('[data-route="pages/index/index"] [data-testid="hot-item"]').first();
  await g.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1000);
}
await cdp.send('Profiler.start');
if (g) await g.tap();
await page.waitForTimeout(mode === 'home' ? 2500 : 1200);
const { profile } = await cdp.send('Profiler.stop') as any;
await b.close();
const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
/**
 * Nodes list only their children; this inverse lets the loop below climb from a sampled node to
 * the root.
 */
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const self = new Map<number, number>();
const dt = profile.timeDeltas;
profile.samples.forEach((s: number, i: number) => self.set(s, (self.get(s) ?? 0) + (dt[i] ?? 0)));
const selfBy = new Map<string, number>(), totalBy = new Map<string, number>();
const key = (n: any) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
for (const [id, t] of self) {
  const n = nodes.get(id);
  selfBy.set(key(n), (selfBy.get(key(n)) ?? 0) + t);
  // A recursive function counts once per stack: with a > b > a and 5 ms, a gains 5, not 10.
  const seen = new Set<string>();
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
    const k = key(nodes.get(cur));
    if (seen.has(k)) continue; seen.add(k);
    totalBy.set(k, (totalBy.get(k) ?? 0) + t);
  }
}
/**
 * Times are in microseconds, hence the division by 1000.
 */
const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${(v / 1000).toFixed(0).padStart(5)}ms ${k}`).join('\n');
console.log('SELF\n' + top(selfBy, 25));
console.log('TOTAL\n' + top(totalBy, 60));
