import { describe, expect, it } from 'vitest';
import { toFen } from './money';
import { minusYuanText, moneyRows, yuanText, type MoneyFields } from './moneyRows';

describe('an order’s money rows', () => {
  it.each<[string, MoneyFields, [number, number, number, number]]>([
    // What the server sends on an order: the goods follow from the payable, the postage and the coupon.
    ['with coupon and postage', { total_fee: 3838, freight: 30, coupon_pay: 10 }, [3818, 30, 10, 3838]],
    ['with coupon, no postage', { total_fee: 2694, freight: 0, coupon_pay: 5 }, [2699, 0, 5, 2694]],
    ['postage, no coupon', { total_fee: 76, freight: 6.1, coupon_pay: 0 }, [69.9, 6.1, 0, 76]],
    ['neither', { total_fee: '59.70', freight: '0.00', coupon_pay: '0.00' }, [59.7, 0, 0, 59.7]],
    ['fields left empty', { total_fee: 19.9, freight: null, coupon_pay: '' }, [19.9, 0, 0, 19.9]],
    ['exact to the fen', { total_fee: 15.85, freight: 0.1, coupon_pay: 2.5 }, [18.25, 0.1, 2.5, 15.85]],
    // Checkout: the goods, postage and coupon, the payable follows.
    ['checkout with coupon', { goods_total: 69.9, freight: 18.3, coupon_pay: 3 }, [69.9, 18.3, 3, 85.2]],
    ['checkout without coupon', { goods_total: 39.8, freight: 0 }, [39.8, 0, 0, 39.8]],
    ['a coupon above the order', { goods_total: 2, freight: 0, coupon_pay: 3 }, [2, 0, 2, 0]],
    // A group order: goods from its line and the total; the postage between them.
    ['postage not sent', { goods_total: 91.8, total_fee: 101.8 }, [91.8, 10, 0, 101.8]],
    ['all four sent', { goods_total: 100, freight: 8, coupon_pay: 10, total_fee: 98 }, [100, 8, 10, 98]],
    ['nothing readable', { total_fee: 'abc' }, [0, 0, 0, 0]],
    // A field that came unreadable or below zero counts as not sent, and is worked out like one.
    ['coupon not sent', { goods_total: 10, freight: 0, total_fee: 7 }, [10, 0, 3, 7]],
    ['payable unreadable', { goods_total: 10, total_fee: 'abc' }, [10, 0, 0, 10]],
    ['payable not a number', { goods_total: 10, freight: 2, total_fee: NaN }, [10, 2, 0, 12]],
    ['payable below zero', { total_fee: -3, freight: 2 }, [0, 2, 0, 2]],
    [
      'goods below zero',
      { goods_total: '-5', freight: 1, coupon_pay: '1', total_fee: '12.50' },
      [12.5, 1, 1, 12.5],
    ],
  ])('%s', (_case, fields, [goods, postage, coupon, paid]) => {
    const rows = moneyRows(fields);
    expect(rows).toEqual({ goods, postage, coupon, paid });
    expect(toFen(rows.goods) + toFen(rows.postage) - toFen(rows.coupon)).toBe(toFen(rows.paid));
  });

  it('writes amounts with the yuan sign and a coupon taken off', () => {
    expect(yuanText(3818)).toBe('￥3818');
    expect(yuanText('211.50')).toBe('￥211.5');
    expect(minusYuanText(5)).toBe('-￥5');
    expect(minusYuanText(2.5)).toBe('-￥2.5');
  });
});
