import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import {
  ORDER_STATUS,
  ORDER_KIND,
  findOrder,
  orderRecord,
  ordersOf,
  removeOrder,
  type SampleOrder,
} from '../data/orders';
import type { SampleHandle, SampleUser } from '../state';
import { closeUnpaidOrder } from './orders';
import { markGroupSeen, type CounterGroup } from './userCenter';

// The order list and the moves a buyer makes on an order: cancel an unpaid one, confirm receipt of a
// shipped one, delete a closed one. An order in any other state, or another user's, is left alone.

const CLOSED = 6;
/** A line that may be evaluated. */
const EVALUABLE = 2;

const DEFAULT_NUM = 6;
const MAX_NUM = 50;

function whole(value: unknown, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined || fieldText(value) === '') return fallback;
  const n = fieldNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/** Normal and seckill orders; group-buying orders have a list of their own. */
function listed(order: SampleOrder, status: number): boolean {
  return order.type !== ORDER_KIND.groupBuying && (status === 0 || order.status === status);
}

type Move = { ok: true; order: SampleOrder } | { ok: false; msg: string };

/** The signed-in user's order named by `main_order_no`, in one of the states the move allows. */
function orderFor(fields: Fields, sample: SampleHandle, allowed: number, refusal: string): Move {
  const user: SampleUser | null = sample.requireUser(fields);
  if (!user) return { ok: false, msg: '请先登录' };
  const sn = fieldText(fields.main_order_no);
  if (sn === '') return { ok: false, msg: '缺少订单编号' };
  const order = findOrder(sample, user.id, sn);
  if (!order) return { ok: false, msg: '订单不存在' };
  if (order.status !== allowed) return { ok: false, msg: refusal };
  return { ok: true, order };
}

/** `orders/read`: a list has shown a group, so its counter on the account tab clears. */
function readGroup(status: string, type: number | undefined): CounterGroup | undefined {
  if (type === ORDER_KIND.groupBuying) return 'seven';
  if (type !== 1) return undefined;
  const groups: Record<string, CounterGroup> = {
    '1': 'one',
    '2': 'two',
    '3': 'three',
    '4': 'four',
    '7,10': 'five',
  };
  return Object.hasOwn(groups, status) ? groups[status] : undefined;
}

export function myOrderRoutes(api: ApiRouter): void {
  api
    .path('orders/myOrders', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const page = whole(fields.page, 1, 1, 100000);
      const num = whole(fields.num, DEFAULT_NUM, 1, MAX_NUM);
      const status = whole(fields.status, 0, 0, 99);
      if (page === undefined || num === undefined) return fail('分页参数错误');
      if (status === undefined) return fail('订单状态错误');
      const list = ordersOf(sample, user.id).filter((o) => listed(o, status));
      return ok(list.slice((page - 1) * num, page * num).map(orderRecord));
    })
    .path('orders/read', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const group = readGroup(fieldText(fields.status).replace(/\s/g, ''), fieldNumber(fields.type));
      if (group) markGroupSeen(sample, user.id, group);
      return ok(null, '已读');
    })
    .path('orders/cancel_order', (fields, { sample }) => {
      const move = orderFor(fields, sample, ORDER_STATUS.unpaid, '订单已付款或已关闭，不能取消');
      if (!move.ok) return fail(move.msg);
      closeUnpaidOrder(sample, move.order);
      return ok(null, '取消成功');
    })
    .path('orders/confirm_order', (fields, { sample }) => {
      const move = orderFor(fields, sample, ORDER_STATUS.shipped, '订单尚未发货或已收货');
      if (!move.ok) return fail(move.msg);
      move.order.status = ORDER_STATUS.received;
      for (const line of move.order.lines) line.com_status = EVALUABLE;
      return ok(null, '收货成功');
    })
    .path('orders/delete_order', (fields, { sample }) => {
      const move = orderFor(fields, sample, CLOSED, '只能删除已关闭的订单');
      if (!move.ok) return fail(move.msg);
      removeOrder(sample, move.order.user_id, move.order.main_order_sn);
      return ok(null, '删除成功');
    });
}
