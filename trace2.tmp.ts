/*
 * Reads the saved trace again and breaks down the time around one moment, t0, in finer detail. It
 * prints the busiest event names per thread, then long main-thread tasks and slow frame, raster
 * and image work, and finally what ran inside the long tasks. Everything is measured from t0, and
 * microseconds are divided by 1000 to print milliseconds.
 */
import { readFileSync } from 'node:fs';
const t = JSON.parse(readFileSync('/tmp/sa/trace.json', 'utf8'));
const ev = (t.traceEvents ?? t) as any[];
const threads = new Map<string, string>();
for (const e of ev) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args.name);
const sw = ev.find((e) => e.name === 'corvale:switch-home');
/**
 * Without the app's own mark, the first timer callback longer than 100 ms serves as the zero
 * point.
 */
const t0 = sw ? sw.ts : ev.find((e) => e.name === 'TimerFire' && e.dur > 100000)?.ts;
console.log('t0', t0, !!sw);
const byThread = new Map<string, Map<string, number>>();
for (const e of ev) {
  // Counts events that start within two seconds of t0, even if they end later.
  if (e.ph !== 'X' || e.ts < t0 || e.ts > t0 + 2000000) continue;
  const th = threads.get(`${e.pid}:${e.tid}`) ?? String(e.tid);
  const m = byThread.get(th) ?? new Map();
  m.set(e.name, (m.get(e.name) ?? 0) + (e.dur ?? 0));
  byThread.set(th, m);
}
for (const [th, m] of byThread) {
  // Takes the eight largest totals, then drops those of 5 ms or less; a thread left with none
  // isn't printed.
  const top = [...m].sort((a, b) => b[1] - a[1]).slice(0, 8).filter(([, d]) => d > 5000);
  if (top.length) console.log(th, top.map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`).join(', '));
}
// main thread tasks > 10ms after t0
for (const e of ev.filter((e) => e.name === 'RunTask' && e.ts >= t0 - 100000 && e.ts < t0 + 2000000 && e.dur > 10000 && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain'))
  console.log('main task', ((e.ts - t0) / 1000).toFixed(0), (e.dur / 1000).toFixed(0));
for (const e of ev.filter((e) => /DrawFrame|PipelineReporter|Swap|PresentationFeedback|ImageDecodeTask|RasterTask/.test(e.name) && e.ts >= t0 && e.ts < t0 + 1500000 && (e.dur ?? 0) > 8000))
  console.log(e.name, threads.get(`${e.pid}:${e.tid}`), ((e.ts - t0) / 1000).toFixed(0), ((e.dur ?? 0) / 1000).toFixed(0));
const main = ev.filter((e) => e.ph === 'X' && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
const tasks = main.filter((e) => e.name === 'RunTask' && e.ts >= t0 - 1000000 && e.ts < t0 + 1400000 && e.dur > 10000);
for (const task of tasks.slice(0, 14)) {
  // Events that lie wholly inside the task and last over 2 ms. Nested ones are each counted in
  // full, so the sums can exceed the task's own length.
  const kids = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && (e.dur ?? 0) > 2000);
  const m = new Map<string, number>();
  for (const k of kids) m.set(k.name, (m.get(k.name) ?? 0) + k.dur);
  console.log(((task.ts - t0) / 1000).toFixed(0), (task.dur / 1000).toFixed(0), [...m].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n}:${(d / 1000).toFixed(0)}`).join(' '));
}
{
  const task = tasks[3];
  const all = ev.filter((e) => threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain' && e.ts >= task.ts && e.ts <= task.ts + task.dur);
  // Arguments are cut to 140 characters to keep one event per readable line.
  console.log(all.slice(0, 40).map((e) => `${e.name}(${((e.dur ?? 0) / 1000).toFixed(1)}) ${JSON.stringify(e.args?.data ?? e.args ?? {}).slice(0, 140)}`).join('\n'));
}
