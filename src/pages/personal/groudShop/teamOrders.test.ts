/*
 * Exercises the group-order rules as plain functions, with no page mounted and no server. Sample
 * records come from one builder, so a test states only the number and status that matter to it.
 * Load results are written by hand in the shape the loader gives and passed through the page
 * reader, whose records then feed the counting, removal and hand-over checks.
 */
import { describe, expect, it } from 'vitest';
import type { TeamOrderRecord } from '@/api/types';
import { drawnCount, goodsTotal, listExchangeLine, teamDetailBar, teamPageOf, without } from './teamOrders';

const order = (sn: string, status: number, over: Partial<TeamOrderRecord> = {}): TeamOrderRecord => ({
  main_order_sn: sn,
  order_sn: `${sn}01`,
  status,
  address: '浙江省杭州市西湖区文三路 259 号',
  orders: [
    {
      id: 7,
      order_sn: `${sn}01`,
      thumb: '/t.svg',
      goods_name: '爱媛果冻橙',
      group_price: 45.9,
      price: 59.9,
      number: 2,
      amount: 91.8,
      goods_spec_option_id: '71',
      status,
    },
  ],
  ...over,
});

describe('the detail bar', () => {
  it('an order past its time offers no payment, and keeps its other buttons', () => {
    // Status 1 is the unpaid one: running out of time removes only the payment button, and
    // cancelling stays.
    expect(teamDetailBar(1, { expired: false }).map((b) => b.text)).toEqual(['支付', '取消订单']);
    expect(teamDetailBar(1, { expired: true }).map((b) => b.text)).toEqual(['取消订单']);
  });
});

describe('the list', () => {
  const shown = (data: unknown[]) => ({ state: 'shown' as const, data, msg: '' });

  it('reads a page: its records, an empty page as the end, anything else as no answer', () => {
    // The middle item has no `main_order_sn`, so it is dropped without spoiling the page.
    const read = teamPageOf<TeamOrderRecord>(shown([order('A', 1), { nothing: true }, order('B', 2)]));
    expect(read.kind === 'page' && read.items.map((o) => o.main_order_sn)).toEqual(['A', 'B']);
    expect(teamPageOf({ state: 'empty', data: undefined, msg: '' })).toEqual({ kind: 'end' });
    // These must not read as the end, or a failed request would stop paging for good.
    for (const state of ['failed', 'refused', 'signed-out'] as const)
      expect(teamPageOf({ state, data: undefined, msg: '请先登录' })).toEqual({ kind: 'error' });
  });

  it('gives a record without lines an empty list of them', () => {
    const read = teamPageOf<TeamOrderRecord>(shown([{ main_order_sn: 'C', status: 1, orders: 'x' }]));
    expect(read.kind === 'page' && read.items[0].orders).toEqual([]);
  });

  it('counts cards only for orders below status 6', () => {
    expect(drawnCount([order('A', 7), order('B', 8), order('C', 6)])).toBe(0);
    expect(drawnCount([order('A', 7), order('B', 5), order('C', 1)])).toBe(2);
  });

  it('removes the record acted on, whatever undrawn records come before it', () => {
    const list = [order('A', 7), order('B', 8), order('C', 1), order('D', 1)];
    // The card of C is drawn first, but C sits third in the list.
    expect(without(list, list[2]).map((o) => o.main_order_sn)).toEqual(['A', 'B', 'D']);
  });
});

describe('what a card shows', () => {
  it('totals the goods exactly: unit price times pieces', () => {
    // Plain floating point gives 19.9 * 3 = 59.699999999999996, so an exact "59.7" needs the money
    // helper.
    expect(goodsTotal({ goods_info: { thumb: '', name: '', group_price: 19.9, price: 30 }, number: 3 })).toBe(
      '59.7',
    );
    // A group price of 0 counts as absent: the ordinary price is used, 30 * 2 = 60.
    expect(goodsTotal({ goods_info: { thumb: '', name: '', group_price: 0, price: 30 }, number: 2 })).toBe(
      '60',
    );
  });

  it("hands the exchange form the first line, with the order's address and the line's own numbers", () => {
    // `order_sn` is the line's A01, not the main number A.
    expect(listExchangeLine(order('A', 3))).toEqual({
      thumb: '/t.svg',
      name: '爱媛果冻橙',
      price: 45.9,
      goods_spec_option_id: '71',
      number: 2,
      receive_address: '浙江省杭州市西湖区文三路 259 号',
      amount: 45.9,
      goods_id: 7,
      order_sn: 'A01',
      status: 3,
    });
    expect(listExchangeLine(order('A', 3, { orders: [] }))).toBeUndefined();
  });
});
