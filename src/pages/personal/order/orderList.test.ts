/*
 * Runs the order list's rules on plain data, with no page mounted and no request sent. Small
 * builders make goods lines, orders and server replies, and each test overrides only the fields it
 * is about. The first groups check pure functions: query to tab, tab to read mark, page reply to
 * list change, and line to price. The last group passes a mock `add` to `againBuy`, so the order,
 * timing and number of cart additions can be read from the mock's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CartAddRequest, OrderGoodsLine, OrderRecord } from '@/api/types';
import type { HttpResponse } from '@/utils/http2';
import { againBuy, againBuyRequests, initialTab, linePrice, pageOutcome, readMarkStatus } from './orderList';

/**
 * The spec id is derived from the goods id, so `line(13)` carries '1301', which the cart request
 * test relies on. `over` is spread last and therefore wins over every default.
 */
const line = (goods_id: number, over: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  order_sn: `L${goods_id}`,
  goods_id,
  goods_spec_option_id: `${goods_id}01`,
  name: `商品${goods_id}`,
  thumb: '',
  spec_options: '红色',
  number: 1,
  price: 19.9,
  type: 1,
  ...over,
});

const order = (sn: string, lines: OrderGoodsLine[] = [line(1)]): OrderRecord => ({
  main_order_sn: sn,
  status: 1,
  type: 1,
  total_fee: 19.9,
  orders: lines,
});

/**
 * The HTTP status stays 200 whatever `code` is, so a refusal can only be recognised from the body.
 */
const reply = (code: number | string, msg = ''): HttpResponse<unknown> => ({
  statusCode: 200,
  data: { code, msg },
  header: {},
});

describe('initialTab', () => {
  // '6' and '7' sit on either side of the upper bound: 6 is the last index of `ORDER_TABS`, and 7
  // falls back to 0. An `ix` in the query has no influence; only `type` is read.
  it.each([
    [{}, 0],
    [{ type: '3' }, 3],
    [{ type: '6' }, 6],
    [{ type: '7' }, 0],
    [{ type: '-1' }, 0],
    [{ type: 'abc' }, 0],
    [{ type: '' }, 0],
    [{ ix: '0', type: '1' }, 1],
  ])('%j → tab %i', (query, tab) => {
    expect(initialTab(query)).toBe(tab);
  });
});

describe('readMarkStatus', () => {
  it.each([
    [0, null],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
    [5, null],
    [6, null],
  ])('tab %i → %j', (tab, status) => {
    expect(readMarkStatus(tab)).toBe(status);
  });
});

describe('pageOutcome', () => {
  // Four orders are fewer than the page size of 6, yet the outcome is still `append`. Ending on a
  // short page would cut the list off early.
  it('appends a short page and keeps paging open; only an empty page ends it', () => {
    const four = ['a', 'b', 'c', 'd'].map((sn) => order(sn));
    expect(pageOutcome(four, [])).toEqual({ kind: 'append', items: four });
    expect(pageOutcome([], four)).toEqual({ kind: 'end' });
  });

  it.each([null, undefined, '', {}, { list: [] }, 0])('a reply that is no list (%j) changes nothing', (r) => {
    expect(pageOutcome(r, [order('a')])).toEqual({ kind: 'ignore' });
  });

  // The seen set starts with 'a'. 'b' passes, 'a' is skipped, the first 'c' passes and joins the
  // set, so the second 'c' is skipped. Were the outcome not `append`, the expression would be
  // `false` and the comparison would fail.
  it('never shows an order twice, whether it is already listed or sent twice in one page', () => {
    const out = pageOutcome([order('b'), order('a'), order('c'), order('c')], [order('a')]);
    expect(out.kind === 'append' && out.items.map((o) => o.main_order_sn)).toEqual(['b', 'c']);
  });

  it('drops items that are no orders and gives an order without lines an empty line list', () => {
    const bare = { main_order_sn: 'x', status: 1 };
    const out = pageOutcome([null, 'text', bare], []);
    expect(out).toEqual({ kind: 'append', items: [{ ...bare, orders: [] }] });
  });
});

describe('linePrice', () => {
  // A line type sent as text still counts as seckill, but the price comes back exactly as sent:
  // '59.9' stays a string. A seckill line without `price_spike` falls back to `price`, here 99.
  it.each([
    [{ type: 3, price: 99, price_spike: 59.9 }, 59.9],
    [{ type: '3', price: 99, price_spike: '59.9' }, '59.9'],
    [{ type: 1, price: 99, price_spike: 59.9 }, 99],
    [{ type: 3, price: 99 }, 99],
  ])('%j → %j', (l, price) => {
    expect(linePrice(l)).toBe(price);
  });
});

describe('buy again', () => {
  // Each line covers a different input: a spec id that itself contains a comma, a quantity sent as
  // text with an empty spec id, and a line with the derived spec id.
  const three = order('m', [
    line(11, { number: 2, goods_spec_option_id: '1101,1203' }),
    line(12, { number: '1', goods_spec_option_id: '' }),
    line(13, { number: 3 }),
  ]);

  it('asks for one cart addition per line, in line order', () => {
    expect(againBuyRequests(three)).toEqual([
      { goods_id: 11, goods_num: 2, goods_specs: '1101,1203' },
      { goods_id: 12, goods_num: 1, goods_specs: '' },
      { goods_id: 13, goods_num: 3, goods_specs: '1301' },
    ]);
  });

  it('sends the three additions one after the other and is done when each is accepted', async () => {
    const add = vi.fn((_r: CartAddRequest) => Promise.resolve(reply(1)));
    expect(await againBuy(three, add)).toEqual({ done: true });
    expect(add.mock.calls.map(([r]) => r.goods_id)).toEqual([11, 12, 13]);
  });

  it('waits for each reply before the next addition', async () => {
    // The promise executor runs at once, so `release` already holds the real resolver before
    // `againBuy` starts. The empty function only satisfies the type checker until then.
    let release: (r: HttpResponse<unknown>) => void = () => {};
    const add = vi
      .fn<() => Promise<HttpResponse<unknown>>>()
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValue(reply(1));
    const run = againBuy(three, add);
    await Promise.resolve();
    expect(add).toHaveBeenCalledTimes(1);
    release(reply(1));
    expect(await run).toEqual({ done: true });
    expect(add).toHaveBeenCalledTimes(3);
  });

  // The second reply is given as a function so that the rejected promise is created only when
  // `againBuy` asks for it and can catch it straight away.
  it.each([
    [
      'a refusal with its words',
      () => Promise.resolve(reply(0, '库存不足')),
      { done: false, msg: '库存不足' },
    ],
    ['a refusal without words', () => Promise.resolve(reply('0')), { done: false, msg: '加入购物车失败' }],
    ['no reply', () => Promise.reject(new Error('offline')), { done: false, msg: null }],
  ])('stops at the second line on %s', async (_case, second, result) => {
    const add = vi
      .fn<() => Promise<HttpResponse<unknown>>>()
      .mockResolvedValueOnce(reply(1))
      .mockImplementationOnce(second)
      .mockResolvedValue(reply(1));
    expect(await againBuy(three, add)).toEqual(result);
    // A third, accepting reply is ready, so a count of two proves that the loop stopped itself.
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('refuses an order without lines without sending anything', async () => {
    const add = vi.fn(() => Promise.resolve(reply(1)));
    expect(await againBuy(order('e', []), add)).toEqual({ done: false, msg: '订单中没有商品' });
    expect(add).not.toHaveBeenCalled();
  });
});
