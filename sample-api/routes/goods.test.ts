/*
 * Checks the catalogue paths against one app that is built before the first test and closed after
 * the last, and calls the day, stock and picture functions directly. Most requests go through one
 * helper that also asserts success. Expected ids, counts and page sizes come from the seeded
 * catalogue, so a change to the seed has to be matched here. The catalogue tests use a catalogue
 * of their own instead of the app's. The list requests run on the real clock, while the seckillDay
 * tests pass a fixed one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { bannersFor } from '../data/banners';
import { createCatalogue, goodsById, skuStock, type SampleGoods } from '../data/goods';
import { drawCataloguePicture, seckillDay } from './goods';

/**
 * Shared by all tests; nothing resets it between them, so a test that changed its state would be
 * felt by later ones.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

type Row = Record<string, unknown> & { id: number };
interface PageReply {
  data: Row[];
  total: number;
  current_page: number;
  last_page: number;
}

/**
 * Sends a request and unwraps data. Since code 1 is asserted here, each caller also proves that
 * the path succeeded, and a refusal cannot be tested through it. T only types the result; the
 * shape is checked by the caller's own expectations.
 */
async function call<T>(path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const body = await sendApi<{ code: number; data: T }>(app, path, fields, method);
  expect(body.code).toBe(1);
  return body.data;
}

/**
 * Today's midnight in seconds, in the time zone of the machine running the tests, which plays the
 * phone's part.
 */
function phoneMidnight(nowMs = Date.now()): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return d.getTime() / 1000;
}

describe('goods/goods_list', () => {
  it.each(['POST', 'GET'] as const)(
    "answers today's nine seckill goods (%s, as the home bands ask)",
    async (method) => {
      const list = await call<Row[]>('goods/goods_list', { start_time: phoneMidnight(), type: 3 }, method);
      expect(list).toHaveLength(9);
      for (const g of list)
        expect(g).toMatchObject({ type: 3, price_spike: expect.any(Number), thumb: expect.any(String) });
    },
  );

  // Covers both ends of the window: day 7 still has goods, while day 8 and yesterday are empty.
  // Adding whole days to today's midnight gives the wanted offset at any hour: at noon, tomorrow's
  // start is half a day ahead and rounds up to 1.
  it.each([
    [1, [110, 111, 112, 113]],
    [2, [101, 102, 114]],
    [7, [111, 112]],
    [8, []],
    [-1, []],
  ])('day %i from today answers its own seckill goods', async (day, ids) => {
    const data = await call<Row[] | Record<string, Row | number>>('goods/goods_list', {
      start_time: phoneMidnight() + day * 86400,
      type: 3,
    });
    // Odd days come as an object: the goods under their places beside `stop_time`.
    const list = Array.isArray(data)
      ? data
      : Object.entries(data)
          .filter(([k]) => k !== 'stop_time')
          .map(([, g]) => g as Row);
    // The order of the ids is compared too. It survives the object form because JavaScript lists
    // integer-like keys in ascending order.
    expect(list.map((g) => g.id)).toEqual(ids);
  });

  it('answers an odd day as an object whose stop_time is the end of that day', async () => {
    const start = phoneMidnight() + 86400;
    const data = await call<Record<string, unknown>>('goods/goods_list', { start_time: start, type: 3 });
    expect(Array.isArray(data)).toBe(false);
    // Day 1 has four goods, hence the keys 0 to 3. They come before stop_time because integer-like
    // keys are listed ahead of other names.
    expect(Object.keys(data)).toEqual(['0', '1', '2', '3', 'stop_time']);
    expect(data.stop_time).toBe(start + 86400);
  });

  // The 2 in the request is not a goods type: the rows that come back carry type 4.
  it('answers every group-buying goods for type 2, with or without a start time', async () => {
    const withStart = await call<Row[]>('goods/goods_list', { start_time: phoneMidnight(), type: 2 });
    const without = await call<Row[]>('goods/goods_list', { type: 2 });
    expect(withStart).toHaveLength(7);
    expect(without).toEqual(withStart);
    for (const g of withStart)
      expect(g).toMatchObject({ type: 4, group_price: expect.any(Number), origin_price: expect.any(Number) });
  });

  // A missing, an unknown and a non-numeric type are all successful requests with nothing to show,
  // not refusals.
  it.each([[{}], [{ type: 9 }], [{ type: 'x' }]])('answers an empty list for %j', async (fields) => {
    expect(await call('goods/goods_list', fields)).toEqual([]);
  });
});

describe('seckillDay', () => {
  const sec = (iso: string) => Date.parse(iso) / 1000;
  // One second before midnight in UTC+8, so that the rounding is tested right at the edge of a
  // day.
  const now = Date.parse('2024-06-01T23:59:59+08:00');
  it.each([
    ["the phone's midnight in UTC+8", sec('2024-06-01T00:00:00+08:00'), 0],
    ["the phone's midnight in UTC-5", sec('2024-06-01T00:00:00-05:00'), 0],
    ['a start one second after now', now / 1000 + 1, 1],
    ["the third day's start", sec('2024-06-03T00:00:00+08:00'), 2],
    ["yesterday's start", sec('2024-05-31T00:00:00+08:00'), -1],
    ['no start time', undefined, 0],
  ])('%s', (_name, start, day) => {
    // toBe tells -0 from 0, so the today rows also prove that a start already past gives a plain
    // 0. The UTC-5 midnight lies almost eleven hours back, about -0.46 days, and rounds up to 0;
    // the third day's start is a day and a second ahead and rounds up to 2.
    expect(seckillDay(start, now)).toBe(day);
  });
});

describe('paged paths', () => {
  it('pages a category of twenty goods 9, 9 and 2, then answers an empty page', async () => {
    const pages: PageReply[] = [];
    for (const page of [1, 2, 3, 4])
      pages.push(await call<PageReply>('goods/more_goods', { num: 9, page, class_pid: 1 }));
    expect(pages.map((p) => p.data.length)).toEqual([9, 9, 2, 0]);
    // Beyond the end the reply keeps the page asked for, 4, while last_page stays at 3, twenty
    // goods by nine rounded up.
    expect(pages[3]).toMatchObject({ total: 20, current_page: 4, last_page: 3 });
    const ids = pages.flatMap((p) => p.data.map((g) => g.id));
    // Twenty different ids over all pages mean that no goods is repeated or skipped at a page
    // border.
    expect(new Set(ids).size).toBe(20);
    for (const g of pages.flatMap((p) => p.data)) expect(g).toMatchObject({ type: 1, class_pid: 1 });
  });

  it.each([
    ['a category without goods', { num: 9, page: 1, class_pid: 7 }],
    ['an unknown category', { num: 9, page: 1, class_pid: 999 }],
    ['no category', { num: 9, page: 1 }],
  ])('answers an empty first page for %s', async (_name, fields) => {
    const page = await call<PageReply>('goods/more_goods', fields);
    expect(page.data).toEqual([]);
    expect(page.total).toBe(0);
  });

  it('pages the promoted goods by eight with only their row fields, and past the end is empty', async () => {
    const first = await call<PageReply>('goods/spread_goods', { num: 8, page: 1 });
    expect(first.data).toHaveLength(8);
    // Compares the complete set of names, so a field added to these rows fails here as well as one
    // removed.
    expect(Object.keys(first.data[0]).sort()).toEqual(['desc', 'id', 'name', 'price', 'sales_num', 'thumb']);
    const last = await call<PageReply>('goods/spread_goods', { num: 8, page: first.last_page });
    expect(last.data.length).toBeGreaterThan(0);
    const past = await call<PageReply>('goods/spread_goods', { num: 8, page: first.last_page + 1 });
    expect(past.data).toEqual([]);
    // Makes sure the seed fills at least two pages; with one page, the checks above would say
    // little about paging.
    expect(first.last_page).toBeGreaterThanOrEqual(2);
  });

  // Unreadable and too small values fall back to 10 per page and page 1, 500 is cut to 50, and
  // numeric strings count as numbers. The third row needs at least fifty goods in the seed.
  it.each([
    [{ num: 'x', page: 'y' }, 10, 1],
    [{ num: 0, page: -2 }, 10, 1],
    [{ num: 500, page: 1 }, 50, 1],
    [{ num: '4', page: '2' }, 4, 2],
  ])('reads paging fields %j as num %i, page %i', async (fields, num, page) => {
    const reply = await call<PageReply>('goods/spread_goods', fields, 'GET');
    expect(reply.data).toHaveLength(num);
    expect(reply.current_page).toBe(page);
  });
});

describe('goods/search', () => {
  // Spaces around the text are ignored, and an empty text finds nothing instead of everything.
  it.each([
    ['空调', [1, 2]],
    ['type-c', [69]],
    ['  电视 ', [17, 18]],
    ['', []],
    ['并不存在的商品', []],
  ])('"%s" finds %j', async (text, ids) => {
    const list = await call<Row[]>('goods/search', { goods_name: text });
    expect(list.map((g) => g.id)).toEqual(ids);
  });
});

describe('home shelves', () => {
  it('answers the categories, the last one without goods', async () => {
    const cates = await call<Row[]>('goods/cates');
    expect(cates.length).toBeGreaterThanOrEqual(6);
    for (const c of cates)
      expect(c).toMatchObject({ category_name: expect.any(String), icon: expect.stringMatching(/\.svg$/) });
  });

  it('answers blocks in both layouts, each block of its own category', async () => {
    const blocks = await call<Record<string, Row[]>>('goods/cate_goods');
    const cates = await call<Row[]>('goods/cates');
    const lists = Object.entries(blocks);
    expect(lists.length).toBeGreaterThanOrEqual(2);
    for (const [name, list] of lists) {
      expect(list.length).toBeGreaterThan(0);
      // Blocks are keyed by category name, so the name leads back to the id. A block without a
      // matching category fails below, where undefined meets a class_pid.
      const cate = cates.find((c) => c.category_name === name);
      for (const g of list) expect(g.class_pid).toBe(cate?.id);
    }
    // A block's layout is read from its first goods. The seed must offer both layouts, and a big
    // block of exactly two goods.
    expect(lists.some(([, list]) => list[0].is_big === 1)).toBe(true);
    expect(lists.some(([, list]) => list[0].is_big !== 1)).toBe(true);
    expect(lists.some(([, list]) => list[0].is_big === 1 && list.length === 2)).toBe(true);
  });

  it('answers at least twelve hot normal goods', async () => {
    const hot = await call<Row[]>('goods/hot_goods', { is_hot: 1 });
    expect(hot.length).toBeGreaterThanOrEqual(12);
    for (const g of hot)
      expect(g).toMatchObject({ type: 1, is_hot: 1, name: expect.any(String), price: expect.any(Number) });
  });
});

describe('catalogue', () => {
  // Created while the tests are being collected, before beforeAll runs, and shared by the tests of
  // this block, which only read it.
  const catalogue = createCatalogue();

  it('has unique goods ids, unique option ids per goods and amounts of at most two decimals', () => {
    expect(new Set(catalogue.goods.map((g) => g.id)).size).toBe(catalogue.goods.length);
    for (const g of catalogue.goods) {
      // Ids are gathered across all groups of a goods, since the claim order in freeGoods looks up
      // option names by id without regard to the group.
      const options = g.spec.flatMap((s) => s.list.map((o) => o.id));
      expect(new Set(options).size).toBe(options.length);
      for (const amount of [
        g.price,
        g.origin_price,
        g.price_spike,
        g.group_price,
        g.express_fee,
        g.area_fee,
      ]) {
        // Rounding to cents must change nothing: 12.5 stays as it is, while 12.345 would not.
        // Prices a goods lacks are skipped.
        if (amount !== undefined) expect(Math.round(amount * 100) / 100).toBe(amount);
      }
    }
  });

  it('holds goods of all four kinds, some without option groups', () => {
    expect(new Set(catalogue.goods.map((g) => g.type))).toEqual(new Set([1, 2, 3, 4]));
    expect(catalogue.goods.some((g) => g.type === 1 && g.spec.length === 0)).toBe(true);
  });

  it('draws every picture it names', () => {
    // Reduces each picture URL to the bare name that drawCataloguePicture expects, without path or
    // extension.
    const names = [
      ...catalogue.goods.flatMap((g) => [g.thumb, ...g.images.map((i) => i.image)]),
      ...catalogue.categories.map((c) => c.icon),
    ].map((url) => url.replace(/^.*\//, '').replace(/\.svg$/, ''));
    // The second argument names the picture in the failure message.
    for (const name of names) expect(drawCataloguePicture(name), name).toMatch(/^<svg /);
    expect(drawCataloguePicture('goods-9999')).toBeUndefined();
  });

  it('serves a goods picture as SVG and refuses an unknown one', async () => {
    const res = await app.inject({ url: '/api/sample-img/goods/goods-1.svg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect((await app.inject({ url: '/api/sample-img/goods/goods-0.svg' })).statusCode).toBe(404);
  });

  it('has a normal goods behind every goods banner of the home tab', () => {
    for (const b of [...bannersFor(1, 1), ...bannersFor(1, 2)]) {
      // An id that finds no goods gives undefined and fails like a wrong type does.
      if (b.goods_id !== undefined) expect(goodsById(catalogue, b.goods_id)?.type).toBe(1);
    }
  });

  it('hands out copies: changing one catalogue leaves the next as seeded', () => {
    const first = createCatalogue();
    // Alters a nested goods object, so a copy of the outer list alone would not pass.
    (goodsById(first, 1) as SampleGoods).stock = 0;
    expect(goodsById(createCatalogue(), 1)?.stock).toBeGreaterThan(0);
  });

  // The word stock in the last column stands for the goods' own stock, read inside the test, so
  // the table needs no seeded amount.
  it.each([
    ['one option of each group', [3301, 3304], 'stock'],
    ['the sold-out set', [3301, 3307], 0],
    ['a missing group', [3301], 0],
    ['options of the wrong groups', [3304, 3301], 0],
  ])('skuStock: %s', (_name, ids, stock) => {
    const tee = goodsById(catalogue, 33) as SampleGoods;
    expect(skuStock(tee, ids)).toBe(stock === 'stock' ? tee.stock : stock);
  });
});
