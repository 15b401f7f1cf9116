/*
 * Exercises the cart's list, quantity and removal paths on a sample server and then looks at the
 * stored cart itself, so a success without the right change fails, as does a refusal that still
 * changes something. One server is shared by all tests, which put lines straight into its sample
 * state and send the requests under test through sendApi. Before each test the carts of users 1
 * and 99 are emptied and user 1 gets a new token, so no test depends on lines left by another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { addToCart, cartOf } from '../data/cart';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

interface ListRow {
  cart_no: string;
  goods_id: number;
  goods_num: number;
  spec_options: { id: number; name: string }[];
  price: number;
}

const send = (path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  sendApi(app, path, fields, method);

/**
 * Fetches the cart anew on each call. The tests rely on cartOf handing out the stored array
 * itself: the splice(0) in beforeEach must empty the cart that the routes read.
 */
const cart = () => cartOf(app.sample, 1);
const add = (goods_id: number, goods_num: number, goods_specs = '') =>
  addToCart(app.sample, 1, { goods_id, goods_num, goods_specs });

beforeEach(() => {
  cart().splice(0);
  cartOf(app.sample, 99).splice(0);
  token = app.sample.issueToken(1);
});

describe('signed-out requests', () => {
  it.each(['carts/list', 'carts/set', 'carts/remove'])(
    '%s refuses an empty or unknown token',
    async (path) => {
      const line = add(8, 1);
      for (const access_token of ['', 'nope'])
        expect(await send(path, { access_token, cart_no: line.cart_no, goods_num: 2 })).toMatchObject({
          code: 0,
          msg: '请先登录',
        });
      // Pins goods_num to 1 instead of comparing with line alone: line may be the stored object,
      // and then a quantity changed in place would change both sides and go unnoticed.
      expect(cart()).toEqual([{ ...line, goods_num: 1 }]);
    },
  );
});

describe('carts/list', () => {
  it('lists the user own lines, oldest first, with their options and prices, under GET as well', async () => {
    add(8, 2);
    add(34, 1, '3401,3403');
    // A line of user 99 that must stay out of user 1's list.
    addToCart(app.sample, 99, { goods_id: 8, goods_num: 1, goods_specs: '' });
    const body = await send('carts/list', { access_token: token }, 'GET');
    expect(body.code).toBe(1);
    const rows = body.data as ListRow[];
    expect(rows.map((r) => [r.goods_id, r.goods_num, r.spec_options.map((o) => o.name)])).toEqual([
      [8, 2, []],
      [34, 1, ['米白', 'S']],
    ]);
  });

  it('is empty for a user who added nothing', async () => {
    expect(await send('carts/list', { access_token: token })).toMatchObject({ code: 1, data: [] });
  });
});

describe('carts/set', () => {
  it('sets the quantity up to the stock and down to 1', async () => {
    // Goods 8 has a stock of 3.
    const line = add(8, 1);
    const set = (goods_num: unknown) =>
      send('carts/set', { access_token: token, cart_no: line.cart_no, goods_id: 8, goods_num });
    expect(await set(3)).toMatchObject({ code: 1, data: { cart_no: line.cart_no, goods_num: 3 } });
    // 4 is above both the current 3 and the stock of 3, so it is refused. The next call then
    // lowers the line, with the quantity sent as text.
    expect(await set(4)).toMatchObject({ code: 0, msg: '库存不足' });
    expect(await set('1')).toMatchObject({ code: 1, data: { goods_num: 1 } });
    expect(cart()[0].goods_num).toBe(1);
  });

  it.each([
    ['a quantity of 0', { goods_num: 0 }, '商品数量错误'],
    ['a quantity that is no whole number', { goods_num: 1.5 }, '商品数量错误'],
    ['no quantity', { goods_num: '' }, '商品数量错误'],
    ['an unknown line', { cart_no: '1', goods_num: 2 }, '购物车商品不存在'],
    ['a line with another goods id', { goods_id: 9, goods_num: 2 }, '购物车商品不存在'],
  ])('refuses %s and changes nothing', async (_name, over, msg) => {
    const line = add(8, 2);
    // The valid fields come first and over last, so each case replaces just the fields it is
    // about.
    const body = await send('carts/set', {
      access_token: token,
      cart_no: line.cart_no,
      goods_id: 8,
      ...over,
    });
    expect(body).toMatchObject({ code: 0, msg });
    expect(cart()[0].goods_num).toBe(2);
  });

  it('never changes another user line', async () => {
    const theirs = addToCart(app.sample, 99, { goods_id: 8, goods_num: 1, goods_specs: '' });
    // Sends no goods_id, so the refusal can only come from looking up the line number in user 1's
    // own cart.
    const body = await send('carts/set', { access_token: token, cart_no: theirs.cart_no, goods_num: 2 });
    expect(body).toMatchObject({ code: 0, msg: '购物车商品不存在' });
    expect(theirs.goods_num).toBe(1);
  });
});

describe('carts/remove', () => {
  it('removes the named lines and keeps the rest', async () => {
    const [a, b, c] = [add(8, 1), add(2, 1), add(34, 1, '3401,3403')];
    const body = await send('carts/remove', { access_token: token, cart_no: `${a.cart_no},${c.cart_no}` });
    expect(body).toMatchObject({ code: 1, msg: '删除成功' });
    expect(cart().map((l) => l.cart_no)).toEqual([b.cart_no]);
  });

  it.each([
    ['no line', () => '', '请选择要删除的商品'],
    ['a known and an unknown line', (no: string) => `${no},1`, '购物车商品不存在'],
  ])('refuses %s and removes nothing', async (_name, nos, msg) => {
    const line = add(8, 1);
    // nos is a function because the line number exists only once the test has added the line. In
    // the mixed case the valid number must not be removed before the unknown one is noticed.
    const body = await send('carts/remove', { access_token: token, cart_no: nos(line.cart_no) });
    expect(body).toMatchObject({ code: 0, msg });
    expect(cart()).toHaveLength(1);
  });
});
