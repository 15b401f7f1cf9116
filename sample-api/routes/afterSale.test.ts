// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { afterSalesOf } from '../data/afterSales';
import { createOrder, findOrder, ordersOf, type SampleOrder } from '../data/orders';
import type { SampleUser } from '../state';
import { sendApi, signedInServer } from './inject.testutil';
import { MAX_WITHDRAWALS } from './afterSale';
import { givenUpload } from './upload.testutil';

// A fresh server per test: the requests move the sample user's seeded orders on.
let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  ({ app, token } = await signedInServer());
  // A request may cite only pictures the server knows for its user, so both are registered for
  // user 1 before any test sends them. Without this the returns and exchanges below would be
  // refused for their pictures.
  givenUpload(app, 1, 'p1.png');
  givenUpload(app, 1, 'p2.png');
});
afterEach(() => app.close());

const PIC = '/api/uploads/p1.png';
/**
 * Several pictures travel as one text, joined by commas.
 */
const PICS = '/api/uploads/p1.png,/api/uploads/p2.png';

const call = (path: string, fields: Record<string, unknown>) =>
  sendApi(app, path, { access_token: token, ...fields });

/**
 * Picks user 1's first order of type 1 in this status with exactly that many lines. Tests read the
 * returned object again after a request to see what changed, so it has to be the stored order and
 * not a copy.
 */
function seeded(status: number, lines = 1): SampleOrder {
  const order = ordersOf(app.sample, 1).find(
    (o) => o.status === status && o.type === 1 && o.lines.length === lines,
  );
  // Stops with the status named when the seeds hold no such order, instead of failing later on a
  // property of undefined.
  if (!order) throw new Error(`no seeded order in status ${status}`);
  return order;
}

/** A group-buying order of the sample user in `status`, made from a seeded order. */
function groupOrder(status: number): SampleOrder {
  // The base has one line, so a request naming only the main order number can still be tied to
  // that line.
  const base = seeded(4);
  // The lines go in without the base's line numbers and without a status of their own, so nothing
  // of the base order's after-sale state comes along.
  const order = createOrder(app.sample, {
    ...base,
    type: 2,
    lines: base.lines.map(({ order_sn: _sn, ...l }) => ({ ...l, status: undefined })),
  });
  // Set after creation so that it replaces whatever status createOrder gave the order.
  order.status = status;
  return order;
}

/**
 * Returns the token of a second user, copied from user 1 but with an id and mobile of its own. It
 * is used to ask for an order that belongs to user 1.
 */
function otherUser(): string {
  const id = 4000;
  app.sample.state.users.set(id, {
    ...(app.sample.state.users.get(1) as SampleUser),
    id,
    mobile: '13500004000',
  });
  return app.sample.issueToken(id);
}

/**
 * A complete, acceptable return for the given number. The refusal cases override one field of it,
 * so that field alone causes the refusal.
 */
const returnFields = (sn: string) => ({
  order_sn: sn,
  reason: '质量问题',
  explain: '杯盖有裂纹',
  images: PIC,
  refound_mobile: '13912345678',
  refound_name: '李四',
});

interface Listed {
  main_order_sn: string;
  status: number;
  orders: { order_sn: string; status: number; name: string; goods_name: string }[];
}

/**
 * Asks for 50 entries, the largest page the server accepts, so the seeds fit on one page as long
 * as they stay within that number.
 */
async function listOf(path: string, page = 1): Promise<Listed[]> {
  const reply = await call(path, { page, num: 50 });
  expect(reply.code).toBe(1);
  return reply.data as Listed[];
}

describe('the requests move their order on', () => {
  it('a refund of a paid order puts the order and its lines under review, and only once', async () => {
    const order = seeded(2);
    const body = {
      main_order_sn: order.main_order_sn,
      reason: '不想要了',
      refound_explain: '拍错了',
      images: '',
    };
    expect(await call('orders/order_refound', body)).toMatchObject({ code: 1 });
    // The status is read from the order picked before the call. Only a paid order, status 2, can
    // start a normal refund, so the 7 set here is also what makes the repeat below fail.
    expect(order.status).toBe(7);
    const info = (await call('orders/order_info', { main_order_no: order.main_order_sn })).data as Listed;
    // A refund covers the whole order, so each line must show 7 as well.
    expect(info.orders.map((l) => l.status)).toEqual(order.lines.map(() => 7));
    expect(await call('orders/order_refound', body)).toMatchObject({
      code: 0,
      msg: '该订单当前状态不能申请退款',
    });
  });

  it('a return names one line and leaves the order and its other lines as they were', async () => {
    const order = seeded(4, 2);
    const [first, second] = order.lines;
    expect(await call('orders/refound', returnFields(first.order_sn))).toMatchObject({ code: 1 });
    // For a normal order a return marks the line alone: the order stays at 4, the named line
    // becomes 7 and the other line keeps no status of its own.
    expect(order.status).toBe(4);
    expect([first.status, second.status]).toEqual([7, undefined]);
    const open = await listOf('orders/after_sale_lists');
    // The order stays in the list of what may still be requested, but only with its untouched
    // line.
    expect(open.find((o) => o.main_order_sn === order.main_order_sn)?.orders.map((l) => l.order_sn)).toEqual([
      second.order_sn,
    ]);
  });

  it.each([
    ['its main order number', (o: SampleOrder) => o.main_order_sn],
    ['its line number', (o: SampleOrder) => o.lines[0].order_sn],
  ])('a group order is found by %s for a refund and for an exchange', async (_what, snOf) => {
    const paid = groupOrder(2);
    expect(
      await call('orders/team_orders_refound', {
        order_sn: snOf(paid),
        explain: '不想要了',
        refound_explain: '等太久',
        images: '',
      }),
    ).toMatchObject({ code: 1 });
    expect(paid.status).toBe(7);
    // A second order is needed because the refund has already moved the first one to 7, from which
    // no exchange can start.
    const received = groupOrder(4);
    expect(
      await call('orders/team_orders_change', {
        order_sn: snOf(received),
        explain: '地址错误',
        images: PICS,
      }),
    ).toMatchObject({ code: 1, msg: '售后成功' });
    // In a group order an exchange moves the order too, and the two numbers differ: 7 on the
    // order, 10 on its line.
    expect([received.status, received.lines[0].status]).toEqual([7, 10]);
  });

  it('keeps the group refund note and shows it as the statement of the record', async () => {
    const order = groupOrder(2);
    // The group form sends its reason as explain and its note as refound_explain. The detail reply
    // returns the note as explain, while its reason field holds the words of a rejection, which is
    // empty here because none was given.
    await call('orders/team_orders_refound', {
      order_sn: order.main_order_sn,
      explain: '不想要了',
      refound_explain: '等太久',
      images: '',
    });
    const detail = await call('orders/refound_detail', { order_sn: order.lines[0].order_sn });
    expect(detail.data).toMatchObject({ explain: '等太久', main_order_sn: order.main_order_sn, reason: '' });
  });
});

describe('refusals: code 0 with words, nothing moves', () => {
  // Each case yields a path, its fields and, if the caller is not user 1, the token to use. They
  // are functions because seeded and otherUser need the server that beforeEach starts.
  const cases: [string, () => [string, Record<string, unknown>, string?]][] = [
    [
      'a refund of a shipped order',
      () => [
        'orders/order_refound',
        { main_order_sn: seeded(3).main_order_sn, reason: '不想要了', refound_explain: '备注', images: '' },
      ],
    ],
    [
      'a refund without its note',
      () => [
        'orders/order_refound',
        { main_order_sn: seeded(2).main_order_sn, reason: '不想要了', refound_explain: '', images: '' },
      ],
    ],
    [
      'a refund of a seckill order',
      () => {
        // Paid, so its status would allow a refund; the order's type is what refuses it.
        const o = ordersOf(app.sample, 1).find((x) => x.type === 3 && x.status === 2) as SampleOrder;
        return [
          'orders/order_refound',
          { main_order_sn: o.main_order_sn, reason: '不想要了', refound_explain: '备注', images: '' },
        ];
      },
    ],
    [
      'a group refund of a normal order',
      () => [
        'orders/team_orders_refound',
        { order_sn: seeded(2).main_order_sn, explain: '不想要了', images: '' },
      ],
    ],
    [
      'a return of a line not yet received',
      () => ['orders/refound', returnFields(seeded(3).lines[0].order_sn)],
    ],
    [
      'a return with a 10-digit phone',
      () => [
        'orders/refound',
        { ...returnFields(seeded(4).lines[0].order_sn), refound_mobile: '1391234567' },
      ],
    ],
    [
      'a return without pictures',
      () => ['orders/refound', { ...returnFields(seeded(4).lines[0].order_sn), images: '' }],
    ],
    [
      'a return with a picture this server never stored',
      () => [
        'orders/refound',
        { ...returnFields(seeded(4).lines[0].order_sn), images: '/api/uploads/none.png' },
      ],
    ],
    [
      'an exchange without a reason',
      () => [
        'orders/team_orders_change',
        { order_sn: seeded(4).lines[0].order_sn, explain: '', images: PIC },
      ],
    ],
    [
      'an exchange of a line already under review',
      () => [
        'orders/team_orders_change',
        { order_sn: seeded(10).lines[0].order_sn, explain: '其他', images: PIC },
      ],
    ],
    [
      'a withdrawal of a settled request',
      () => ['orders/cannel_after_sale', { main_order_sn: seeded(8).main_order_sn }],
    ],
    [
      'another user’s order',
      () => ['orders/refound', returnFields(seeded(4).lines[0].order_sn), otherUser()],
    ],
    ['no token', () => ['orders/order_rlists', { page: 1, num: 6 }, '']],
  ];

  it.each(cases)('%s', async (_what, make) => {
    const [path, fields, as] = make();
    // Taken after make has run, so anything the case sets up is already in the snapshot and only
    // the request itself can cause a difference.
    const before = JSON.stringify(ordersOf(app.sample, 1));
    // The ?? operator falls back only when no token was given. The empty string of the signed-out
    // case is kept and sent as it is.
    const reply = await sendApi(app, path, { ...fields, access_token: as ?? token });
    expect(reply.code).toBe(0);
    // Requires at least one visible character, so a refusal with a blank message fails.
    expect(reply.msg).toMatch(/\S/);
    expect(JSON.stringify(ordersOf(app.sample, 1))).toBe(before);
  });
});

describe('the record of requests', () => {
  it('lists every after-sale state of the seeds, newest first, a filed request on top with its own lines', async () => {
    const seeds = await listOf('orders/order_rlists');
    // Compared as sets, so the number of seeded requests per status does not matter, but a status
    // missing from the seeds or a new one does.
    expect(new Set(seeds.map((r) => r.status))).toEqual(new Set([7, 8, 9, 10, 11, 12, 13]));
    const order = seeded(4, 2);
    await call('orders/team_orders_change', {
      order_sn: order.lines[1].order_sn,
      explain: '其他',
      images: PIC,
    });
    // The list is read again after filing, and the newest request must come first even though its
    // order is an older seed.
    const [top] = await listOf('orders/order_rlists');
    expect(top).toMatchObject({ main_order_sn: order.main_order_sn, status: 10 });
    // The order has two lines but the request names one, so the record must show that one only.
    expect(top.orders).toHaveLength(1);
    expect(top.orders[0]).toMatchObject({ order_sn: order.lines[1].order_sn, status: 10 });
    expect(top.orders[0].goods_name).toBe(top.orders[0].name);
  });

  it('pages with page and num, and an empty page past the last', async () => {
    const all = await listOf('orders/order_rlists');
    const reply = await call('orders/order_rlists', { page: 2, num: 6 });
    // Page 2 with 6 per page is entries 6 to 11 counted from 0, which is slice(6, 12) of the full
    // list.
    expect(reply.data).toEqual(all.slice(6, 12));
    // Page 99 would start at entry 588. The reply is still a success with an empty array, not an
    // error.
    expect((await call('orders/order_rlists', { page: 99, num: 6 })).data).toEqual([]);
  });

  it('gives a refused exchange its rejection reason and the buyer’s pictures', async () => {
    // Status 13 is a refused exchange, so its request carries a rejection reason, which the detail
    // returns as reason.
    const order = seeded(13);
    const detail = await call('orders/refound_detail', { order_sn: order.lines[0].order_sn });
    expect(detail).toMatchObject({
      code: 1,
      data: { main_order_sn: order.main_order_sn, reason: expect.stringMatching(/\S/) },
    });
    expect((detail.data as { images: string[] }).images.length).toBeGreaterThan(0);
  });

  it('a withdrawal reads "取消售后" and gives the order its states back', async () => {
    const order = seeded(4, 2);
    const sn = order.lines[0].order_sn;
    await call('orders/refound', returnFields(sn));
    expect(await call('orders/cannel_after_sale', { main_order_sn: order.main_order_sn })).toMatchObject({
      code: 1,
    });
    // Undefined, not 11: withdrawing clears the line's own status, while the record keeps 11 for
    // the request.
    expect(findOrder(app.sample, 1, order.main_order_sn)?.lines[0].status).toBeUndefined();
    const [top] = await listOf('orders/order_rlists');
    expect(top).toMatchObject({ main_order_sn: order.main_order_sn, status: 11 });
    // The line may be asked for again.
    expect(await call('orders/refound', returnFields(sn))).toMatchObject({ code: 1 });
    // The first withdrawal takes back the request just filed. The second finds none under review
    // and is refused.
    expect((await call('orders/cannel_after_sale', { main_order_sn: order.main_order_sn })).code).toBe(1);
    expect((await call('orders/cannel_after_sale', { main_order_sn: order.main_order_sn })).code).toBe(0);
  });

  // A refund is counted against the whole order and a return against its line, hence the two
  // wordings. The messages spell out the 3, so a change of MAX_WITHDRAWALS has to be made here
  // too.
  it.each([
    [
      'a refund of a paid order',
      () => seeded(2),
      (o: SampleOrder) =>
        [
          'orders/order_refound',
          { main_order_sn: o.main_order_sn, reason: '不想要了', refound_explain: '拍错了', images: '' },
        ] as const,
      '该订单的售后申请已撤销3次，不能再次申请',
    ],
    [
      'a return of a line',
      () => seeded(4, 2),
      (o: SampleOrder) => ['orders/refound', returnFields(o.lines[0].order_sn)] as const,
      '该商品的售后申请已撤销3次，不能再次申请',
    ],
  ])('%s may be withdrawn 3 times; then no new request is taken', async (_case, order, request, msg) => {
    const o = order();
    const [path, fields] = request(o);
    // Every round must succeed in full, which also shows that a withdrawal restores a state from
    // which the same request is accepted. After three rounds the fourth request meets the limit.
    for (let i = 0; i < MAX_WITHDRAWALS; i++) {
      expect((await call(path, fields)).code).toBe(1);
      expect((await call('orders/cannel_after_sale', { main_order_sn: o.main_order_sn })).code).toBe(1);
    }
    const before = o.status;
    // Matched exactly, so the refusal may carry no data beside its code and words.
    expect(await call(path, fields)).toEqual({ code: 0, msg });
    expect(o.status).toBe(before);
    // Three records, not four: the refused request left no trace.
    expect(afterSalesOf(app.sample, 1).filter((r) => r.main_order_sn === o.main_order_sn)).toHaveLength(
      MAX_WITHDRAWALS,
    );
  });

  // Withdrawals on a return are counted by line number, so three on the first line leave the
  // second at zero.
  it('the other line of an order is not held by a line withdrawn 3 times', async () => {
    const o = seeded(4, 2);
    for (let i = 0; i < MAX_WITHDRAWALS; i++) {
      await call('orders/refound', returnFields(o.lines[0].order_sn));
      await call('orders/cannel_after_sale', { main_order_sn: o.main_order_sn });
    }
    expect((await call('orders/refound', returnFields(o.lines[1].order_sn))).code).toBe(1);
  });

  it('the lines open to a request are those of received and completed orders, seckill lines left out', async () => {
    const open = await listOf('orders/after_sale_lists');
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(open.length).toBeGreaterThan(0);
    for (const item of open) {
      const order = findOrder(app.sample, 1, item.main_order_sn) as SampleOrder;
      // The stored order is looked up because the checks concern its own status and type, and the
      // type of its lines.
      expect([4, 5]).toContain(order.status);
      expect(order.type).not.toBe(2);
      for (const l of item.orders)
        expect(order.lines.find((x) => x.order_sn === l.order_sn)?.type).not.toBe(3);
    }
  });
});
