// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addressesOf } from '../data/addresses';
import { createOrder, findOrder, ordersOf, type OrderDraft } from '../data/orders';
import type { SampleUser } from '../state';
import { sendApi, signedInServer } from './inject.testutil';

// A fresh server per test: the actions move the sample user's seeded orders on.
let app: FastifyInstance;
/**
 * Signs requests in as user 1, whose orders the tests read straight from the store. Like app, it
 * is set only when beforeEach runs, so it can be used inside tests but not in the it.each tables.
 */
let token: string;

// The outer parentheses make this a destructuring assignment to the variables above; without them
// the brace would open a block.
beforeEach(async () => {
  ({ app, token } = await signedInServer());
});
afterEach(() => app.close());

/**
 * The part of a list row that the tests read. Replies are cast to it, not checked against it.
 */
interface Listed {
  main_order_sn: string;
  status: number;
  type: number;
  total_fee: number;
  express_sn: string;
  orders: { order_sn: string; status: number; com_status: number; goods_spec_option_id: string }[];
}

const call = (path: string, fields: Record<string, unknown>) => sendApi(app, path, fields);

/**
 * Later fields win, so a caller can override the page size of 6 or the token. It expects code 1,
 * so tests of refusals use call directly.
 */
async function list(fields: Record<string, unknown>, t = token): Promise<Listed[]> {
  const reply = await call('orders/myOrders', { access_token: t, num: 6, ...fields });
  expect(reply.code).toBe(1);
  return reply.data as Listed[];
}

/** Every page of a tab, as the list pages through it until an empty page. */
async function allPages(status: number): Promise<Listed[][]> {
  const pages: Listed[][] = [];
  // The bound turns endless paging into a failure instead of a hang: at most 19 pages are asked
  // for, room for 18 full pages and the empty one.
  for (let page = 1; page < 20; page++) {
    const items = await list({ page, status });
    // The empty page itself is not kept, so the result counts only pages with orders on them.
    if (!items.length) return pages;
    pages.push(items);
  }
  throw new Error('paging never ended');
}

/**
 * Adds a copy of user 1 under a new id and returns that user's token. With one user in the map the
 * id is 3001 and the mobile 13500003001; each call grows the map, so the next id differs.
 */
function otherUser(): string {
  const id = 3000 + app.sample.state.users.size;
  const user: SampleUser = { ...(app.sample.state.users.get(1) as SampleUser), id, mobile: `1350000${id}` };
  app.sample.state.users.set(id, user);
  return app.sample.issueToken(id);
}

/**
 * Skips type 2 because the list under test hides those orders. It throws when the seed has no
 * match, so a changed seed is reported by its state number.
 */
const firstOf = (status: number) => {
  const order = ordersOf(app.sample, 1).find((o) => o.status === status && o.type !== 2);
  if (!order) throw new Error(`no seeded order in status ${status}`);
  return order;
};

describe('orders/myOrders', () => {
  it('pages through orders of every state, newest first, until an empty page', async () => {
    const pages = await allPages(0);
    expect(pages.length).toBeGreaterThan(1);
    // Only the last page may be short, so it is cut off before the check for 6 rows.
    expect(pages.slice(0, -1).every((p) => p.length === 6)).toBe(true);
    const all = pages.flat();
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]));
    // As many distinct order numbers as rows means that no order turned up on two pages.
    expect(new Set(all.map((o) => o.main_order_sn)).size).toBe(all.length);
    // Rows carry no timestamp, so the order is checked on ordersOf, which the route filters and
    // slices without sorting again.
    const times = ordersOf(app.sample, 1).map((o) => o.timestamp);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it.each([1, 2, 3, 4, 5, 6])('tab %i lists only orders of that state', async (status) => {
    const items = (await allPages(status)).flat();
    // Needed because every() is true for an empty list, which would let a tab without orders pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((o) => o.status === status)).toBe(true);
  });

  it('gives shipped orders a waybill and a line status, and leaves group-buying orders out', async () => {
    // A copy of the first listed order, turned into a group-buying one with the current time in
    // seconds. The deep clone keeps the new order from sharing nested objects with the seeded one.
    const team = createOrder(app.sample, {
      ...(structuredClone(ordersOf(app.sample, 1)[0]) as unknown as OrderDraft),
      type: 2,
      timestamp: Math.floor(Date.now() / 1000),
    });
    const shown = (await allPages(0)).flat();
    expect(shown.map((o) => o.main_order_sn)).not.toContain(team.main_order_sn);
    const shipped = shown.find((o) => o.status === 3);
    expect(shipped?.express_sn).not.toBe('');
    // Also fails when no shipped order was found, since the optional chain then gives undefined.
    expect(shipped?.orders[0].status).toBe(3);
  });

  it('shows an order that checkout made first, unpaid, and as paid once the sandbox confirms it', async () => {
    const [home] = addressesOf(app.sample, 1);
    const made = await call('orders/sub_order', {
      access_token: token,
      mobile: home.mobile,
      consignee: home.username,
      address_id: home.id,
      address: '',
      orders: JSON.stringify([
        { number: 2, goods_id: 23, goods_spec_option_id: '2301', amount: 0, cart_no: '' },
      ]),
      invoice_status: 2,
      type: 1,
      invoice_type: '',
      total_fee: 186,
    });
    expect(made.code).toBe(1);
    const sn = String(made.data);
    // The new order must lead both the unfiltered list (0) and the unpaid tab (1).
    for (const status of [0, 1])
      expect((await list({ page: 1, status }))[0]).toMatchObject({ main_order_sn: sn, total_fee: 186 });

    const pay = await call('alipay/pay', { access_token: token, main_order_sn: sn, amount: 186 });
    // The payment reply is query-string text. Its biz_content field is JSON holding the trade
    // number, which goes back as pay_order_id together with the unchanged sign.
    const fields = new URLSearchParams(String(pay.data));
    const biz = JSON.parse(fields.get('biz_content') ?? '{}') as { out_trade_no: string };
    // The amount is in fen here: 186 yuan is 18600.
    const confirmed = await call('sample-pay/confirm', {
      provider: 'alipay',
      pay_order_id: biz.out_trade_no,
      amount_fen: 18600,
      sign: fields.get('sign'),
    });
    expect(confirmed.code).toBe(1);
    expect((await list({ page: 1, status: 2 }))[0]).toMatchObject({ main_order_sn: sn, status: 2 });
    expect((await list({ page: 1, status: 1 })).map((o) => o.main_order_sn)).not.toContain(sn);
  });

  it.each([
    ['no token', { access_token: '' }],
    ['a page that is no number', { page: 'x' }],
    ['a status that is no number', { status: 'all' }],
  ])('refuses %s', async (_case, over) => {
    // The case's field is spread last over a valid request, so it is the only thing that can cause
    // the refusal.
    expect((await call('orders/myOrders', { access_token: token, page: 1, status: 0, ...over })).code).toBe(
      0,
    );
  });

  it("another user's list holds none of the sample user's orders", async () => {
    // list also expects code 1, so this is a successful empty page and not a refusal.
    expect(await list({ page: 1, status: 0 }, otherUser())).toEqual([]);
  });
});

describe('order moves', () => {
  // path, the state it moves from, the state after (null: removed), a state it refuses
  it.each([
    ['orders/cancel_order', 1, 6, 3],
    ['orders/confirm_order', 3, 4, 1],
    ['orders/delete_order', 6, null, 5],
  ])('%s moves an order of state %i on, and refuses state %i', async (path, from, to, wrong) => {
    const order = firstOf(from);
    const reply = await call(path, { access_token: token, main_order_no: order.main_order_sn });
    expect(reply.code).toBe(1);
    // Looked up again by number, because the object held in order would still exist after a
    // delete.
    const after = findOrder(app.sample, 1, order.main_order_sn);
    if (to === null) expect(after).toBeUndefined();
    else expect(after?.status).toBe(to);

    // The second half sends the same move to an order in a state it must refuse, then checks that
    // the state is unchanged.
    const other = firstOf(wrong);
    const refused = await call(path, { access_token: token, main_order_no: other.main_order_sn });
    expect(refused.code).toBe(0);
    expect(refused.msg).not.toBe('');
    expect(findOrder(app.sample, 1, other.main_order_sn)?.status).toBe(wrong);
  });

  it.each(['orders/cancel_order', 'orders/confirm_order', 'orders/delete_order'])(
    "%s refuses another user's order, an unknown one and a missing token",
    async (path) => {
      // Picks an order in the state this move accepts, so the refusals below come from the owner,
      // the number or the token and not from the state.
      const order = firstOf(path === 'orders/cancel_order' ? 1 : path === 'orders/confirm_order' ? 3 : 6);
      const stranger = otherUser();
      for (const fields of [
        { access_token: stranger, main_order_no: order.main_order_sn },
        { access_token: token, main_order_no: 'nope' },
        { access_token: token, main_order_no: '' },
        { main_order_no: order.main_order_sn },
      ]) {
        const reply = await call(path, fields);
        expect(reply.code).toBe(0);
        expect(reply.msg).not.toBe('');
      }
      expect(findOrder(app.sample, 1, order.main_order_sn)?.status).toBe(order.status);
    },
  );

  it('confirming receipt opens every line for evaluation', async () => {
    const order = firstOf(3);
    await call('orders/confirm_order', { access_token: token, main_order_no: order.main_order_sn });
    const shown = (await allPages(4)).flat().find((o) => o.main_order_sn === order.main_order_sn);
    // Confirming sets com_status to 2 on each line, while the line status of 4 is that of the
    // received order.
    expect(shown?.orders.every((l) => l.com_status === 2 && l.status === 4)).toBe(true);
  });
});

describe('orders/read', () => {
  async function counters(): Promise<Record<string, number>> {
    return (await call('orders/red_order', { access_token: token })).data as Record<string, number>;
  }

  it.each([
    [1, 1, 'one'],
    [2, 1, 'two'],
    [3, 1, 'three'],
    [4, 1, 'four'],
    ['7,10', 1, 'five'],
  ])('status %j of type %i clears counter %s alone', async (status, type, group) => {
    const before = await counters();
    // The counter has to start above zero, or clearing it would prove nothing.
    expect(before[group]).toBeGreaterThan(0);
    expect(await call('orders/read', { access_token: token, status, type })).toMatchObject({ code: 1 });
    const after = await counters();
    expect(after[group]).toBe(0);
    // The other counters are compared with their earlier values, not with zero, so a move that
    // cleared too much is caught.
    for (const other of ['one', 'two', 'three', 'four', 'five'].filter((g) => g !== group))
      expect(after[other]).toBe(before[other]);
  });

  it.each([
    [0, 1],
    [5, 1],
    [6, 1],
  ])('status %i of type %i clears nothing', async (status, type) => {
    // The route answers these with success as well, so only the unchanged counters show that no
    // group was matched.
    const before = await counters();
    await call('orders/read', { access_token: token, status, type });
    expect(await counters()).toEqual(before);
  });

  it('refuses a request without a token', async () => {
    expect((await call('orders/read', { status: 1, type: 1 })).code).toBe(0);
  });
});
