/*
 * Checks the seckill day tabs, what a tap on a goods row yields, and how a goods reply lands in
 * its host. The tab and tap cases compare plain return values for fixed inputs, so the current
 * date plays no part. The reply cases hand over a mutable host and a promise, then check both the
 * resolved boolean and what was written to the host.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsListItem } from '@/api/types';
import { seckillDays, seckillRowAction, showGoodsRows } from './lists';

/**
 * Takes months from 1, while `Date` counts them from 0, and builds the time in the runner's own
 * zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
/**
 * Divided by 1000 because `star` is in seconds, not milliseconds.
 */
const midnight = (y: number, m: number, d: number) => local(y, m, d) / 1000;

describe('seckillDays', () => {
  it.each([
    [
      '30 December',
      local(2026, 12, 30, 10),
      ['今日', '12-31', '01-01', '01-02', '01-03', '01-04', '01-05', '01-06'],
    ],
    [
      'a month end',
      local(2026, 4, 30, 23, 59),
      ['今日', '05-01', '05-02', '05-03', '05-04', '05-05', '05-06', '05-07'],
    ],
    [
      'the year end',
      local(2026, 12, 31, 0, 0, 1),
      ['今日', '01-01', '01-02', '01-03', '01-04', '01-05', '01-06', '01-07'],
    ],
    [
      'a leap February',
      local(2028, 2, 27, 8),
      ['今日', '02-28', '02-29', '03-01', '03-02', '03-03', '03-04', '03-05'],
    ],
  ])('on %s the tabs read %j', (_case, now, dates) => {
    const days = seckillDays(now);
    expect(days.map((d) => d.date)).toEqual(dates);
    expect(days.map((d) => d.title)).toEqual(['抢购中', ...Array(7).fill('即将开始')]);
  });

  // The late hour, 21:59:30, must not leak into `star`: each tab counts from midnight, so k = 2
  // gives today + 172800.
  it('sends the local midnight of today plus k days as start_time', () => {
    const days = seckillDays(local(2026, 12, 30, 21, 59, 30));
    const today = midnight(2026, 12, 30);
    expect(days.map((d) => d.star)).toEqual(Array.from({ length: 8 }, (_, k) => today + 86400 * k));
    // The third tab.
    expect(days[2].star).toBe(today + 2 * 86400);
  });
});

// The day is tested before the id: an empty id gives null only on day 0.
describe('seckillRowAction', () => {
  it.each([
    [0, { id: 101 }, { open: { url: 'pages/goods/goodDetail3', query: { goodsId: 101 } } }],
    [1, { id: 110 }, { toast: '即将开始，请耐心等待' }],
    [7, { id: 111 }, { toast: '即将开始，请耐心等待' }],
    [0, { id: '' }, null],
  ])('day %i, goods %j', (day, goods, action) => {
    expect(seckillRowAction(day, goods)).toEqual(action);
  });
});

describe('showGoodsRows', () => {
  const shown = [{ id: 1 }, { id: 2 }];
  type Host = { state: 'loading' | 'done' | 'error'; rows: GoodsListItem[] };

  // Replies are functions so that a rejected promise is created only when its case runs and gets
  // its handler at once. With `current` false, neither a list nor a failure may touch the host.
  it.each([
    ['a list', 'loading', () => Promise.resolve([{ id: 1 }, { id: 2 }]), true, true, 'done', shown],
    [
      'an object with stop_time',
      'loading',
      () => Promise.resolve({ 0: { id: 1 }, 1: { id: 2 }, stop_time: 9 }),
      true,
      true,
      'done',
      shown,
    ],
    ['a reply without a list', 'loading', () => Promise.resolve(undefined), true, false, 'error', []],
    ['a failed request', 'loading', () => Promise.reject(new Error('offline')), true, false, 'error', []],
    [
      'a failed refresh of shown rows',
      'done',
      () => Promise.reject(new Error('offline')),
      true,
      false,
      'done',
      [{ id: 9 }],
    ],
    ['a late list', 'loading', () => Promise.resolve([{ id: 1 }]), false, false, 'loading', []],
    ['a late failure', 'loading', () => Promise.reject(new Error('offline')), false, false, 'loading', []],
  ] as const)('%s', async (_case, before, reply, current, result, state, rows) => {
    // Row 9 stands for goods already shown, which a failed refresh must keep.
    const host: Host = { state: before, rows: before === 'done' ? [{ id: 9 }] : [] };
    expect(await showGoodsRows(host, 'rows', reply(), () => current)).toBe(result);
    expect(host.state).toBe(state);
    expect(host.rows).toEqual(rows);
  });
});
