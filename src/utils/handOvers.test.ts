/*
 * Tests the layer that carries values between pages through storage. The first group feeds raw
 * values to the readers, which must give null for whatever a page couldn't use. The second runs
 * against the storage module and checks that a made order lives only as long as the goods it was
 * made from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, getStorageSync } from '@/shell/storage';
import { HOME_ADDRESS } from '@/test/fixtures/checkout';
import {
  getHandOver,
  goodsHandOverMark,
  keepMadeOrder,
  readCheckCoupon,
  readHandOver,
  removeHandOver,
  setHandOver,
  type MadeOrder,
  type StorageKey,
} from './handOvers';

describe('hand-over readers', () => {
  // Broken JSON parses to undefined, which each reader then refuses. An empty currentIx is refused
  // before conversion, since Number('') would turn it into category 0. One number among the past
  // searches rejects the whole list, and an order is refused for a blank sn, an amount that is
  // text or negative, or a missing orderType.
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
    ['checkoutOrder', { sn: '', amount: 9, orderType: 1, carType: 1 }],
    ['checkoutOrder', { sn: 'M1', amount: '9', orderType: 1, carType: 1 }],
    ['checkoutOrder', { sn: 'M1', amount: -1, orderType: 1, carType: 1 }],
    ['checkoutOrder', { sn: 'M1', amount: 9, carType: 1 }],
  ])('%s: %j is unreadable', (key, raw) => {
    expect(readHandOver(key, raw)).toBeNull();
  });

  // Objects may come as JSON text or as they are. Unlike the search list, the goods list drops a
  // bad line and keeps the others. An empty token is a valid value, because it means signed out.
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
    // Matched in part, because the reader fills each absent detail field with ''; the numeric kind
    // is put back after the text conversion.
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

describe('the order made from the goods hand-over', () => {
  const MADE: MadeOrder = {
    sn: 'M1',
    amount: 97,
    orderType: 1,
    carType: 1,
    address: null,
    coupon: { coupon_id: 5, name: '券', price: 10, at_least: 100, platform: 1, stop_time: 1900000000 },
  };

  // Both the goods and the order live in shared storage, so a leftover from one test would change
  // the next.
  beforeEach(() => clearStorageSync());

  it('reads back as kept; an address or coupon it cannot use reads as none', () => {
    setHandOver('checkoutOrder', MADE);
    expect(getHandOver('checkoutOrder')).toEqual(MADE);
    // A bad address or coupon becomes null on its own; the order is still usable, as its number
    // and amount are what payment needs.
    expect(
      readHandOver('checkoutOrder', { ...MADE, address: { name: 'no id' }, coupon: { coupon_id: '' } }),
    ).toEqual({ ...MADE, address: null, coupon: null });
  });

  it.each<[string, () => void]>([
    ['new goods handed over', () => setHandOver('goodsInfoGengral', [{ id: 1 }])],
    ['the goods hand-over removed', () => removeHandOver('goodsInfoGengral')],
  ])('goes with its goods: %s', (_case, change) => {
    setHandOver('goodsInfoGengral', [{ id: 1 }]);
    // Has to follow the goods: setHandOver on goodsInfoGengral removes checkoutOrder, so the
    // reverse order would leave nothing for the change to drop.
    setHandOver('checkoutOrder', MADE);
    setHandOver('addressObj', HOME_ADDRESS);
    change();
    // Read straight from storage, where '' stands for a missing key; a null from getHandOver could
    // also mean an unreadable order left behind.
    expect(getStorageSync('checkoutOrder')).toBe('');
    expect(getHandOver('addressObj')).toEqual(HOME_ADDRESS);
  });

  it.each<[string, () => void, boolean]>([
    ['the same goods still handed over', () => {}, true],
    ['other goods handed over since', () => setHandOver('goodsInfoGengral', [{ id: 2 }]), false],
    ['the goods hand-over ended since', () => removeHandOver('goodsInfoGengral'), false],
  ])('an order made after its page closed is kept: %s', (_case, change, kept) => {
    setHandOver('goodsInfoGengral', [{ id: 1 }]);
    // The mark is the stored goods as JSON text, taken as a request would be sent. Going from id 1
    // to id 2 changes that text, so keepMadeOrder refuses the late order.
    const mark = goodsHandOverMark();
    change();
    expect(keepMadeOrder(mark, MADE)).toBe(kept);
    expect(getHandOver('checkoutOrder')).toEqual(kept ? MADE : null);
  });

  it('keeps nothing when no goods were handed over', () => {
    const mark = goodsHandOverMark();
    // The mark still matches here, as empty storage gives the same text twice; it is the separate
    // check for readable goods that refuses the order.
    expect(keepMadeOrder(mark, MADE)).toBe(false);
    expect(getHandOver('checkoutOrder')).toBeNull();
  });
});
