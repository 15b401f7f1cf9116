// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addressesOf } from '../data/addresses';
import { catalogueOf, goodsById } from '../data/goods';
import { sendApi, signedInServer } from './inject.testutil';

// Orders take their pieces from stock when they are made and give them back when cancelled. The rice
// cooker (goods 8, 259 yuan, no postage to the home address) has 3 pieces; the T-shirt (goods 33,
// 59 yuan) has sold out in white S and shares one figure across its other sets.

let app: FastifyInstance;
let token: string;
let home: number;

// Each test changes stock, so each starts its own server and can count on the opening figures. The
// address is the first one of user 1.
beforeEach(async () => {
  ({ app, token } = await signedInServer());
  home = addressesOf(app.sample, 1)[0].id;
});
afterEach(() => app.close());

/**
 * An empty `spec` stands for goods ordered without an option set.
 */
const line = (goods_id: number, number: number, spec = '') => ({
  goods_id,
  number,
  goods_spec_option_id: spec,
  cart_no: '',
});

/**
 * `total` has to be the right sum, such as 2 × 259 = 518, or the order is refused for its total
 * and says nothing about stock.
 */
function order(lines: ReturnType<typeof line>[], total: number) {
  return sendApi(app, 'orders/sub_order', {
    access_token: token,
    address_id: home,
    orders: JSON.stringify(lines),
    invoice_status: 2,
    type: 1,
    total_fee: total,
  });
}

/**
 * Reads the figure through the API, as a shopper would see it, not from the catalogue object.
 */
async function stock(goodsId: number, skuIds = ''): Promise<number> {
  const reply = await sendApi<{ data: { stock: number } }>(app, 'goods/stock', {
    goods_id: goodsId,
    sku_ids: skuIds,
  });
  return reply.data.stock;
}

describe('stock of an order', () => {
  // Two of the three pieces go, leaving 1, and the cancel brings the figure back to 3.
  it('is taken when the order is made and given back when it is cancelled', async () => {
    const made = await order([line(8, 2)], 518);
    expect(made.code).toBe(1);
    expect(await stock(8)).toBe(1);
    const cancelled = await sendApi(app, 'orders/cancel_order', {
      access_token: token,
      main_order_no: made.data,
    });
    expect(cancelled.code).toBe(1);
    expect(await stock(8)).toBe(3);
    // A second cancel is refused and gives nothing back twice.
    expect(
      (await sendApi(app, 'orders/cancel_order', { access_token: token, main_order_no: made.data })).code,
    ).toBe(0);
    expect(await stock(8)).toBe(3);
  });

  // The totals are correct for each case (4 × 259 = 1036, 1000 × 59 = 59000), so a shortage is the
  // only ground for refusal. The second and third cases fail only if the lines are added up before
  // they are compared with the stock.
  it.each([
    ['more than is left', [line(8, 4)], 1036],
    ['the same goods twice, together more than is left', [line(8, 2), line(8, 2)], 1036],
    [
      'two option sets that share one figure, together more than it',
      [line(33, 500, '3302,3305'), line(33, 500, '3303,3305')],
      59000,
    ],
    ['an option set sold out', [line(33, 1, '3301,3307')], 59],
  ])('refuses %s and takes nothing', async (_case, lines, total) => {
    // Both figures are read before and after, so a refusal that had already taken part of the
    // order would show. The stock query joins option ids with a dash, the order lines with a
    // comma.
    const before = await stock(8);
    const shared = await stock(33, '3302-3305');
    const reply = await order(lines, total);
    expect(reply).toMatchObject({ code: 0, msg: expect.stringContaining('库存不足') });
    expect(await stock(8)).toBe(before);
    expect(await stock(33, '3302-3305')).toBe(shared);
  });

  // Five orders of one piece compete for three, so three succeed and two are refused. The replies
  // are filtered by code because it does not matter which orders win.
  it('sells no more than the stock when several orders arrive at once', async () => {
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => order([line(8, 1)], 259)));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3);
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual([
      '谷岚 球釜电饭煲 4L 库存不足',
      '谷岚 球釜电饭煲 4L 库存不足',
    ]);
    expect(await stock(8)).toBe(0);
  });

  // Sent directly, because the `order` helper always turns the lines into text.
  it('takes the lines as a JSON array as well as JSON text', async () => {
    const reply = await sendApi(app, 'orders/sub_order', {
      access_token: token,
      address_id: home,
      orders: [line(8, 1)],
      invoice_status: 2,
      type: 1,
      total_fee: 259,
    });
    expect(reply.code).toBe(1);
    expect(await stock(8)).toBe(2);
  });

  it('a group-buying team takes its piece too, and the last piece goes to one team only', async () => {
    const goods = goodsById(catalogueOf(app.sample), 201);
    if (!goods) throw new Error('no goods 201');
    // This is the live catalogue entry of the running app, so setting it leaves one piece for both
    // teams, and the same object shows the result afterwards.
    goods.stock = 1;
    const team = () =>
      sendApi(app, 'orders/create_team', {
        access_token: token,
        goods_id: 201,
        goods_spec_option_id: '',
        address_id: home,
        amount: 47.9,
      });
    const replies = await Promise.all([team(), team()]);
    // Sorted because either request may be the one that gets the piece.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(goods.stock).toBe(0);
  });

  // Three pieces would be available and cost 777, so the total of 1 is the only thing wrong.
  it('a refused order (a wrong total) takes no stock', async () => {
    expect((await order([line(8, 3)], 1)).code).toBe(0);
    expect(await stock(8)).toBe(3);
  });
});
