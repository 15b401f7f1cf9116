// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addressesOf } from '../data/addresses';
import { COUPON_TEMPLATES, SEEDED_ORDER_COUPONS, couponIdOf, giveBackCoupon } from '../data/coupons';
import { findOrder, ordersOf } from '../data/orders';
import { sendApi, signedInServer } from './inject.testutil';

// A coupon spent on an order that is never paid comes back when the order is cancelled: once, whatever
// closes the order again afterwards, and the coupon list and checkout offer it again.

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  ({ app, token } = await signedInServer());
});
afterEach(async () => {
  await app.close();
});

interface Reply {
  code: number;
  msg: string;
  data: unknown;
}

const call = (path: string, fields: Record<string, unknown>) =>
  sendApi<Reply>(app, path, { access_token: token, ...fields });

/** Coupon ids of one list of `users/my_coupons`: 2 usable, 1 used. */
async function couponIds(status: 1 | 2): Promise<number[]> {
  const reply = await call('users/my_coupons', { status });
  return (reply.data as { coupon_id: number }[]).map((c) => c.coupon_id);
}

/** An order of two pieces of goods 23 (178 + 8 postage) with the 满100减10 coupon: 176. */
async function orderWithCoupon(): Promise<string> {
  const reply = await call('orders/sub_order', {
    mobile: '13800138000',
    consignee: '林晓',
    address_id: addressesOf(app.sample, 1)[0].id,
    address: '',
    orders: JSON.stringify([
      { number: 2, goods_id: 23, goods_spec_option_id: '2301', amount: 0, cart_no: '' },
    ]),
    invoice_status: 2,
    type: 1,
    invoice_type: '',
    coupon_id: TEN_OFF,
    total_fee: 176,
  });
  expect(reply).toMatchObject({ code: 1 });
  return String(reply.data);
}

const TEN_OFF = couponIdOf(
  1,
  COUPON_TEMPLATES.findIndex((t) => t.name === '满100减10元券'),
);

describe('cancelling an unpaid order that spent a coupon', () => {
  it('gives the coupon back: usable again on the list, and a new order may spend it', async () => {
    const sn = await orderWithCoupon();
    expect(await couponIds(1)).toContain(TEN_OFF);
    expect(await call('orders/cancel_order', { main_order_no: sn })).toMatchObject({ code: 1 });
    expect(await couponIds(2)).toContain(TEN_OFF);
    expect(await couponIds(1)).not.toContain(TEN_OFF);
    // The order keeps what it cost, for its detail page.
    expect(findOrder(app.sample, 1, sn)).toMatchObject({ status: 6, coupon_id: TEN_OFF, coupon_pay: 10 });
    await orderWithCoupon();
  });

  it.each([
    ['a second cancel', async (sn: string) => call('orders/cancel_order', { main_order_no: sn })],
    // The order closing again for any other reason (its time to pay running out) takes the same step.
    [
      'closing it again',
      async (sn: string) => {
        const order = findOrder(app.sample, 1, sn);
        return order ? giveBackCoupon(app.sample, order) : 'no order';
      },
    ],
  ])('gives it back once: %s leaves the coupon spent on the next order', async (_case, closeAgain) => {
    const first = await orderWithCoupon();
    await call('orders/cancel_order', { main_order_no: first });
    await orderWithCoupon();
    const again = await closeAgain(first);
    if (typeof again !== 'object') expect(again).toBe(false);
    else expect(again).toMatchObject({ code: 0, msg: '订单已付款或已关闭，不能取消' });
    expect(await couponIds(1)).toContain(TEN_OFF);
    expect(await couponIds(2)).not.toContain(TEN_OFF);
  });

  it('gives back the seeded unpaid order’s coupon, and an order without one changes no coupon', async () => {
    const unpaid = ordersOf(app.sample, 1).filter((o) => o.status === 1 && o.type === 1);
    const withCoupon = unpaid.find((o) => o.coupon_id !== null);
    const without = unpaid.find((o) => o.coupon_id === null);
    expect(withCoupon?.coupon_id).toBe(couponIdOf(1, SEEDED_ORDER_COUPONS.unpaid));
    const before = { usable: await couponIds(2), used: await couponIds(1) };
    await call('orders/cancel_order', { main_order_no: without?.main_order_sn });
    expect({ usable: await couponIds(2), used: await couponIds(1) }).toEqual(before);
    await call('orders/cancel_order', { main_order_no: withCoupon?.main_order_sn });
    expect(await couponIds(2)).toEqual(
      [...before.usable, withCoupon?.coupon_id].sort((a, b) => Number(a) - Number(b)),
    );
  });

  it('a group order closed by its own cancel path gives its coupon back too', async () => {
    const team = ordersOf(app.sample, 1).find((o) => o.type === 2 && o.status === 1);
    expect(team).toBeDefined();
    if (!team) return;
    // Checkout spends no coupon on group orders; a record that carries one is still given back.
    const spent = couponIdOf(1, SEEDED_ORDER_COUPONS.returnRefused);
    Object.assign(team, { coupon_id: spent });
    expect(await call('orders/team_order_cannel', { main_order_sn: team.main_order_sn })).toMatchObject({
      code: 1,
    });
    expect(await couponIds(2)).toContain(spent);
  });
});
