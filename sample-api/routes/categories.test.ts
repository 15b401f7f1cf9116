/*
 * Checks the category paths against the fixed sample catalogue, so the expected names and counts
 * have to move with that data. The requests only read, which lets all tests share one server built
 * at the start. The last test leaves the server aside and checks that the second-level entries and
 * the catalogue agree with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { createCatalogue } from '../data/goods';
import { SUB_CATEGORIES } from '../data/subCategories';
import { sendApi } from './inject.testutil';

let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

type Row = Record<string, unknown> & { id: number };

/**
 * Requires code 1 before handing out the data, so an unknown or empty category has to come back as
 * an empty list and not as a refusal.
 */
async function call<T>(path: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const body = await sendApi<{ code: number; data: T }>(app, path, fields, method);
  expect(body.code).toBe(1);
  return body.data;
}

describe('goods_cates/cates_list', () => {
  it('answers the first-level categories of the home grid', async () => {
    const list = await call<Row[]>('goods_cates/cates_list');
    expect(list).toEqual(await call<Row[]>('goods/cates'));
    expect(list.length).toBeGreaterThanOrEqual(6);
  });
});

describe('goods/er_cates', () => {
  it.each([
    [1, ['空调', '洗衣机', '冰箱', '厨房电器', '生活电器', '电视']],
    ['3', ['服装', '鞋靴', '箱包配饰']],
    [5, []],
    [7, []],
    [999, []],
    ['', []],
  ])('category %j has %j', async (classPid, names) => {
    const list = await call<Row[]>('goods/er_cates', { class_pid: classPid }, 'GET');
    expect(list.map((c) => c.category_name)).toEqual(names);
    // The exact key list keeps the entry's other fields, class_pid and its goods ids, out of the
    // reply.
    for (const c of list) expect(Object.keys(c).sort()).toEqual(['category_name', 'id']);
  });
});

describe('goods/er_goods', () => {
  it.each([
    ['a whole category (empty class_id)', { class_pid: 1, class_id: '' }, 20],
    ['a category without second-level entries', { class_pid: 5, class_id: '' }, 10],
    ['one second-level entry', { class_pid: 1, class_id: 101 }, 2],
    ['a second-level entry of another category', { class_pid: 2, class_id: 101 }, 0],
    ['the category without goods', { class_pid: 7, class_id: '' }, 0],
  ])('%s', async (_name, fields, count) => {
    const { goods } = await call<{ goods: Row[] }>('goods/er_goods', fields);
    expect(goods).toHaveLength(count);
    // Checks kind and category of each row; for the cases that expect 0 rows the length check
    // above does all the work.
    for (const g of goods) expect(g).toMatchObject({ type: 1, class_pid: fields.class_pid });
  });

  it('every normal goods of a category with second-level entries sits in exactly one of them', () => {
    const normal = createCatalogue().goods.filter((g) => g.type === 1);
    for (const pid of new Set(SUB_CATEGORIES.map((s) => s.class_pid))) {
      // Duplicates are kept on purpose: a goods id listed in two entries would appear twice here
      // and break the comparison, just as a missing one would. Only this side is sorted, so the
      // catalogue has to list its goods by ascending id.
      const ids = SUB_CATEGORIES.filter((s) => s.class_pid === pid).flatMap((s) => s.goods);
      const own = normal.filter((g) => g.class_pid === pid).map((g) => g.id);
      expect([...ids].sort((a, b) => a - b)).toEqual(own);
    }
  });
});
