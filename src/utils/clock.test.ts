/*
 * Pins localMidnight and countDownTo by passing fixed instants, so no fake clock is needed. The
 * first group writes its instants with a +08:00 offset, yet the code under test works in the local
 * zone, so its expectations hold only when the run's zone is UTC+8. The second group builds its
 * instants from local date parts instead and doesn't depend on that offset.
 */
import { describe, expect, it } from 'vitest';
import { countDownTo, localMidnight } from './clock';

const at = (iso: string) => Date.parse(iso);
/**
 * Takes the month as 1–12 and shifts it to the zero-based month that Date expects.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('local midnight and the seckill count-down (phone at UTC+8)', () => {
  it('takes the start of the local day, not of the UTC day', () => {
    // 00:30 in Shanghai is still the previous day in UTC.
    expect(localMidnight(at('2024-06-02T00:30:00+08:00'))).toBe(at('2024-06-02T00:00:00+08:00') / 1000);
    expect(localMidnight(at('2024-06-01T23:59:59+08:00'))).toBe(at('2024-06-01T00:00:00+08:00') / 1000);
  });

  it.each([
    ['2024-06-01T23:59:30+08:00', ['00', '00', '30']],
    ['2024-06-01T10:00:00+08:00', ['14', '00', '00']],
    ['2024-06-01T10:00:00.250+08:00', ['13', '59', '59']],
    ['2024-06-02T00:00:01+08:00', ['23', '59', '59']],
    ['2024-06-01T23:59:59.900+08:00', ['00', '00', '00']],
    ['2024-06-01T08:51:05+08:00', ['15', '08', '55']],
  ])('at %s reads %j', (iso, cells) => {
    // Each field is rounded down from the fractional remainder: at 10:00:00.250, 50399.75 s are
    // left, which reads 13:59:59 and not 14:00:00.
    const t = countDownTo(at(iso));
    expect([t.hour, t.minute, t.second]).toEqual(cells);
  });

  it('starts the new day after midnight instead of going negative', () => {
    const before = countDownTo(at('2024-06-01T23:59:59+08:00'));
    const after = countDownTo(at('2024-06-02T00:00:02+08:00'));
    expect([before.hour, before.minute, before.second]).toEqual(['00', '00', '01']);
    expect([after.hour, after.minute, after.second]).toEqual(['23', '59', '58']);
  });
});

describe('countDownTo the next midnight', () => {
  // At midnight itself the day just begun is counted in full, 86400 s, so the hour reads 24 rather
  // than 00.
  it.each([
    ['21:59:30.4', local(2026, 12, 30, 21, 59, 30, 400), ['02', '00', '29']],
    ['one second before midnight', local(2026, 12, 30, 23, 59, 59), ['00', '00', '01']],
    ['just past midnight: a new day to count', local(2026, 12, 31, 0, 0, 0, 500), ['23', '59', '59']],
    ['at midnight itself', local(2027, 1, 1), ['24', '00', '00']],
  ])('at %s it reads %j', (_case, now, boxes) => {
    const t = countDownTo(now);
    expect([t.hour, t.minute, t.second]).toEqual(boxes);
  });
});
