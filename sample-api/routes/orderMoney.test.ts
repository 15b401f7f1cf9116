// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { couponsOf } from '../data/coupons';
import { fen, ordersOf, quote, type SampleOrder } from '../data/orders';
import { sendApi, signedInServer } from './inject.testutil';

// Every order's money adds up wherever the sample API sends it: goods + postage − coupon = total_fee.

let app: FastifyInstance;
let token: string;

// One server is enough for these tests, which read orders and coupons and place no order.
beforeAll(async () => {
  ({ app, token } = await signedInServer());
});
afterAll(() => app.close());

type Money = { total_fee: number; freight: number; coupon_pay: number };

/**
 * A function, because app is not set until beforeAll has run.
 */
const seeded = (): SampleOrder[] => ordersOf(app.sample, 1);
const money = (o: SampleOrder): Money => ({
  total_fee: o.total_fee,
  freight: o.freight,
  coupon_pay: o.coupon_pay,
});

describe('what an order costs', () => {
  it.each([
    // goods, postage, coupon (fen) -> coupon taken off, total
    [17800, 800, 1000, 1000, 17600],
    [17800, 0, 0, 0, 17800],
    // A coupon above the order takes off only what there is.
    [200, 0, 300, 200, 0],
    [200, 100, 300, 300, 0],
  ])('%i + %i − %i', (goods, postage, coupon, applied, total) => {
    // The coupon is capped at goods plus postage, not at the goods alone: 300 off goods of 200
    // takes 200 without postage, but the full 300 once postage adds 100. The total therefore stops
    // at 0.
    expect(quote(goods, postage, coupon)).toEqual({
      goodsFen: goods,
      freightFen: postage,
      couponFen: applied,
      totalFen: total,
    });
  });
});

describe('the seeded orders', () => {
  it('add up to the fen: the goods are their lines, the total is goods + postage − coupon', () => {
    for (const o of seeded()) {
      // Prices are turned into whole fen before they are multiplied and added, so yuan with
      // decimals bring no rounding error into the sum. The second argument of expect names the
      // order that fails.
      const lines = o.lines.reduce((sum, l) => sum + fen(l.unit_price) * l.number, 0);
      expect(fen(o.goods_total), o.main_order_sn).toBe(lines);
      expect(fen(o.total_fee), o.main_order_sn).toBe(lines + fen(o.freight) - fen(o.coupon_pay));
    }
  });

  it('some spent a coupon, unpaid and after-sale ones among them, each a spent coupon of its price', () => {
    const spent = seeded().filter((o) => o.coupon_id !== null);
    // The set has to match exactly, so a seeded coupon on an order in a further state fails here
    // until that state is added.
    expect(new Set(spent.map((o) => o.status))).toEqual(new Set([1, 5, 9, 13]));
    const wallet = couponsOf(app.sample, 1);
    for (const o of spent) {
      const coupon = wallet.find((c) => c.coupon_id === o.coupon_id);
      // The price equals coupon_pay, so these coupons were taken off in full and none was capped.
      expect(coupon, o.main_order_sn).toMatchObject({ used: true, price: o.coupon_pay });
    }
    // As many different ids as orders means that no coupon was spent twice.
    expect(new Set(spent.map((o) => o.coupon_id)).size).toBe(spent.length);
  });
});

describe('the money as each path sends it', () => {
  it('the order list and detail send the fields of the order', async () => {
    const list = await sendApi<{ data: (Money & { main_order_sn: string })[] }>(app, 'orders/myOrders', {
      access_token: token,
      num: 50,
    });
    const byId = new Map(seeded().map((o) => [o.main_order_sn, o]));
    // Without this check the loop below could pass on a list that has no order with a coupon.
    expect(list.data.some((r) => r.coupon_pay > 0)).toBe(true);
    for (const r of list.data) expect(r).toMatchObject(money(byId.get(r.main_order_sn) as SampleOrder));
  });

  it('the after-sale record and a refused request’s detail send the order’s money', async () => {
    const records = await sendApi<{
      data: (Money & { main_order_sn: string; orders: { order_sn: string }[] })[];
    }>(app, 'orders/order_rlists', { access_token: token, page: 1, num: 50 });
    const withCoupon = records.data.filter((r) => r.coupon_pay > 0);
    // Guards the loop in the same way: with no records it would check nothing.
    expect(withCoupon.length).toBeGreaterThan(0);
    for (const r of withCoupon) {
      const order = seeded().find((o) => o.main_order_sn === r.main_order_sn) as SampleOrder;
      expect(r).toMatchObject(money(order));
      // This path is asked with the order_sn of a goods line, while the order itself is found by
      // main_order_sn.
      const detail = await sendApi<{ code: number; data: Money }>(app, 'orders/refound_detail', {
        access_token: token,
        order_sn: r.orders[0].order_sn,
      });
      expect(detail.data).toMatchObject(money(order));
    }
  });

  it('a group order sends its postage and coupon beside its total', async () => {
    const team = seeded().find((o) => o.type === 2) as SampleOrder;
    // Here the main number travels in the field order_sn, and the total comes back as amount
    // instead of total_fee.
    const info = await sendApi<{ data: { amount: number; freight: number; coupon_pay: number } }>(
      app,
      'orders/team_orders_info',
      { access_token: token, order_sn: team.main_order_sn },
    );
    expect(info.data).toMatchObject({
      amount: team.total_fee,
      freight: team.freight,
      coupon_pay: team.coupon_pay,
    });
  });
});
