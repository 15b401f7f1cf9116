/*
 * Checks the coupon list's rules as plain functions: whether a price reaches a threshold, how the
 * query sets the mode, how end dates read, and how replies and tab numbers become cards and tabs.
 * Most are tables of input and expected result. Unreadable input must give a refusal, an empty
 * text or a fallback rather than an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { couponItems, couponMode, couponStopTime, couponTab, couponUsable } from './couponRules';

describe('couponUsable', () => {
  // An empty or unreadable price is refused even against a threshold of 0, so it must not be read
  // as 0.
  it.each([
    ['a price of 100 reaches 99', 100, 99, true],
    ['a price of 99 reaches 99', 99, 99, true],
    ['a price of 99 falls short of 100', 99, 100, false],
    ['text amounts are read as decimals', '99.00', '99', true],
    ['1 fen short is short', '99.99', 100, false],
    ['no threshold', 0.01, 0, true],
    // 3 × 19.9 in floats is 59.699999999999996, a plain comparison would refuse.
    ['a price carrying float noise', 3 * 19.9, 59.7, true],
    ['goods 91.5 and freight 8.5 reach 100', 91.5 + 8.5, '100', true],
    ['an empty price', '', 0, false],
    ['an unreadable price', 'abc', 0, false],
    ['an unreadable threshold', 100, undefined, false],
  ])('%s', (_case, price, atLeast, usable) => {
    expect(couponUsable(price, atLeast)).toBe(usable);
  });
});

describe('couponMode', () => {
  it.each([
    ['no query', undefined, { pick: false, price: '' }],
    ['price without type', { price: '99' }, { pick: false, price: '' }],
    ['an empty type', { type: '', price: '99' }, { pick: false, price: '' }],
    ['type and price', { type: '1', price: '108.5' }, { pick: true, price: '108.5' }],
    ['any type turns picking on', { type: '0', price: '5' }, { pick: true, price: '5' }],
    ['type without price', { type: '1' }, { pick: true, price: '' }],
  ])('%s', (_case, query, mode) => {
    expect(couponMode(query)).toEqual(mode);
  });
});

describe.each(['Asia/Shanghai', 'America/New_York'])('couponStopTime on a phone set to %s', (zone) => {
  const setUpZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = setUpZone;
  });
  beforeEach(() => {
    // The end date must read the same in both zones, as it follows the shop's clock and not the
    // phone's.
    process.env.TZ = zone;
  });
  // `Date.UTC` counts months from 0, so 4 is May. The shop is eight hours ahead of UTC: 01:05
  // reads 09:05, and 16:00 on 31 January becomes midnight on 1 February. Seconds are dropped, not
  // rounded, so 15:59:59 reads 23:59.
  it.each([
    ['month and day unpadded, hour and minute padded', Date.UTC(2022, 4, 7, 1, 5) / 1000, '2022-5-7 09:05'],
    ['seconds as text', String(Date.UTC(2023, 11, 25, 15, 59, 59) / 1000), '2023-12-25 23:59'],
    ['midnight', Date.UTC(2024, 0, 31, 16, 0) / 1000, '2024-2-1 00:00'],
    ['unreadable', 'soon', ''],
    ['empty', '', ''],
  ])('%s', (_case, seconds, text) => {
    expect(couponStopTime(seconds)).toBe(text);
  });
});

describe('couponItems', () => {
  it('gives no cards for a reply that is not a list', () => {
    expect(couponItems(null)).toEqual([]);
    expect(couponItems({ data: [] })).toEqual([]);
  });

  it('adds the end-of-validity text and skips entries that are no records', () => {
    // Of the three entries only the object survives; it keeps its own fields and gains `stopTime`.
    const items = couponItems([{ coupon_id: 1, stop_time: 1651885500 }, null, 'x']);
    expect(items).toEqual([{ coupon_id: 1, stop_time: 1651885500, stopTime: '2022-5-7 09:05' }]);
  });
});

describe('couponTab', () => {
  // Tab place and status differ for the first two tabs: place 1 asks for status 2 and place 2 for
  // status 1. Place 9 does not exist and falls back to the first tab.
  it.each([
    [1, 2, '立即使用'],
    [2, 1, '已使用'],
    [3, 3, '已过期'],
    [9, 2, '立即使用'],
  ])('tab %i asks for status %i and reads %s', (ix, status, action) => {
    expect(couponTab(ix)).toMatchObject({ status, action });
  });
});
