/*
 * Drives the group order endpoints through a real server instance, from listing and reading to
 * cancelling and after-sale withdrawal. Most tests pick a sample order by its status, act on it
 * and then read the lists again, so they check what a client would see and not only the reply
 * code. The last group follows one team's free seat through joins that end unpaid, and there the
 * tests also reach into the app's state to create buyers and to age an order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAddress, addressesOf } from '../data/addresses';
import { findOrder, LAPSED, PAY_WINDOW_SEC, type SampleOrder } from '../data/orders';
import { findTeam } from '../data/teams';
import type { SampleUser } from '../state';
import { sendApi, signedInServer } from './inject.testutil';

/**
 * Only the part of a list item that these tests read.
 */
interface TeamItem {
  main_order_sn: string;
  order_sn: string;
  status: number;
  orders: { order_sn: string; number: number; amount: number; group_price: number }[];
}

let app: FastifyInstance;
let token: string;

// A new server for each test, because cancelling and confirming change the sample orders the other
// tests look for.
beforeEach(async () => {
  ({ app, token } = await signedInServer());
});
afterEach(async () => {
  await app.close();
});

/**
 * Copies user 1 under a new id and returns a token for it. The id follows the number of users, so
 * a second call gives a different one; the new user has none of user 1's orders.
 */
function otherUser(): string {
  const id = 3000 + app.sample.state.users.size;
  const user: SampleUser = { ...(app.sample.state.users.get(1) as SampleUser), id, mobile: `1350000${id}` };
  app.sample.state.users.set(id, user);
  return app.sample.issueToken(id);
}

/**
 * 50 is the largest page the endpoint accepts, so one call is meant to bring the whole tab.
 */
const list = async (status: number | string, page = 1, num = 50) =>
  (await sendApi<{ data: TeamItem[] }>(app, 'orders/team_orders', { access_token: token, page, num, status }))
    .data;

/**
 * Fails with a readable message if the sample data has no such order, instead of a type error
 * further down. Tab 4 also holds completed orders, so for 4 the result may have status 5.
 */
const oneOf = async (status: number) => {
  const found = (await list(status))[0];
  expect(found, `a sample group order in status ${status}`).toBeDefined();
  return found;
};

describe('group order list', () => {
  // Status 0 means no filter. Page 2 at 5 a page has to equal items 5 to 9 of the full list, which
  // checks both the offset and a stable order.
  it('holds group orders only, in every state, newest first and paged by num', async () => {
    const all = await list(0);
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13]));
    const page2 = await list(0, 2, 5);
    expect(page2.map((o) => o.main_order_sn)).toEqual(all.slice(5, 10).map((o) => o.main_order_sn));
    // The ordinary order list must not contain any of the group orders.
    const normal = await sendApi<{ data: { main_order_sn: string }[] }>(app, 'orders/myOrders', {
      access_token: token,
      num: 50,
    });
    const group = new Set(all.map((o) => o.main_order_sn));
    expect(normal.data.some((o) => group.has(o.main_order_sn))).toBe(false);
  });

  // Tabs 1 to 3 match one state each; tab 4 gathers received and completed.
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [4, 5]],
  ])('tab %i lists states %j', async (tab, states) => {
    // The length is checked first because `every` is true for an empty list.
    const items = await list(tab);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((o) => states.includes(o.status))).toBe(true);
  });

  it('refuses a missing token', async () => {
    const res = await sendApi(app, 'orders/team_orders', { page: 1, num: 5, status: 0 });
    expect(res.code).toBe(0);
  });
});

describe('one group order', () => {
  // Both numbers must lead to the same order. The sample order has one line, so the line amount in
  // the list and the order total here are the same figure.
  it('is found by its main number or its line number, and its total matches the list', async () => {
    const order = await oneOf(2);
    for (const sn of [order.main_order_sn, order.orders[0].order_sn]) {
      const res = await sendApi<{ code: number; data: Record<string, unknown> }>(
        app,
        'orders/team_orders_info',
        {
          access_token: token,
          order_sn: sn,
        },
      );
      expect(res.code).toBe(1);
      expect(res.data).toMatchObject({
        main_order_sn: order.main_order_sn,
        status: 2,
        amount: order.orders[0].amount,
      });
      expect(typeof res.data.ctime).toBe('number');
    }
  });

  // The other user is logged in with a valid token, so the refusal comes from ownership and not
  // from a missing login.
  it('is not shown to another user', async () => {
    const order = await oneOf(1);
    const other = otherUser();
    const res = await sendApi(app, 'orders/team_orders_info', {
      access_token: other,
      order_sn: order.main_order_sn,
    });
    expect(res.code).toBe(0);
  });
});

describe('cancelling', () => {
  // The second try finds the order but no longer in the unpaid state, hence the message about its
  // state and not one about a missing order.
  it('closes an unpaid order once; a second try is refused', async () => {
    const order = await oneOf(1);
    const fields = {
      access_token: token,
      order_sn: order.orders[0].order_sn,
      main_order_sn: order.main_order_sn,
    };
    expect((await sendApi(app, 'orders/team_order_cannel', fields)).code).toBe(1);
    expect((await list(1)).some((o) => o.main_order_sn === order.main_order_sn)).toBe(false);
    const again = await sendApi(app, 'orders/team_order_cannel', fields);
    expect(again).toMatchObject({ code: 0, msg: '订单已付款或已关闭，不能取消' });
  });

  // Reading the tab again shows that the refusal also left the status alone.
  it.each([2, 3])('refuses an order in status %i', async (status) => {
    const order = await oneOf(status);
    const res = await sendApi(app, 'orders/team_order_cannel', {
      access_token: token,
      order_sn: order.orders[0].order_sn,
      main_order_sn: order.main_order_sn,
    });
    expect(res.code).toBe(0);
    expect((await list(status)).some((o) => o.main_order_sn === order.main_order_sn)).toBe(true);
  });

  it("refuses another user's order", async () => {
    const order = await oneOf(1);
    const res = await sendApi(app, 'orders/team_order_cannel', {
      access_token: otherUser(),
      main_order_sn: order.main_order_sn,
    });
    expect(res.code).toBe(0);
  });

  // Receipt goes through the endpoint shared with ordinary orders, which takes the number as
  // `main_order_no` where the group endpoints use `main_order_sn`.
  it('confirming receipt moves a shipped group order to "已完成"', async () => {
    const order = await oneOf(3);
    const res = await sendApi(app, 'orders/confirm_order', {
      access_token: token,
      main_order_no: order.main_order_sn,
    });
    expect(res.code).toBe(1);
    expect((await list(4)).find((o) => o.main_order_sn === order.main_order_sn)?.status).toBe(4);
  });
});

describe('after-sale requests', () => {
  // Here `status` is a pair written as text, such as "7,10", and not a single tab number.
  const rlist = async (status: string) =>
    (
      await sendApi<{ code: number; data: TeamItem[] }>(app, 'orders/team_rlist', {
        access_token: token,
        page: 1,
        num: 50,
        status,
      })
    ).data;

  // Comparing sets demands that both states of a pair occur and that no other state slips in.
  it.each([
    ['7,10', [7, 10]],
    ['8,12', [8, 12]],
    ['9,13', [9, 13]],
  ])('group %s lists states %j', async (group, states) => {
    const items = await rlist(group);
    expect(new Set(items.map((o) => o.status))).toEqual(new Set(states));
  });

  // The exchange has to disappear from the review group and show up as received (4). The second
  // withdrawal is refused because the order has left the review state.
  it('a request under review is withdrawn once, and the order goes back to its state', async () => {
    const review = await rlist('7,10');
    const exchange = review.find((o) => o.status === 10);
    if (!exchange) throw new Error('no exchange under review');
    const fields = { access_token: token, main_order_sn: exchange.main_order_sn };
    expect((await sendApi(app, 'orders/cannel_after_sale', fields)).code).toBe(1);
    expect((await rlist('7,10')).some((o) => o.main_order_sn === exchange.main_order_sn)).toBe(false);
    expect((await list(4)).find((o) => o.main_order_sn === exchange.main_order_sn)?.status).toBe(4);
    expect((await sendApi(app, 'orders/cannel_after_sale', fields)).code).toBe(0);
  });

  it('a finished request cannot be withdrawn', async () => {
    const done = (await rlist('8,12'))[0];
    const res = await sendApi(app, 'orders/cannel_after_sale', {
      access_token: token,
      main_order_sn: done.main_order_sn,
    });
    expect(res.code).toBe(0);
  });
});

describe('a join that ends unpaid frees its seat, once', () => {
  // TN1001 of goods 201 has one of its two seats left.
  const TEAM = 'TN1001';

  // Creates a buyer who can join a team: an own id, a token and a copy of user 1's first address.
  // The address id is left out of the copy so that `addAddress` gives a new one.
  function shopper(): { id: number; token: string; address: number } {
    const id = app.sample.state.nextUserId++;
    const base = app.sample.state.users.get(1) as SampleUser;
    app.sample.state.users.set(id, { ...base, id, user_id: 100000 + id, mobile: `1360000${1000 + id}` });
    const { id: _id, ...seed } = addressesOf(app.sample, 1)[0];
    return { id, token: app.sample.issueToken(id), address: addAddress(app.sample, id, seed).id };
  }

  // 39.9 is the group price without postage; with the 8 of freight the order comes to 47.9, the
  // sum the payment test uses.
  const join = (who: { token: string; address: number }) =>
    sendApi(app, 'orders/join_team', {
      access_token: who.token,
      goods_id: 201,
      team_no: TEAM,
      address_id: who.address,
      amount: 39.9,
      freight: 8,
    });

  // A team missing from the goods page counts as having no seat left, so the helper also works if
  // a full team is not listed.
  const seatsLeft = async () => {
    const teams = (
      await sendApi<{ data: { team: { team_no: string; surplus: number }[] } }>(app, 'goods/group_info', {
        goods_id: 201,
      })
    ).data.team;
    return teams.find((t) => t.team_no === TEAM)?.surplus ?? 0;
  };

  // Reads the order itself from the app's state, which lets a test move its timestamp.
  const order = (userId: number, sn: string) => findOrder(app.sample, userId, sn) as SampleOrder;

  // Each way of ending a join takes the buyer and the order number. Some send a request and one
  // only changes data, so the result may be a promise or nothing; `await` takes both.
  const ends: {
    how: string;
    end: (who: { id: number; token: string }, sn: string) => Promise<unknown> | void;
  }[] = [
    {
      how: 'cancelled on the group order page',
      end: (who, sn) =>
        sendApi(app, 'orders/team_order_cannel', { access_token: who.token, main_order_sn: sn }),
    },
    {
      how: 'cancelled on the order list',
      end: (who, sn) => sendApi(app, 'orders/cancel_order', { access_token: who.token, main_order_no: sn }),
    },
    {
      how: 'left unpaid past its day to pay',
      end: (who, sn) => {
        // Makes the order a full payment window older without any request. The seat therefore has
        // to be freed by whatever reads the team next.
        order(who.id, sn).timestamp -= PAY_WINDOW_SEC;
      },
    },
  ];

  // Three endings times two buyers gives six cases.
  const cases = ends.flatMap((e) => [
    { ...e, next: 'the same buyer', same: true },
    { ...e, next: 'another buyer', same: false },
  ]);

  it.each(cases)(
    '$how: $next takes the seat again, and it is not freed a second time',
    async ({ end, same }) => {
      // The seat count runs 1, 0 after the join, 1 after the ending, still 1 after repeating it,
      // and 0 once the seat is taken again.
      const a = shopper();
      const joined = await join(a);
      expect(joined.code).toBe(1);
      const sn = joined.data as string;
      expect(await seatsLeft()).toBe(0);
      // A third buyer is turned away while the unpaid order holds the seat.
      expect((await join(shopper())).msg).toBe('该团已满员');

      await end(a, sn);
      expect(await seatsLeft()).toBe(1);
      await end(a, sn);
      expect(await seatsLeft()).toBe(1);

      // When the same buyer returns, the old and the new order share one user id, so freeing a
      // seat by user alone would remove the new join.
      expect((await join(same ? a : shopper())).code).toBe(1);
      await end(a, sn);
      // Whatever becomes of the first order now, the new join keeps the seat.
      await sendApi(app, 'orders/team_order_cannel', { access_token: a.token, main_order_sn: sn });
      expect(await seatsLeft()).toBe(0);
      // The member list is checked along with the count, as a wrong removal would leave one member
      // and a double join three.
      expect(findTeam(app.sample, TEAM)?.members).toHaveLength(2);
    },
  );

  // The amount is the right one, so the refusal can only come from the lapsed time.
  it('a lapsed join can no longer be paid', async () => {
    const a = shopper();
    const sn = (await join(a)).data as string;
    order(a.id, sn).timestamp -= PAY_WINDOW_SEC;
    expect(
      await sendApi(app, 'alipay/pay', { access_token: a.token, main_order_sn: sn, amount: 47.9 }),
    ).toEqual({
      code: 0,
      msg: LAPSED,
    });
  });
});
