/*
 * Checks the price and number a group order card displays, along with the shared line name, each
 * taken from a preferred field with a fallback.
 */
import { describe, expect, it } from 'vitest';
import { lineName } from './orderLines';
import { cardNumber, groupPriceOf } from './teamOrderCard';

describe('what a group order card shows', () => {
  it.each([
    [{ group_price: 45.9, price: 59.9 }, '45.9'],
    [{ group_price: 0, price: 59.9 }, '59.9'],
    [{ group_price: null, price: 59.9 }, '59.9'],
    [{ group_price: '', price: '59.90' }, '59.9'],
  ])('prices %j at %s', (line, text) => {
    // 0, null and '' do not amount to a positive price, so the normal price is shown; '59.90'
    // loses its trailing zero.
    expect(groupPriceOf(line)).toBe(text);
  });

  it('numbers a card by its order number, else its main one; names a line by either name field', () => {
    expect(cardNumber({ order_sn: 'L1', main_order_sn: 'M1' })).toBe('L1');
    expect(cardNumber({ order_sn: '', main_order_sn: 'M1' })).toBe('M1');
    expect(lineName({ goods_name: '', name: '果冻橙' })).toBe('果冻橙');
    expect(lineName({ goods_name: '爱媛', name: '果冻橙' })).toBe('爱媛');
  });
});
