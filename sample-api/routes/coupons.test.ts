// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { couponOf, couponsOf, couponStatus, markCouponUsed, type CouponRow } from '../data/coupons';

/**
 * Shared by all tests except the one that spends a coupon, which builds its own server.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

const call = (path: string, fields: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') =>
  sendApi<{ code: number; msg: string; data: CouponRow[] }>(app, path, fields, method);

/**
 * In alphabetical order, because each row's keys are sorted before the comparison. A missing or an
 * extra key fails.
 */
const ROW_KEYS = ['at_least', 'coupon_id', 'name', 'platform', 'price', 'stop_time'];

describe('users/my_coupons', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { access_token: 'f'.repeat(48) }],
  ])('refuses %s', async (_case, fields) => {
    expect(await call('users/my_coupons', { ...fields, status: 2 })).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
  });

  it.each([[''], [0], [4], ['x']])('refuses the status %j', async (status) => {
    const token = app.sample.issueToken(1);
    expect(await call('users/my_coupons', { access_token: token, status })).toMatchObject({ code: 0 });
  });

  it('splits the coupons by status: usable ones end later, expired ones earlier, used ones either way', async () => {
    const token = app.sample.issueToken(1);
    // stop_time is compared in seconds, so the milliseconds of Date.now() are divided by 1000.
    const now = Date.now() / 1000;
    // Asks for status 2, 1 and 3, in the order of the names on the left; Promise.all keeps that
    // order whichever reply comes first.
    const [unused, used, expired] = await Promise.all(
      [2, 1, 3].map((status) => call('users/my_coupons', { access_token: token, status })),
    );
    for (const reply of [unused, used, expired]) {
      expect(reply.code).toBe(1);
      // Without this check an empty list would pass the row checks and the every() calls below.
      expect(reply.data.length).toBeGreaterThan(0);
      for (const row of reply.data) expect(Object.keys(row).sort()).toEqual(ROW_KEYS);
    }
    // Only the usable and the expired list are held against the clock; a used coupon may end
    // before or after now.
    expect(unused.data.every((c) => c.stop_time > now)).toBe(true);
    expect(expired.data.every((c) => c.stop_time < now)).toBe(true);
    const ids = [unused, used, expired].flatMap((r) => r.data.map((c) => c.coupon_id));
    // The set is as large as the list only if no coupon id occurs twice, so no coupon may appear
    // under two statuses.
    expect(new Set(ids).size).toBe(ids.length);
    // The thresholds a checkout of 99 or 100 yuan falls between.
    expect(unused.data.map((c) => c.at_least)).toEqual(expect.arrayContaining([99, 100]));
  });

  it('answers GET with the status as text alike', async () => {
    const token = app.sample.issueToken(1);
    const viaGet = await call('users/my_coupons', { access_token: token, status: '3' }, 'GET');
    const viaPost = await call('users/my_coupons', { access_token: token, status: 3 });
    expect(viaGet.data).toEqual(viaPost.data);
  });

  it('moves a spent coupon from the usable list to the used list, once', async () => {
    // Spending a coupon changes the stored state, so this test works on a server of its own and
    // leaves the shared lists as the other tests expect them. The finally block closes it even
    // when an expectation fails.
    const server = await build();
    try {
      const token = server.sample.issueToken(1);
      const list = async (status: number) =>
        (
          (
            await server.inject({
              method: 'POST',
              url: '/api/users/my_coupons',
              payload: { access_token: token, status },
            })
          ).json() as {
            data: CouponRow[];
          }
        ).data.map((c) => c.coupon_id);
      const [first] = await list(2);
      // Spends the coupon by its id as text and then tries again with the number. Both must reach
      // the same coupon, so the second call returns false.
      expect(markCouponUsed(server.sample, 1, String(first))).toBe(true);
      expect(markCouponUsed(server.sample, 1, first)).toBe(false);
      expect(await list(2)).not.toContain(first);
      expect(await list(1)).toContain(first);
    } finally {
      await server.close();
    }
  });
});

describe('coupon lookup', () => {
  it("finds a user's coupon by id as number or text, and nobody else's", () => {
    const mine = couponsOf(app.sample, 1)[0];
    // toBe asks for the same object, not an equal one: the lookup has to hand out the stored
    // coupon and not a copy.
    expect(couponOf(app.sample, 1, mine.coupon_id)).toBe(mine);
    expect(couponOf(app.sample, 1, String(mine.coupon_id))).toBe(mine);
    // The id is valid but belongs to user 1, so for user 2 it must find nothing.
    expect(couponOf(app.sample, 2, mine.coupon_id)).toBeUndefined();
    expect(couponOf(app.sample, 1, '')).toBeUndefined();
  });

  it('refuses to spend an expired coupon', () => {
    const expired = couponsOf(app.sample, 1).filter((c) => couponStatus(c) === 3);
    expect(expired.length).toBeGreaterThan(0);
    for (const c of expired) {
      expect(markCouponUsed(app.sample, 1, c.coupon_id)).toBe(false);
      // The refused attempt must leave no trace: the coupon still counts as expired (3) and not as
      // used.
      expect(couponStatus(c)).toBe(3);
    }
  });
});
