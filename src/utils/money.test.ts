/*
 * Checks that sums, products and formatting of yuan amounts come out exact, for numbers and text
 * alike, and that unreadable amounts count as zero.
 */
import { describe, expect, it } from 'vitest';
import { decimalSum, formatYuan, formatYuan2, mulYuan, subYuan, sumYuan, toFen } from './money';

describe('money', () => {
  it.each([
    // Each of these shows float noise with plain arithmetic.
    ['4.35 + 0.1', () => decimalSum(4.35, 0.1), 4.45],
    ['0.1 + 0.2', () => decimalSum(0.1, 0.2), 0.3],
    ['2 × 19.9 + 8.5', () => sumYuan(mulYuan(19.9, 2), 8.5), 48.3],
    ['3 × 19.9', () => mulYuan(19.9, 3), 59.7],
    ['text amounts', () => sumYuan('12.80', '0.05', 3), 15.85],
    ['199 − 0.1', () => subYuan(199, 0.1), 198.9],
    ['1.15 × 3', () => mulYuan('1.15', 3), 3.45],
  ])('%s', (_name, compute, expected) => {
    // toBe allows no tolerance, so a result such as 0.30000000000000004 fails.
    expect(compute()).toBe(expected);
  });

  it.each([
    [211.5, '211.5', '211.50'],
    [199, '199', '199.00'],
    ['0.30', '0.3', '0.30'],
    [59.699999999999996, '59.7', '59.70'],
  ])('shows %s as %s and, with two decimals, %s', (amount, short, two) => {
    expect(formatYuan(amount)).toBe(short);
    expect(formatYuan2(amount)).toBe(two);
  });

  // A bad amount must not spoil a total: the sum stays 5 and does not become NaN.
  it.each([[undefined], [null], [''], ['abc'], [NaN], [{}]])('reads %s as nothing', (bad) => {
    expect(toFen(bad)).toBe(0);
    expect(sumYuan(bad, 5)).toBe(5);
  });
});
