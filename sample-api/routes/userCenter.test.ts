// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import { COUPON_TEMPLATES } from '../data/coupons';
import { createOrder, type OrderDraft, type OrderKind, type SampleOrder } from '../data/orders';
import type { SampleUser } from '../state';
import { countersFor, groupOf, markGroupSeen, setUnreadMessages, type CountedOrder } from './userCenter';

/**
 * One server serves every test here, and its state carries over from one test to the next. Tests
 * that count orders or messages therefore take their own user from `freshUser` instead of relying
 * on a clean store.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await build();
});
afterAll(() => app.close());

const call = (path: string, fields: Record<string, unknown>) => sendApi(app, path, fields);

/** A user of its own, so each test starts with no orders. */
function freshUser(): { id: number; token: string } {
  // The id follows the size of the user store, and storing the user raises that size by one, so
  // two calls in a row give, say, 2001 and 2002. This holds while no user is removed between
  // calls. The mobile number is built from the same id and stays unique with it.
  const id = 2000 + app.sample.state.users.size;
  const user: SampleUser = {
    ...(app.sample.state.users.get(1) as SampleUser),
    id,
    user_id: 100000 + id,
    mobile: `1370000${String(id).padStart(4, '0')}`,
  };
  app.sample.state.users.set(id, user);
  return { id, token: app.sample.issueToken(id) };
}

/**
 * Sets the status on the object `createOrder` returns, so the counters see it only because the
 * store holds that same object. The draft carries just the four fields needed here, hence the cast
 * through `unknown`.
 */
function order(userId: number, type: OrderKind, status: number): SampleOrder {
  const draft = { user_id: userId, type, timestamp: 1_700_000_000, lines: [] } as unknown as OrderDraft;
  const created = createOrder(app.sample, draft);
  created.status = status;
  return created;
}

/**
 * Worked out from the templates, not written as a number, so the expected `six` follows when a
 * template is added or expires.
 */
const usableCoupons = COUPON_TEMPLATES.filter((t) => !t.used && t.days > 0).length;

describe('groupOf', () => {
  // Types 1 and 3 share the grouping by status, while type 2 is decided first: status 7 gives
  // `five` for a normal order but nothing for group buying. Status 11 sits between counted
  // after-sale states and must stay out.
  it.each([
    [1, 1, 'one'],
    [3, 2, 'two'],
    [1, 3, 'three'],
    [1, 4, 'four'],
    [1, 5, undefined],
    [1, 6, undefined],
    [1, 7, 'five'],
    [1, 10, 'five'],
    [1, 13, 'five'],
    [1, 11, undefined],
    [2, 1, 'seven'],
    [2, 4, 'seven'],
    [2, 5, undefined],
    [2, 7, undefined],
  ])('type %i, status %i → %s', (type, status, group) => {
    expect(groupOf({ main_order_sn: 'x', type, status })).toBe(group);
  });
});

describe('countersFor', () => {
  // All three have status 2, yet only a and b land in `two`; c is group buying and goes to
  // `seven`.
  const orders: CountedOrder[] = [
    { main_order_sn: 'a', type: 1, status: 2 },
    { main_order_sn: 'b', type: 3, status: 2 },
    { main_order_sn: 'c', type: 2, status: 2 },
  ];

  it('counts each order once, in its group, and takes the coupons as given', () => {
    expect(countersFor(orders, new Set(), 4)).toEqual({
      one: 0,
      two: 2,
      three: 0,
      four: 0,
      five: 0,
      six: 4,
      seven: 1,
    });
  });

  it('an order seen in one state counts again once it moves on', () => {
    // The mark hides order a in `two` only, leaving b, so the count is 1. At status 3 the mark for
    // a would be `three:a:3`, which is not in the set.
    const seen = new Set(['two:a:2']);
    expect(countersFor(orders, seen, 0).two).toBe(1);
    expect(countersFor([{ ...orders[0], status: 3 }], seen, 0).three).toBe(1);
  });
});

describe('orders/red_order', () => {
  it('refuses an empty or unknown token', async () => {
    expect(await call('orders/red_order', {})).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await call('orders/red_order', { access_token: 'nope' })).toMatchObject({ code: 0 });
  });

  it('a new user has no order counters and the usable coupons as `six`', async () => {
    const { token } = freshUser();
    expect((await call('orders/red_order', { access_token: token })).data).toEqual({
      one: 0,
      two: 0,
      three: 0,
      four: 0,
      five: 0,
      six: usableCoupons,
      seven: 0,
    });
  });

  it("follows the user's own orders as they move on, and a group once seen stays clear", async () => {
    const me = freshUser();
    const other = freshUser();
    const paid = order(me.id, 1, 1);
    order(me.id, 2, 2);
    // Without the filter by user this order would show up as `two: 1` in the first check.
    order(other.id, 1, 2);
    const counters = async () => (await call('orders/red_order', { access_token: me.token })).data;

    expect(await counters()).toMatchObject({ one: 1, two: 0, seven: 1 });
    paid.status = 2;
    expect(await counters()).toMatchObject({ one: 0, two: 1, seven: 1 });

    // Marks only the orders in the group at this moment. The order added next has a mark of its
    // own, so `two` rises to 1 again.
    markGroupSeen(app.sample, me.id, 'two');
    expect(await counters()).toMatchObject({ two: 0, seven: 1 });
    order(me.id, 3, 2);
    expect(await counters()).toMatchObject({ two: 1 });
  });
});

describe('users/message_red', () => {
  it('refuses a signed-out request without an indicator', async () => {
    const reply = await call('users/message_red', {});
    expect(reply).toMatchObject({ code: 0, msg: '请先登录' });
    // `toMatchObject` ignores extra keys, so the missing `data` needs its own check.
    expect(reply.data).toBeUndefined();
  });

  it("answers each user's own unread count, the welcome message at first", async () => {
    const me = freshUser();
    const other = freshUser();
    expect((await call('users/message_red', { access_token: me.token })).data).toBe(1);
    setUnreadMessages(app.sample, me.id, 0);
    // A stored 0 has to win over the default of 1 that applies to users with no entry.
    expect((await call('users/message_red', { access_token: me.token })).data).toBe(0);
    expect((await call('users/message_red', { access_token: other.token })).data).toBe(1);
  });
});
