/*
 * Pins the price text for trailing zeros, float noise, missing values and words that are no
 * amount.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from './priceText';

describe('priceText', () => {
  it.each([
    ['199.00', '199'],
    ['211.50', '211.5'],
    [0.1 + 0.2, '0.3'],
    [59.9, '59.9'],
    ['', ''],
    [undefined, ''],
    ['面议', '面议'],
  ])('%j reads %j', (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});
