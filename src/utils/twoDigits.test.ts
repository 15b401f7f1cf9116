/*
 * Checks that twoDigits pads numbers and text alike, and leaves longer values such as 123 uncut.
 */
import { describe, expect, it } from 'vitest';
import { twoDigits } from './twoDigits';

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
    [123, '123'],
    ['3', '03'],
    ['03', '03'],
    ['12', '12'],
  ])('shows %s as %s', (value, expected) => {
    expect(twoDigits(value)).toBe(expected);
  });
});
