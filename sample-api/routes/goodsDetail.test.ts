/*
 * Drives the goods detail routes through injected requests, from province codes and the goods
 * record to option stock, comments and cart adds; the freight sum is called directly as a
 * function. `send` hands back the raw reply body, while `data` also requires code 1 and returns
 * just the payload. One server is built for the whole run, so cart lines left by one test are
 * still there in the next. The cart tests therefore compare with a count or a snapshot taken just
 * before they act, not with an empty cart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { cartOf, cartLineView } from '../data/cart';
import { catalogueOf, goodsById } from '../data/goods';
import { freightFen } from '../data/postage';

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

const send = (path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  sendApi(app, path, fields, method);

describe('goods/judgeSpecial', () => {
  it.each([
    ['浙江', 330000, 1],
    ['北京', '110000', 1],
    ['新疆', 650000, 0],
    ['西藏', '540000', 0],
    ['内蒙古', 150000, 0],
    ['青海', 630000, 0],
    ['宁夏', 640000, 0],
    ['甘肃', 620000, 0],
  ])('%s (%s) answers code %i', async (_name, id, code) => {
    // Ids stand in the table as numbers and as text. A GET turns both into text, while a POST
    // keeps the type as written, so both forms have to give the same code.
    for (const method of ['POST', 'GET'] as const) {
      const body = await send('goods/judgeSpecial', { id }, method);
      expect(body.code).toBe(code);
    }
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a city, not a province', { id: 330100 }],
    ['no region at all', { id: 990000 }],
    ['a word', { id: 'zhejiang' }],
  ])('%s is no ordinary province', async (_case, fields) => {
    const body = await send('goods/judgeSpecial', fields);
    expect(body.code).toBe(0);
    expect(body.msg).not.toBe('');
  });
});

describe('freight of lines', () => {
  // Code 1 adds the express fees alone: 6.1 + 8.5 = 14.6, which is 1460 fen. Code 0 puts the area
  // fees on top: 14.6 + 12.2 + 0.1 = 26.9, which is 2690 fen. The result is compared with `toBe`,
  // so a sum that keeps a floating-point remainder fails.
  const lines = [
    { express_fee: 6.1, area_fee: 12.2 },
    { express_fee: 8.5, area_fee: 0.1 },
  ];
  it.each([
    [1, 1460],
    [0, 2690],
  ])('code %i: %i fen, exact', (code, fen) => {
    expect(freightFen(lines, code)).toBe(fen);
  });
});

type Row = Record<string, unknown>;

/**
 * `T` is a plain cast: nothing checks the payload's shape at run time, so a test has to assert the
 * fields it relies on.
 */
async function data<T>(path: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  const body = await send(path, fields, method);
  expect(body.code).toBe(1);
  return body.data as T;
}

describe('goods/goods_info', () => {
  it('sends a goods with option groups, its description and its similar goods, but not its stock', async () => {
    const goods = await data<Row>('goods/goods_info', { goods_id: 33 });
    expect(goods).toMatchObject({ id: 33, type: 1, price: 59, express_fee: 0, area_fee: 10 });
    // Ids and their order are pinned, the names are not. The order of the groups matters because
    // option ids are later matched to groups by position.
    expect(goods.spec).toEqual([
      { type: '颜色', list: [3301, 3302, 3303].map((id) => ({ id, name: expect.any(String) })) },
      { type: '尺码', list: [3304, 3305, 3306, 3307].map((id) => ({ id, name: expect.any(String) })) },
    ]);
    expect(goods.content).toMatch(/<img /);
    // `toMatchObject` passes over extra keys, so the keys that `goodsInfo` strips need a check of
    // their own.
    for (const key of ['stock', 'sku_stock', 'seckill_days']) expect(goods).not.toHaveProperty(key);
    const tong = goods.tong as Row[];
    expect(tong.length).toBeGreaterThan(0);
    expect(tong.map((g) => g.id)).not.toContain(33);
    // Comparing the whole sorted key list makes an added field fail as well as a missing one.
    expect(Object.keys(tong[0]).sort()).toEqual(['desc', 'id', 'name', 'origin_price', 'thumb']);
  });

  it.each([
    ['without option groups', 2, { spec: [] }],
    ['with postage in decimals', 21, { express_fee: 6.1, area_fee: 12.2 }],
    ['of the seckill kind', 101, { type: 3, price_spike: 99, tong: [] }],
  ])('sends a goods %s (GET too)', async (_case, id, expected) => {
    // By GET the goods id arrives as text and must still find the row. The seckill goods has an
    // empty `tong` because the route looks up similar goods for type 1 and no other.
    const goods = await data<Row>('goods/goods_info', { goods_id: id }, 'GET');
    expect(goods).toMatchObject({ id, ...expected });
  });

  it('hands out copies: changing a reply changes nothing on the server', async () => {
    const first = await data<Row>('goods/goods_info', { goods_id: 33 });
    (first.spec as { list: Row[] }[])[0].list[0].name = 'changed';
    const again = await data<{ spec: { list: Row[] }[] }>('goods/goods_info', { goods_id: 33 });
    expect(again.spec[0].list[0].name).toBe('白色');
  });

  // A missing id, an unknown one and a word all end as "no such goods", with no separate message
  // for a malformed id.
  it.each([{}, { goods_id: 9999 }, { goods_id: 'abc' }])('refuses %j without a payload', async (fields) => {
    const body = await send('goods/goods_info', fields);
    expect(body).toMatchObject({ code: 0, msg: '商品不存在' });
    expect(body.data).toBeUndefined();
  });
});

describe('goods/stock', () => {
  // In goods 33 the ids 3301 to 3303 form the first group and 3304 to 3307 the second, so
  // '3304-3301' names real options but in the wrong positions. '3301-x' fails in `parseOptionIds`,
  // which returns null, and the route answers 0 without asking `skuStock`. An empty text parses to
  // an empty list, which for goods 8 gives the goods' own stock of 3.
  it.each([
    ['a full set', 33, '3301-3304', 'default'],
    ['the sold-out set', 33, '3301-3307', 0],
    ['options in the wrong order', 33, '3304-3301', 0],
    ['one group only', 33, '3301', 0],
    ['an option of another goods', 33, '3401-3304', 0],
    ['ids that are no numbers', 33, '3301-x', 0],
    ['a goods without groups and no ids', 8, '', 3],
    ['a sold-out goods', 10, '', 0],
    ['ids for a goods without groups', 8, '801', 0],
  ])('%s: %s "%s"', async (_case, id, skuIds, expected) => {
    const { stock } = await data<{ stock: number }>('goods/stock', {
      goods_id: id,
      sku_ids: skuIds,
      type: 1,
    });
    // 'default' marks a set whose exact number is left open; it just has to be in stock.
    if (expected === 'default') expect(stock).toBeGreaterThan(0);
    else expect(stock).toBe(expected);
  });

  // An unknown goods is a failure with code 0, whereas an option set that matches nothing is a
  // successful reply with stock 0.
  it('refuses an unknown goods', async () => {
    expect(await send('goods/stock', { goods_id: 9999, sku_ids: '', type: 1 })).toMatchObject({ code: 0 });
  });
});

describe('goods/comment', () => {
  async function comments(goodsId: number, conType: number) {
    return data<{ count: number; data: Row[] }>(
      'goods/comment',
      { goods_id: goodsId, con_type: conType },
      'GET',
    );
  }

  it('answers each filter with its own count and list', async () => {
    const counts: Record<number, number> = {};
    for (const conType of [4, 1, 2, 3, 5]) {
      const reply = await comments(33, conType);
      expect(reply.count).toBe(reply.data.length);
      counts[conType] = reply.count;
    }
    expect(counts).toEqual({ 4: 6, 1: 4, 2: 1, 3: 1, 5: 2 });
    // Types 1, 2 and 3 split the full list without overlap: 4 + 1 + 1 = 6. Type 5 picks by
    // pictures and cuts across them, so its 2 stays out of the sum.
    expect(counts[1] + counts[2] + counts[3]).toBe(counts[4]);
  });

  it('lists comments with and without pictures; "有图" only those with', async () => {
    const all = (await comments(33, 4)).data;
    expect(all.some((c) => (c.images as string[]).length === 0)).toBe(true);
    const withPictures = (await comments(33, 5)).data;
    expect(withPictures.every((c) => (c.images as string[]).length > 0)).toBe(true);
    expect(Object.keys(all[0]).sort()).toEqual([
      'content',
      'ctime',
      'headimgurl',
      'id',
      'images',
      'username',
    ]);
    // A text a link must carry whole.
    expect(all.some((c) => ['&', '#', '?', '%'].every((ch) => String(c.content).includes(ch)))).toBe(true);
  });

  // No comments is still a success: code 1 with an empty list, not a refusal.
  it('a goods without comments counts 0 everywhere', async () => {
    for (const conType of [4, 1, 2, 3, 5]) expect(await comments(2, conType)).toEqual({ count: 0, data: [] });
  });

  // The first two fail on the filter type, missing or out of range; the third has a valid type and
  // fails on the goods.
  it.each([{ goods_id: 33 }, { goods_id: 33, con_type: 6 }, { goods_id: 9999, con_type: 4 }])(
    'refuses %j',
    async (fields) => {
      expect(await send('goods/comment', fields)).toMatchObject({ code: 0 });
    },
  );
});

describe('carts/add', () => {
  function signIn(): { token: string; userId: number } {
    return { token: app.sample.issueToken(1), userId: 1 };
  }
  // A function, because `app` is not assigned until `beforeAll` runs, after this block has been
  // collected.
  const owner = () => app.sample;

  it('needs a signed-in user', async () => {
    // An undefined field is dropped when the payload becomes JSON, so the first round sends no
    // token at all.
    for (const access_token of [undefined, '', 'nope']) {
      const body = await send('carts/add', { access_token, goods_id: 2, goods_num: 1, goods_specs: '' });
      expect(body).toMatchObject({ code: 0, msg: '请先登录' });
    }
  });

  it('adds a line, and the same option set again to that line; another set makes a new line', async () => {
    const { token, userId } = signIn();
    const before = cartOf(owner(), userId).length;
    const first = await data<Row>('carts/add', {
      access_token: token,
      goods_id: 34,
      goods_num: 1,
      goods_specs: '3401,3403',
    });
    const again = await data<Row>('carts/add', {
      access_token: token,
      goods_id: 34,
      goods_num: '1',
      goods_specs: '3401,3403',
    });
    // The quantity came as the text '1' and must be added as a number: 1 + 1 = 2.
    expect(again).toEqual({ cart_no: first.cart_no, goods_num: 2 });
    const other = await data<Row>('carts/add', {
      access_token: token,
      goods_id: 34,
      goods_num: 1,
      goods_specs: '3402,3403',
    });
    expect(other.cart_no).not.toBe(first.cart_no);

    const lines = cartOf(owner(), userId);
    // Three adds leave two new lines. The later lookup of the second-last line relies on new lines
    // being appended.
    expect(lines).toHaveLength(before + 2);
    const goods = goodsById(catalogueOf(owner()), 34)!;
    expect(cartLineView(lines[lines.length - 2], goods)).toMatchObject({
      goods_id: 34,
      goods_num: 2,
      goods_specs: '3401,3403',
      spec_options: [
        { id: 3401, name: '米白' },
        { id: 3403, name: 'S' },
      ],
      price: 239,
    });
  });

  // Each row passes the checks that come before the one it is meant for. With "-" as the joiner,
  // '3401-3403' stays one part that is no id; '201' is a valid id, but the goods has no group to
  // match it.
  it.each([
    ['no option of the second group', 34, 1, '3401', '请选择商品规格'],
    ['options joined by "-"', 34, 1, '3401-3403', '请选择商品规格'],
    ['options for a goods without groups', 2, 1, '201', '请选择商品规格'],
    ['a quantity of 0', 2, 0, '', '商品数量错误'],
    ['a quantity that is no whole number', 2, 1.5, '', '商品数量错误'],
    ['a sold-out goods', 10, 1, '', '库存不足'],
    ['the sold-out option set', 33, 1, '3301,3307', '库存不足'],
    ['a seckill goods', 101, 1, '', '该商品不能加入购物车'],
    ['an unknown goods', 9999, 1, '', '商品不存在'],
  ])('refuses %s', async (_case, goodsId, num, specs, msg) => {
    const { token, userId } = signIn();
    // Kept as text, so a line changed in place would show up as a difference too.
    const before = JSON.stringify(cartOf(owner(), userId));
    const body = await send('carts/add', {
      access_token: token,
      goods_id: goodsId,
      goods_num: num,
      goods_specs: specs,
    });
    expect(body).toMatchObject({ code: 0, msg });
    expect(JSON.stringify(cartOf(owner(), userId))).toBe(before);
  });

  // Goods 8 has 3 in stock: 2 fits, 2 + 1 = 3 just fits, and 3 + 1 = 4 is refused. This needs the
  // other tests to leave goods 8 out of the cart.
  it('counts what is already in the cart against the stock', async () => {
    const { token } = signIn();
    const fields = { access_token: token, goods_id: 8, goods_specs: '' };
    expect((await send('carts/add', { ...fields, goods_num: 2 })).code).toBe(1);
    expect((await send('carts/add', { ...fields, goods_num: 1 })).code).toBe(1);
    expect(await send('carts/add', { ...fields, goods_num: 1 })).toMatchObject({ code: 0, msg: '库存不足' });
  });
});
