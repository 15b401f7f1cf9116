// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { addressesOf, type SampleAddress } from '../data/addresses';

/**
 * One server serves every test in the file, and what a test stores stays in it. The tests keep
 * apart only because beforeEach gives each a new user.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

const call = (path: string, fields: Record<string, unknown>) => sendApi(app, path, fields);

/** A user of its own per test, with an empty address book. */
let token: string;
let userId: number;
beforeEach(() => {
  // No test here removes a user, so the map grows by one each time and the id is new: with 5 users
  // present the id is 1005, next time 1006. The mobile pads it to 8 digits behind 139, as in
  // 13900001005, which gives the 11 digits of a real number.
  userId = 1000 + app.sample.state.users.size;
  // User 1 must exist already, as the new user takes every field but id and mobile from it.
  app.sample.state.users.set(userId, {
    ...app.sample.state.users.get(1)!,
    id: userId,
    mobile: `139${String(userId).padStart(8, '0')}`,
  });
  token = app.sample.issueToken(userId);
});

const book = () => addressesOf(app.sample, userId);

const xihu = {
  name: '李雷',
  mobile: '13912345678',
  address: '文三路 1 号',
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  is_default: 1,
};

/**
 * The overrides are spread last, so a test changes one field of an otherwise valid address and the
 * reply can be traced to that field.
 */
async function add(over: Record<string, unknown> = {}) {
  return call('users/address_add', { access_token: token, ...xihu, ...over });
}

describe('users/address_add', () => {
  it('stores the address with its region names, read from the ids', async () => {
    const reply = await add();
    expect(reply.code).toBe(1);
    expect(book()).toEqual([
      expect.objectContaining({
        username: '李雷',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        area_id: 330106,
        is_default: 1,
      }),
    ]);
  });

  // Each row breaks one rule only, so the words returned show which check refused it. 12912345678
  // has 11 digits but fails on its second digit, and city 110100 exists but does not lie under
  // province 330000.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: ' ' }, '请输入收货人姓名'],
    ['a mobile beginning 12', { mobile: '12912345678' }, '手机号码格式不正确'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '手机号码格式不正确'],
    ['a city of another province', { city_id: 110100 }, '请选择正确的所在地区'],
    ['a district of another city', { area_id: 330201 }, '请选择正确的所在地区'],
    ['no district', { area_id: '' }, '请选择正确的所在地区'],
    ['a city given as the province', { province_id: 330100 }, '请选择正确的所在地区'],
    ['no street', { address: '' }, '请输入收货人详细地址'],
  ])('refuses %s and stores nothing', async (_case, over, msg) => {
    expect(await add(over)).toMatchObject({ code: 0, msg });
    expect(book()).toEqual([]);
  });

  it('refuses a signed-out caller', async () => {
    expect(await call('users/address_add', { ...xihu })).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('a new default address is the only default and leads the list', async () => {
    // Both adds ask for the mark. The first takes it, then the second sets the first back to 1 and
    // moves itself to the front.
    await add({ is_default: 2 });
    await add({ name: '韩梅梅', is_default: 2 });
    expect(book().map((a) => [a.username, a.is_default])).toEqual([
      ['韩梅梅', 2],
      ['李雷', 1],
    ]);
  });
});

describe('users/address_update', () => {
  let first: SampleAddress;
  let second: SampleAddress;
  beforeEach(async () => {
    await add({ is_default: 2 });
    await add({ name: '韩梅梅' });
    // The first entry holds the default mark and the second does not, which the tests below rely
    // on.
    [first, second] = book();
  });

  it('making the second the default moves the mark and the order, as the book sends it', async () => {
    // The stored record says id and username where the handler reads address_id and name, so both
    // are sent again under the names it reads.
    const body = { ...second, type: 1, is_default: 2, address_id: second.id, name: second.username };
    expect(await call('users/address_update', { access_token: token, ...body })).toMatchObject({ code: 1 });
    expect(book().map((a) => [a.id, a.is_default])).toEqual([
      [second.id, 2],
      [first.id, 1],
    ]);
  });

  it('the ids decide the region, whatever names travel along', async () => {
    // The spread carries the old province, city and area names along with the new ids. The handler
    // looks the names up from the ids and ignores those sent.
    const body = { ...first, name: '李雷', address_id: first.id, type: 1 };
    await call('users/address_update', {
      access_token: token,
      ...body,
      province_id: 110000,
      city_id: 110100,
      area_id: 110101,
    });
    expect(book()[0]).toMatchObject({ province: '北京市', area: '东城区', province_id: 110000 });
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set app.
  it.each<[string, () => Record<string, unknown>]>([
    ['an unknown id', () => ({ address_id: 999999 })],
    ['another user address', () => ({ address_id: addressesOf(app.sample, 1)[0].id })],
  ])('refuses %s', async (_case, over) => {
    const reply = await call('users/address_update', { access_token: token, ...xihu, ...over() });
    expect(reply).toMatchObject({ code: 0, msg: '地址不存在' });
  });

  it('a refused change leaves the address as it was', async () => {
    // A copy is needed: an accepted update writes into the stored object, and comparing that
    // object with itself would prove nothing.
    const before = { ...first };
    const reply = await call('users/address_update', {
      access_token: token,
      ...xihu,
      address_id: first.id,
      mobile: '123',
    });
    expect(reply.code).toBe(0);
    expect(book()[0]).toEqual(before);
  });
});

describe('users/address_del', () => {
  it('deletes only that address of only that user', async () => {
    await add();
    await add({ name: '韩梅梅' });
    const [first, second] = book();
    // Counted before any delete, so the last check can tell that the attempt on user 1's address
    // removed nothing.
    const others = addressesOf(app.sample, 1).length;
    // The id goes as text here and as a number in the next call, so both forms reach the lookup.
    expect(
      await call('users/address_del', { access_token: token, address_id: String(first.id) }),
    ).toMatchObject({
      code: 1,
    });
    expect(book()).toEqual([second]);
    expect(await call('users/address_del', { access_token: token, address_id: first.id })).toMatchObject({
      code: 0,
      msg: '地址不存在',
    });
    const foreign = addressesOf(app.sample, 1)[0].id;
    expect(await call('users/address_del', { access_token: token, address_id: foreign })).toMatchObject({
      code: 0,
    });
    expect(addressesOf(app.sample, 1)).toHaveLength(others);
  });
});
