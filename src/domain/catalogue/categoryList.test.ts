/*
 * Checks that a card's two prices are shortened independently, and that a missing one is null, not
 * the '' that `priceText` gives.
 */
import { describe, expect, it } from 'vitest';
import { cardPrices } from './categoryList';

describe('cards', () => {
  it.each([
    ['price and origin price', { price: '199.00', origin_price: 259 }, { price: '199', origin: '259' }],
    ['a price and no origin price', { price: 29.9 }, { price: '29.9', origin: null }],
    ['no price', { origin_price: 10 }, { price: null, origin: '10' }],
  ])('%s', (_case, goods, prices) => {
    expect(cardPrices(goods)).toEqual(prices);
  });
});
