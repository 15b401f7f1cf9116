// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ordersOf, type SampleOrder } from '../data/orders';
import type { SampleUser } from '../state';
import { sendApi, signedInServer } from './inject.testutil';
import { givenUpload } from './upload.testutil';
import { evaluationsOf, traceFor } from './orderDetail';

/**
 * Replaced before each test, since an evaluation changes an order's status and its lines'
 * com_status on the server, and seeded() has to find orders in their starting states again.
 */
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, token } = await signedInServer());
});
afterEach(() => app.close());

const call = (path: string, fields: Record<string, unknown>) => sendApi(app, path, fields);

/**
 * Copies user 1 under id 2000 and returns a token for the copy. Orders are looked up by user id,
 * so the copy reaches none of user 1's orders. The id is fixed, so a second call in one test
 * replaces the same entry.
 */
function otherUser(): string {
  const id = 2000;
  const user: SampleUser = {
    ...(app.sample.state.users.get(1) as SampleUser),
    id,
    user_id: id,
    mobile: '13900002000',
  };
  app.sample.state.users.set(id, user);
  return app.sample.issueToken(id);
}

/** The sample user's first order in this state with this many lines (any, when not given). */
function seeded(status: number, lines?: number): SampleOrder {
  const found = ordersOf(app.sample, 1).find(
    (o) => o.status === status && (lines === undefined || o.lines.length === lines),
  );
  // Stops here with the state in the message, so a change in the seed data does not surface later
  // as a property read on undefined.
  if (!found) throw new Error(`no seeded order in status ${status}`);
  return found;
}

describe('orders/order_info', () => {
  it('gives the signed-in user their order with its lines, amounts and waybill', async () => {
    const order = seeded(3);
    const reply = await call('orders/order_info', {
      access_token: token,
      main_order_no: order.main_order_sn,
      ng: 'true',
    });
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({
      main_order_sn: order.main_order_sn,
      status: 3,
      total_fee: order.total_fee,
      express_sn: order.express_sn,
      express_code: 'fengxing',
      address: order.address.full,
    });
    // The reply holds one entry in orders for each goods line of the order.
    expect((reply.data as { orders: unknown[] }).orders).toHaveLength(order.lines.length);
  });

  // The fields are functions because this table is built while tests are collected, before
  // beforeEach has set app and token. Another user's order and an unknown number give the same
  // message, as findOrder searches within one user's orders.
  it.each([
    ['nobody signed in', () => ({ main_order_no: seeded(1).main_order_sn }), '请先登录'],
    [
      'another user',
      () => ({ access_token: otherUser(), main_order_no: seeded(1).main_order_sn }),
      '订单不存在',
    ],
    ['no order number', () => ({ access_token: token }), '缺少订单编号'],
    ['an unknown number', () => ({ access_token: token, main_order_no: 'X1' }), '订单不存在'],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await call('orders/order_info', fields())).toMatchObject({ code: 0, msg });
  });
});

describe('orders/logistics', () => {
  it('traces a shipped parcel newest first, up to now and without a signature', async () => {
    const order = seeded(3);
    const reply = await call('orders/logistics', {
      access_token: token,
      express_sn: order.express_sn,
      express_code: order.express_code,
    });
    expect(reply).toMatchObject({ code: 1, express_name: '风行速运' });
    const trace = (reply.data as { data: { context: string; time: string }[] }).data;
    expect(trace.length).toBeGreaterThanOrEqual(1);
    // The trace is reversed before it is sent, so its last entry is the pickup, the one step that
    // traceFor keeps whatever the clock says.
    expect(trace.at(-1)?.context).toContain('揽收');
    expect(trace.some((e) => e.context.includes('签收'))).toBe(false);
    const times = trace.map((e) => e.time);
    // Sorts a copy, since sort works in place. The times are compared as text, which holds as long
    // as timeText writes a form whose text order is its time order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('a parcel shipped moments ago shows only its pickup, not steps still to come', () => {
    const now = 1_717_000_000;
    // traceFor puts shipping two hours after payment, here now − 60 seconds. The pickup is a
    // minute old and the next step, four hours after it, is still ahead, so one entry remains. The
    // spread leaves the seeded order untouched.
    const order = { ...seeded(3), pay_time: now - 2 * 3600 - 60 };
    const trace = traceFor(order, now);
    expect(trace).toHaveLength(1);
    expect(trace[0].context).toContain('揽收');
  });

  it('signs for the parcel of a received order', async () => {
    const order = seeded(4);
    const reply = await call('orders/logistics', {
      access_token: token,
      express_sn: order.express_sn,
      express_code: order.express_code,
    });
    const trace = (reply.data as { data: { context: string }[] }).data;
    // An order past the shipped state keeps its five steps regardless of the clock, and the
    // signature is added two hours after the last one, so it comes first once reversed.
    expect(trace[0].context).toContain('签收');
  });

  // The refusals come from different checks: 'x' is not in COURIERS, a missing waybill fails
  // before that, while 'yunjie' is a known courier and fails at the order lookup. The messages
  // therefore differ and just the code is compared.
  it.each([
    [
      'another user',
      () => ({ access_token: otherUser(), express_sn: seeded(3).express_sn, express_code: 'fengxing' }),
    ],
    ['an unknown waybill', () => ({ access_token: token, express_sn: 'FX0', express_code: 'fengxing' })],
    [
      'the wrong courier',
      () => ({ access_token: token, express_sn: seeded(3).express_sn, express_code: 'yunjie' }),
    ],
    [
      'an unknown courier',
      () => ({ access_token: token, express_sn: seeded(3).express_sn, express_code: 'x' }),
    ],
    ['no waybill', () => ({ access_token: token, express_code: 'fengxing' })],
  ])('refuses %s', async (_what, fields) => {
    expect(await call('orders/logistics', fields())).toMatchObject({ code: 0 });
  });
});

describe('orders/evaluate', () => {
  // Stored for user 1, the owner of the seeded orders, because evaluate passes the user's id on
  // when it checks the cited pictures.
  const storedPicture = (name: string) => givenUpload(app, 1, name);

  // A valid evaluation of one line. The overrides come last, so a refusal row spoils a single
  // field and the rest cannot be the cause.
  const evaluation = (order: SampleOrder, line: number, over: Record<string, unknown> = {}) => ({
    access_token: token,
    main_order_sn: order.main_order_sn,
    goods_id: order.lines[line].goods_id,
    stars: 4,
    images: '',
    content: '很好用',
    ...over,
  });

  // Reads the state back through order_info, so the tests see what a client would see.
  async function lineState(order: SampleOrder): Promise<{ status: number; com: number[] }> {
    const reply = await call('orders/order_info', {
      access_token: token,
      main_order_no: order.main_order_sn,
    });
    const data = reply.data as { status: number; orders: { com_status: number }[] };
    return { status: data.status, com: data.orders.map((l) => l.com_status) };
  }

  it('keeps each line evaluation once, and completes the order after its last line', async () => {
    const order = seeded(4, 2);
    const pictures = [storedPicture('a.png'), storedPicture('b.png')];
    expect(await call('orders/evaluate', evaluation(order, 0, { images: pictures.join(',') }))).toMatchObject(
      {
        code: 1,
      },
    );
    // com_status 1 is an evaluated line and 2 one still open, so after the first of two lines the
    // order stays at 4.
    expect(await lineState(order)).toEqual({ status: 4, com: [1, 2] });
    expect(await call('orders/evaluate', evaluation(order, 0))).toMatchObject({
      code: 0,
      msg: '该商品已评价',
    });

    // The stars go as text here and are kept as the number 5, as the list below shows.
    expect((await call('orders/evaluate', evaluation(order, 1, { stars: '5' }))).code).toBe(1);
    expect((await lineState(order)).status).toBe(5);
    // Oldest first. The refused repeat left no entry, and an empty images field is kept as an
    // empty list.
    expect(evaluationsOf(app.sample).map((e) => [e.goods_id, e.stars, e.images])).toEqual([
      [order.lines[0].goods_id, 4, pictures],
      [order.lines[1].goods_id, 5, []],
    ]);
  });

  it.each([
    ['no star', { stars: '' }],
    ['six stars', { stars: 6 }],
    ['half a star', { stars: 2.5 }],
    ['an empty text', { content: '  ' }],
    ['a picture this server never stored', { images: '/api/uploads/none.png' }],
    ['a picture from elsewhere', { images: 'https://example.com/a.png' }],
    ['goods not in the order', { goods_id: 999999 }],
  ])('refuses %s and changes nothing', async (_what, over) => {
    const order = seeded(4, 1);
    expect((await call('orders/evaluate', evaluation(order, 0, over))).code).toBe(0);
    // evaluate makes its checks before it stores anything, so a refusal leaves the line open, the
    // order received and the list empty.
    expect(await lineState(order)).toEqual({ status: 4, com: [2] });
    expect(evaluationsOf(app.sample)).toHaveLength(0);
  });

  // The first row owns its order but is stopped by the status, which has to be received; the
  // second has a received order that belongs to someone else.
  it.each([
    ['a shipped order', () => evaluation(seeded(3), 0)],
    ['another user', () => ({ ...evaluation(seeded(4, 1), 0), access_token: otherUser() })],
  ])('refuses %s', async (_what, fields) => {
    expect((await call('orders/evaluate', fields())).code).toBe(0);
  });
});
