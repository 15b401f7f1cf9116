import { describe, expect, it } from 'vitest';
import { readCheckCoupon, readHandOver, type StorageKey } from './handOvers';

describe('hand-over readers', () => {
  it.each<[StorageKey, unknown]>([
    ['goodsInfoGengral', ''],
    ['goodsInfoGengral', '[{"id":1'],
    ['goodsInfoGengral', { id: 1 }],
    ['addressObj', ''],
    ['addressObj', '{"id":'],
    ['addressObj', { name: 'no id' }],
    ['addressObj', [{ id: 1 }]],
    ['invoice', 'not json'],
    ['invoice', 7],
    ['invoiceType', 'two'],
    ['invoiceType', 1.5],
    ['token', 12],
    ['workToken', { t: 'x' }],
    ['inviteId', ''],
    ['inviteIdType', NaN],
    ['currentIx', ''],
    ['orderInfo', '[1,2]'],
    ['hisList', '["shoe", 3]'],
    ['hisList', 'shoe'],
    ['areaData', '{"id":5}'],
    ['areaData', { id: '', name: '杭州' }],
    ['camera', 0],
    ['camera1', 'yes'],
    ['token', undefined],
    ['addressObj', null],
  ])('%s: %j is unreadable', (key, raw) => {
    expect(readHandOver(key, raw)).toBeNull();
  });

  it.each<[StorageKey, unknown, unknown]>([
    ['goodsInfoGengral', '[{"id":1},3,{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['addressObj', '{"id":4,"username":"张"}', { id: 4, username: '张' }],
    ['addressObj', { id: 4, username: '张' }, { id: 4, username: '张' }],
    ['invoiceType', '2', 2],
    ['token', '', ''],
    ['inviteId', 17, 17],
    ['currentIx', 3, 3],
    ['hisList', ['鞋', '包'], ['鞋', '包']],
    ['hisList', '["鞋","包"]', ['鞋', '包']],
    ['areaData', '{"id":330100,"name":"杭州"}', { id: 330100, name: '杭州' }],
    ['camera1', '1', 1],
  ])('%s: %j reads as stored', (key, raw, expected) => {
    expect(readHandOver(key, raw)).toEqual(expected);
  });

  it('reads the invoice fields as text and keeps a numeric kind', () => {
    expect(readHandOver('invoice', '{"invoice_type":2,"invoice_company":"C","extra":1}')).toMatchObject({
      invoice_type: 2,
      invoice_company: 'C',
    });
  });

  it.each([[undefined], [{}], [{ item: null }], [{ item: { coupon_id: '' } }], ['coupon']])(
    'a checkCoupon payload %j carries no coupon',
    (payload) => {
      expect(readCheckCoupon(payload)).toBeNull();
    },
  );
});
