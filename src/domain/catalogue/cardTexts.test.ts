/*
 * Checks the card texts for amounts, missing values and words.
 */
import { describe, expect, it } from 'vitest';
import { priceText, salesText } from './cardTexts';

describe('priceText', () => {
  // 0.1 + 0.2 is 0.30000000000000004 and must still read 0.3; text that is no number passes
  // through unchanged.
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

describe('salesText', () => {
  it.each([
    [1234, '1234'],
    [0, '0'],
    [undefined, '0'],
    ['', '0'],
    [null, '0'],
    [12, '12'],
    ['3', '3'],
  ])('sales %j show as %s', (value, text) => {
    expect(salesText(value)).toBe(text);
  });
});
