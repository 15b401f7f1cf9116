/*
 * Checks the after-sale forms and the after-sale centre as pure functions, with no page or server
 * involved. The form suites spread one changed field at a time over a valid form and compare the
 * whole result, either a request body or the toast that stops it. The centre suites build small
 * records, then check where a tap leads, what a server reply does to the list and whether row keys
 * stay distinct.
 */
import { describe, expect, it } from 'vitest';
import type { OrderGoodsLine, OrderRecord } from '@/api/types';
import {
  centreChoiceOpening,
  centreLineOpening,
  centrePage,
  centreRowKey,
  exchangeCheck,
  refundCheck,
  returnCheck,
} from './afterSale';

describe('refundCheck', () => {
  const form = { type: '1', sn: 'M1', reasonIx: 0, note: '拍错了', images: ['u/a', 'u/b'] };

  // Each change is spread over the form, so an explicit `type: undefined` really replaces '1' and
  // must still give the normal body. Type 2 moves the number to `order_sn` and the reason to
  // `explain`, and no pictures join to ''.
  it.each([
    [
      'type 1 with the preselected reason',
      {},
      {
        team: false,
        body: { main_order_sn: 'M1', reason: '不想要了', refound_explain: '拍错了', images: 'u/a,u/b' },
      },
    ],
    [
      'no type at all, as a normal order',
      { type: undefined, reasonIx: 2 },
      {
        team: false,
        body: { main_order_sn: 'M1', reason: '其他', refound_explain: '拍错了', images: 'u/a,u/b' },
      },
    ],
    [
      'type 2, the note kept as the normal refund sends it',
      { type: '2', reasonIx: 1, images: [] },
      { team: true, body: { order_sn: 'M1', explain: '地址错误', refound_explain: '拍错了', images: '' } },
    ],
  ])('%s', (_what, change, body) => {
    expect(refundCheck({ ...form, ...change })).toEqual({ ok: true, body });
  });

  // The note is trimmed before the kind is looked at, so a space and a newline count as empty for
  // both types.
  it.each(['1', '2'])('type %s without a note asks for it', (type) => {
    expect(refundCheck({ ...form, type, note: ' \n' })).toEqual({ ok: false, toast: '请填写备注' });
  });
});

describe('returnCheck', () => {
  const form = {
    sn: 'L1',
    reasonIx: 0,
    explain: '杯盖有裂纹',
    images: ['u/b'],
    mobile: '13912345678',
    name: '张三',
  };

  it('sends the line, the chosen reason and the contact', () => {
    expect(returnCheck(form)).toEqual({
      ok: true,
      body: {
        order_sn: 'L1',
        reason: '质量问题',
        explain: '杯盖有裂纹',
        images: 'u/b',
        refound_mobile: '13912345678',
        refound_name: '张三',
      },
    });
  });

  // Index -1 finds no reason, which counts as a missing field. The missing-field check runs before
  // the phone pattern, so the order of the two toasts matters. '1391234567a' has 11 characters, so
  // a check of length alone would let it through.
  it.each([
    ['no reason', { reasonIx: -1 }, '请填写相关信息'],
    ['no description', { explain: '' }, '请填写相关信息'],
    ['no picture', { images: [] }, '请填写相关信息'],
    ['no name', { name: ' ' }, '请填写相关信息'],
    ['no phone', { mobile: '' }, '请填写相关信息'],
    // Everything missing at once still reads the first message.
    ['no reason and a 10-digit phone', { reasonIx: -1, mobile: '1391234567' }, '请填写相关信息'],
    ['a 10-digit phone', { mobile: '1391234567' }, '请填写正确手机号'],
    ['a phone with letters', { mobile: '1391234567a' }, '请填写正确手机号'],
  ])('%s: %s', (_what, change, toast) => {
    expect(returnCheck({ ...form, ...change })).toEqual({ ok: false, toast });
  });
});

describe('exchangeCheck', () => {
  it.each([
    ['no reason', { reasonIx: -1, images: ['u/a'] }],
    ['no picture', { reasonIx: 1, images: [] }],
  ])('%s asks for the missing data', (_what, change) => {
    expect(exchangeCheck({ sn: 'L1', ...change })).toEqual({ ok: false, toast: '请填写相关数据' });
  });

  it('sends the reason as `explain`', () => {
    expect(exchangeCheck({ sn: 'L1', reasonIx: 2, images: ['u/a', 'u/b'] })).toEqual({
      ok: true,
      body: { order_sn: 'L1', explain: '其他', images: 'u/a,u/b' },
    });
  });
});

/**
 * The number follows the status unless given, so `line(13)` is 'L13', the `sn` expected in the
 * refund detail's query. The cast allows a line with just the fields the routing reads.
 */
const line = (status: number, sn = `L${status}`): OrderGoodsLine =>
  ({ order_sn: sn, status, name: '杯', receive_address: '杭州' }) as OrderGoodsLine;
const record = (...lines: OrderGoodsLine[]): OrderRecord =>
  ({ main_order_sn: 'M9', status: 10, orders: lines }) as OrderRecord;

describe('the centre routes a tap on a line', () => {
  it.each([
    [0, 13, '/pages/personal/order/orderDet', { main_order_no: 'M9', ng: '1' }],
    [1, 13, '/pages/personal/refundDetail', { i: 1, sn: 'L13' }],
    [1, 8, '/pages/personal/afterDetail', { i: 1 }],
    [1, 10, '/pages/personal/afterDetail', { i: 1 }],
  ])('tab %i, line status %i → %s', (tab, status, route, query) => {
    // The tapped line sits at index 1 behind one of status 7, so code that read the first line
    // would send status 13 to the wrong page.
    const r = record(line(7, 'L0'), line(status));
    const opening = centreLineOpening(tab, r, 1);
    expect(opening.route).toBe(route);
    // A partial match, because on tab 1 the query also holds `obj`, which is parsed and compared
    // on its own below.
    expect(opening.query).toMatchObject(query);
    if (tab === 1) expect(JSON.parse(String(opening.query.obj))).toEqual(r);
  });

  it('the choice layer opens the return form with the line and its address, the exchange with the line', () => {
    const l = line(4);
    expect(centreChoiceOpening('return', l)).toEqual({
      route: '/pages/personal/order/returnShop',
      query: { sn: 'L4', area: '杭州' },
    });
    expect(centreChoiceOpening('exchange', l)).toEqual({
      route: '/pages/personal/groudShop/refund',
      query: { obj: JSON.stringify(l), type: 1, sn: 'L4' },
    });
  });
});

describe('centrePage', () => {
  // Of the three entries in the first reply, 'junk' is not a record and the last has no
  // `main_order_sn`, so one remains. An empty list ends paging, while `data: null` is a failure.
  it.each([
    [
      { code: 1, data: [{ main_order_sn: 'M1' }, 'junk', { orders: [] }] },
      { kind: 'append', count: 1 },
    ],
    [{ code: '1', data: [] }, { kind: 'end' }],
    [
      { code: 0, msg: '请先登录' },
      { kind: 'fail', msg: '请先登录' },
    ],
    [
      { code: 1, data: null },
      { kind: 'fail', msg: '' },
    ],
    ['<html>', { kind: 'fail', msg: '' }],
  ])('%j', (body, expected: { kind: string; count?: number; msg?: string }) => {
    const page = centrePage(body);
    expect(page.kind).toBe(expected.kind);
    if (page.kind === 'append') {
      expect(page.items).toHaveLength(expected.count ?? 0);
      // The record came without `orders`; it must get an empty list so that callers can index and
      // map it.
      expect(page.items[0].orders).toEqual([]);
    }
    if (page.kind === 'fail') expect(page.msg).toBe(expected.msg);
  });
});

describe('centreRowKey', () => {
  it('tells two requests on one order apart, by their own number or by state and lines', () => {
    // Without `refound_sn` the keys are 'O:M1|13|L1' and 'O:M1|10|L1', so the state alone
    // separates them.
    const a = { main_order_sn: 'M1', status: 13, orders: [{ order_sn: 'L1' }] } as OrderRecord;
    const b = { ...a, status: 10 } as OrderRecord;
    expect(centreRowKey(a)).not.toBe(centreRowKey(b));
    expect(centreRowKey({ ...a, refound_sn: 'R1' } as OrderRecord)).not.toBe(
      centreRowKey({ ...a, refound_sn: 'R2' } as OrderRecord),
    );
  });
});
