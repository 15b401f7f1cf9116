import { describe, expect, it } from 'vitest';
import { cardPrices, classPageOf } from './categoryList';

describe('cards', () => {
  it.each([
    ['price and origin price', { price: '199.00', origin_price: 259 }, { price: '199', origin: '259' }],
    ['a price and no origin price', { price: 29.9 }, { price: '29.9', origin: null }],
    ['no price', { origin_price: 10 }, { price: null, origin: '10' }],
  ])('%s', (_case, goods, prices) => {
    expect(cardPrices(goods)).toEqual(prices);
  });
});

describe('classPageOf', () => {
  it.each([
    [
      'a page of goods',
      { data: [{ id: 1 }, { id: 2 }], total: 20 },
      { kind: 'page', items: [{ id: 1 }, { id: 2 }] },
    ],
    ['an empty page', { data: [], total: 20 }, { kind: 'end' }],
    ['a page object without a list', { total: 20 }, { kind: 'error' }],
    ['a bare list', [{ id: 1 }], { kind: 'error' }],
    ['no data', undefined, { kind: 'error' }],
  ])('%s', (_case, reply, read) => {
    expect(classPageOf(reply)).toEqual(read);
  });
});
