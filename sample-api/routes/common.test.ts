// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';

/**
 * One server serves all tests below, so state such as the visit count carries over from one to the
 * next.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

const call = (path: string, fields: Record<string, unknown> = {}) => sendApi(app, path, fields);

describe('users/userinfo', () => {
  it.each([
    ['no token', () => ({})],
    ['an empty token', () => ({ access_token: '' })],
    ['an unknown token', () => ({ access_token: 'f'.repeat(48) })],
    ['a token as a number', () => ({ access_token: 1 })],
  ])('refuses %s', async (_case, fields) => {
    // An exact match: this refusal carries an empty object as data besides code and msg.
    expect(await call('users/userinfo', fields())).toEqual({ code: 0, msg: '请先登录', data: {} });
  });

  it('refuses a token issued by an earlier start of the server', async () => {
    const earlier = await build();
    // User 1 exists on both servers, so the token itself is the only thing the running server can
    // refuse.
    const token = earlier.sample.issueToken(1);
    await earlier.close();
    expect(await call('users/userinfo', { access_token: token })).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('gives the signed-in user profile, without the password, to GET and POST alike', async () => {
    const token = app.sample.issueToken(1);
    const posted = await call('users/userinfo', { access_token: token });
    // Goes through app.inject with the token in the query string, to compare a plain GET with the
    // reply that sendApi got.
    const got = (
      await app.inject({ method: 'GET', url: `/api/users/userinfo?access_token=${token}` })
    ).json();
    expect(got).toEqual(posted);
    expect(posted.code).toBe(1);
    // toEqual accepts no further keys, so a password or any other extra field in the profile fails
    // here.
    expect(posted.data).toEqual({
      id: 1,
      user_id: expect.any(Number),
      username: expect.any(String),
      wx_headimgurl: expect.stringMatching(/^\/api\/sample-img\/.+\.svg$/),
      sex: expect.any(Number),
      mobile: '13800138000',
      birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      province: expect.any(String),
      city: expect.any(String),
    });
  });

  it('issues a different token at each sign-in', () => {
    expect(app.sample.issueToken(1)).not.toBe(app.sample.issueToken(1));
  });
});

describe('newsflash/get_area', () => {
  type Area = { id: number; name: string };

  it.each([
    ['absent', {}],
    ['empty', { pid: '' }],
    ['0', { pid: 0 }],
  ])('gives the provinces when pid is %s', async (_case, fields) => {
    const { code, data } = await call('newsflash/get_area', fields);
    const provinces = data as Area[];
    expect(code).toBe(1);
    expect(provinces.length).toBeGreaterThan(30);
    expect(provinces).toContainEqual({ id: 330000, name: '浙江省' });
  });

  // Region ids nest by their digits: 330106 divided by 10000 gives 33, the province 330000, and
  // divided by 100 gives 3301, the city 330100. Each case brings a known child and the rule that
  // all returned ids must meet. The province is asked for twice because text and number ids must
  // behave alike.
  it.each([
    [
      'a province (text id)',
      '330000',
      { id: 330100, name: '杭州市' },
      (id: number) => Math.floor(id / 10000) === 33,
    ],
    [
      'a province (number id)',
      330000,
      { id: 330100, name: '杭州市' },
      (id: number) => Math.floor(id / 10000) === 33,
    ],
    ['a city', '330100', { id: 330106, name: '西湖区' }, (id: number) => Math.floor(id / 100) === 3301],
  ])('gives the children of %s and nothing else', async (_case, pid, member, belongs) => {
    const areas = (await call('newsflash/get_area', { pid })).data as Area[];
    expect(areas).toContainEqual(member);
    // The parent's own id meets the belongs rule too (330000 / 10000 is 33), so it has to be
    // excluded separately.
    expect(areas.every((a) => belongs(a.id) && a.id !== Number(pid))).toBe(true);
  });

  it.each([
    ['an unknown id', '999999'],
    ['a district', '330106'],
    ['a word', 'abc'],
  ])('gives an empty list for %s', async (_case, pid) => {
    // A pid without children is no error: the reply is a success with an empty list.
    expect(await call('newsflash/get_area', { pid })).toMatchObject({ code: 1, data: [] });
  });
});

describe('goods/banner', () => {
  type Banner = { id: number; image: string; goods_id?: number; news_id?: number };
  const banners = async (fields: Record<string, unknown>): Promise<Banner[]> =>
    (await call('goods/banner', fields)).data as Banner[];

  // Each row gives the fields, the smallest and largest number of pictures, and the link field
  // each picture must carry. Type 9 is asked for without a position and still has pictures,
  // whereas type 1 without one gives none, as a later test checks. Types and positions sent as
  // text count like numbers.
  it.each([
    [{ type: 1, position: 1 }, 3, 4, 'news_id'],
    [{ type: 1, position: 2 }, 2, 2, 'goods_id'],
    [{ type: 2, position: 3 }, 1, 4, 'news_id'],
    [{ type: '6', position: '7' }, 1, 1, undefined],
    [{ type: 9 }, 3, 3, undefined],
    [{ type: '10', position: '3' }, 1, 1, undefined],
  ])('%o gives %i to %i pictures, linked by %s', async (fields, min, max, link) => {
    const list = await banners(fields);
    expect(list.length).toBeGreaterThanOrEqual(min);
    expect(list.length).toBeLessThanOrEqual(max);
    for (const b of list) {
      expect(b.image).toMatch(/^\/api\/sample-img\//);
      // Rows with no link field named leave the target of the picture unchecked.
      if (link) expect(b[link as 'goods_id' | 'news_id']).toEqual(expect.any(Number));
    }
  });

  it('gives the start page one portrait picture', async () => {
    const [start, ...rest] = await banners({ type: 6, position: 7 });
    expect(rest).toEqual([]);
    const svg = (await app.inject({ method: 'GET', url: start.image })).body;
    // Takes the size from the picture's viewBox. Without a match w and h are undefined, both
    // numbers become NaN and the comparison below fails, so an unreadable picture cannot pass as
    // portrait.
    const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
    expect(Number(h)).toBeGreaterThan(Number(w) * 1.5);
  });

  it.each([
    ['an unknown pair', { type: 1, position: 7 }],
    ['a type without its position', { type: 1 }],
    ['no type', { position: 1 }],
  ])('gives an empty list for %s', async (_case, fields) => {
    expect(await banners(fields)).toEqual([]);
  });
});

describe('login/agree', () => {
  // For undefined the type field is left out altogether, which tests a request that names no type.
  const agreement = async (type: unknown): Promise<{ id: number; content: string }> =>
    (await call('login/agree', type === undefined ? {} : { type })).data as { id: number; content: string };

  it.each([
    [1, '用户协议'],
    ['2', '隐私政策'],
    [8, '城市合伙人'],
    [9, '结婚条款'],
    ['group', '结婚条款'],
    [1.5, '结婚条款'],
    [undefined, '结婚条款'],
  ])('type %s is titled %s', async (type, title) => {
    const { content } = await agreement(type);
    expect(content).toContain(`<h3>${title}</h3>`);
    expect(content).toContain('<strong>');
  });

  it('gives every value outside 1 to 8 the same wedding terms, with an id the board can send back', async () => {
    const [nine, word] = await Promise.all([agreement(9), agreement('group')]);
    expect(word).toEqual(nine);
    // The returned id must not be one of the values that select another agreement, or sending it
    // back would fetch a different text. Comparing as text covers an id given as 8 as well as '8'.
    expect(new Set([1, 2, 3, 4, 5, 6, 7, 8].map(String)).has(String(nine.id))).toBe(false);
  });
});

describe('login/visit_pv', () => {
  it('counts each visit, signed in or not', async () => {
    // Taken right before the two visits, because earlier requests to the shared server may already
    // have been counted.
    const before = app.sample.state.visits;
    await call('login/visit_pv', { access_token: '' });
    const { code } = await call('login/visit_pv', { access_token: app.sample.issueToken(1) });
    expect(code).toBe(1);
    expect(app.sample.state.visits).toBe(before + 2);
  });
});
