/*
 * Records a performance trace of the app in a phone-sized Chromium, then prints where the
 * renderer's main thread spent its time. The mode argument picks the stretch recorded: the home
 * page settling, or a tap on its first hot item. The trace goes to a file that is read back after
 * the browser closes, and trace times are in microseconds.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const BASE = 'http://127.0.0.1:4405/';
const mode = process.argv[2] ?? 'home';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Init scripts run before the page's own, so the token is in localStorage when the app starts. The
// inner stringify turns it into a quoted literal.
await page.addInitScript(`localStorage.setItem('corvale:token', JSON.stringify({v: ${JSON.stringify(process.env.TOKEN ?? '')}}))`);
await page.goto(BASE);
if (mode === 'home') {
  await page.waitForTimeout(1800);
  await b.startTracing(page, { path: '/tmp/sa/trace.json' });
  await page.waitForTimeout(2500);
} else {
  await page.waitForTimeout(5000);
  const g = page.locator('[data-route="pages/index/index"] [data-testid="hot-item"]').first();
  await g.scrollIntoViewIfNeeded();
  await page.waitForTimeout(1000);
  // Tracing starts only after the scroll has settled, so the trace holds the tap and what follows.
  await b.startTracing(page, { path: '/tmp/sa/trace.json' });
  await g.tap();
  await page.waitForTimeout(1500);
}
await b.stopTracing();
await page.screenshot({ path: `/tmp/sa/${mode}.png` });
await b.close();
const t = JSON.parse(readFileSync('/tmp/sa/trace.json', 'utf8'));
const ev = (t.traceEvents ?? t) as any[];
const main = ev.filter((e) => e.name === 'RunTask' && e.dur > 5000).sort((a, b) => a.ts - b.ts);
const t0 = main[0]?.ts ?? 0;
// which thread is the renderer main
const threads = new Map<string, string>();
for (const e of ev) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
const byName = new Map<string, number>();
for (const e of ev) {
  // Only complete events ('X') carry a duration. They nest, so a RunTask's total includes the work
  // listed under other names.
  if (e.ph !== 'X' || threads.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue;
  byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
}
console.log([...byName].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, d]) => `${(d / 1000).toFixed(0)}ms ${n}`).join('\n'));
console.log('--- long tasks on main');
for (const e of ev.filter((e) => e.name === 'RunTask' && e.dur > 15000 && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain').sort((a, b) => a.ts - b.ts))
  console.log(((e.ts - t0) / 1000).toFixed(0), (e.dur / 1000).toFixed(0));
