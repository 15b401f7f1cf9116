/*
 * Checks that shopTimeText and shopClock give the same shop time whatever zone the machine is in.
 * Each test sets process.env.TZ before it formats, and the hook after each test puts the set-up
 * zone back. The last test proves that changing TZ takes effect in this process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { shopClock, shopTimeText } from './shopTime';

// The set-up puts the test machine on Asia/Shanghai; these run it on other zones too, where a
// formatter that reads the machine's clock shows other hours and even other days.
const ZONES = ['UTC', 'America/New_York', 'Asia/Shanghai'] as const;
const setUpZone = process.env.TZ;

afterEach(() => {
  process.env.TZ = setUpZone;
});

/**
 * Date.UTC counts months from 0, so 6 is July: 16:00:05 UTC on 1 July plus 8 hours is 00:00:05 on
 * 2 July.
 */
const INSTANTS: [string, unknown, string][] = [
  ['the epoch', 0, '1970-01-01 08:00:00'],
  ['a winter afternoon in New York, the next morning in the shop', 1700000000, '2023-11-15 06:13:20'],
  ['seconds as text', '1700000000', '2023-11-15 06:13:20'],
  ['just past the shop midnight in summer', Date.UTC(2024, 6, 1, 16, 0, 5) / 1000, '2024-07-02 00:00:05'],
  ['the last second of a shop year', Date.UTC(2023, 11, 31, 15, 59, 59) / 1000, '2023-12-31 23:59:59'],
  ['unreadable', 'later', ''],
  ['empty', '', ''],
];

describe.each(ZONES)('shop time on a machine set to %s', (zone) => {
  it.each(INSTANTS)('%s', (_case, seconds, text) => {
    process.env.TZ = zone;
    expect(shopTimeText(seconds)).toBe(text);
  });

  it('gives the shop calendar and clock of an instant', () => {
    process.env.TZ = zone;
    // 28 February 16:30 UTC is already 00:30 on the leap day in the shop.
    expect(shopClock(Date.UTC(2024, 1, 28, 16, 30) / 1000)).toEqual({
      year: 2024,
      month: 2,
      day: 29,
      hour: 0,
      minute: 30,
      second: 0,
    });
    expect(shopClock(null)).toBeNull();
  });
});

it('the zones really differ on this machine, so the table above means something', () => {
  process.env.TZ = 'America/New_York';
  // New York was at UTC-5, so the epoch falls at 19:00 the evening before.
  expect(new Date(0).getHours()).toBe(19);
});
