/*
 * Serves the group-buying views of the orders that ordinary orders share a store with, keeping
 * those of the group-buying type. Each handler resolves the user first and searches only that
 * user's orders, then checks its parameters or the order's state before it answers. The list
 * endpoints share one way of reading page and size, and separate builders shape the rows and the
 * detail. Only the cancel endpoint changes anything, and it leaves the closing to the shared order
 * code.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { addressesOf } from '../data/addresses';
import { findOrder, ordersOf, timeText, type SampleOrder } from '../data/orders';
import type { SampleHandle } from '../state';
import { closeUnpaidOrder } from './orders';

// The group-buying order pages: the list by state, one order, cancelling an unpaid one and the list
// of after-sale requests. Receipt and payment go through the paths every order uses.

const GROUP_BUYING = 2;
const UNPAID = 1;
const RECEIVED = 4;
const COMPLETED = 5;
/** The "已完成" tab lists received and completed orders. */
const DONE_TAB = 4;
/**
 * Keyed by the exact text a client sends, so "10,7" or a single "7" finds no group.
 */
const AFTER_SALE_GROUPS: Record<string, readonly number[]> = {
  '7,10': [7, 10],
  '8,12': [8, 12],
  '9,13': [9, 13],
};

const DEFAULT_NUM = 5;
const MAX_NUM = 50;

/**
 * Tells a missing value from a bad one: missing or empty gives the fallback, anything else that is
 * not a whole number in the range gives undefined so that the caller can refuse it. For `num`, an
 * empty text means 5, while 0, 2.5 and 51 are refused.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number | undefined {
  if (value === undefined || fieldText(value) === '') return fallback;
  const n = fieldNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

function teamOrdersOf(sample: SampleHandle, userId: number): SampleOrder[] {
  return ordersOf(sample, userId).filter((o) => o.type === GROUP_BUYING);
}

/**
 * 0 lists everything and 4 also takes in completed orders (5); any other number must equal the
 * order's status.
 */
function listedUnder(order: SampleOrder, status: number): boolean {
  if (status === 0) return true;
  if (status === DONE_TAB) return order.status === RECEIVED || order.status === COMPLETED;
  return order.status === status;
}

/**
 * Lines without a group price show their unit price. The line at `i` has to exist.
 */
function groupPrice(order: SampleOrder, i = 0): number {
  const line = order.lines[i];
  return line.group_price ?? line.unit_price;
}

/** An item of `orders/team_orders`. */
export function teamListItem(order: SampleOrder): Record<string, unknown> {
  return {
    main_order_sn: order.main_order_sn,
    order_sn: order.lines[0]?.order_sn ?? '',
    status: order.status,
    address: order.address.full,
    consignee: order.address.consignee,
    express_code: order.express_code ?? '',
    orders: order.lines.map((l, i) => ({
      id: l.goods_id,
      order_sn: l.order_sn,
      thumb: l.thumb,
      goods_name: l.name,
      group_price: groupPrice(order, i),
      price: l.price,
      number: l.number,
      // A group order has one line: its total is the order's.
      amount: order.lines.length === 1 ? order.total_fee : l.amount,
      goods_spec_option_id: l.goods_spec_option_id,
      status: l.status ?? order.status,
    })),
  };
}

/** The `data` of `orders/team_orders_info`. */
export function teamInfo(order: SampleOrder, isDefault = false): Record<string, unknown> {
  // Relies on the order having a line; unlike the list item there is no fallback for an empty one.
  const line = order.lines[0];
  return {
    status: order.status,
    consignee: order.address.consignee,
    mobile: order.address.mobile,
    address: order.address.full,
    /** 1 while the delivery address is the buyer's default one. */
    is_default: isDefault ? 1 : 2,
    goods_info: {
      thumb: line.thumb,
      name: line.name,
      group_price: groupPrice(order),
      price: line.price,
      receive_address: order.address.full,
    },
    amount: order.total_fee,
    freight: order.freight,
    coupon_pay: order.coupon_pay,
    number: line.number,
    goods_id: line.goods_id,
    goods_spec_option_id: line.goods_spec_option_id,
    order_sn: line.order_sn,
    main_order_sn: order.main_order_sn,
    ctime: order.timestamp,
    pay_time: order.pay_time === null ? '' : timeText(order.pay_time),
    express_code: order.express_code ?? '',
  };
}

/** An item of `orders/team_rlist`. */
export function teamAfterSaleItem(order: SampleOrder): Record<string, unknown> {
  // A line's own status wins over the order's, so after-sale progress can differ from line to
  // line.
  return {
    main_order_sn: order.main_order_sn,
    status: order.status,
    orders: order.lines.map((l) => ({
      thumb: l.thumb,
      goods_name: l.name,
      price: l.group_price ?? l.unit_price,
      number: l.number,
      amount: order.lines.length === 1 ? order.total_fee : l.amount,
      status: l.status ?? order.status,
      order_sn: l.order_sn,
    })),
  };
}

/** The user's group order named by its main number or by one of its lines' numbers. */
export function findTeamOrder(sample: SampleHandle, userId: number, sn: string): SampleOrder | undefined {
  // An empty number stops here and is never compared with stored ones.
  if (sn === '') return undefined;
  // The main number is tried first; only if it finds nothing are the lines searched.
  const order =
    findOrder(sample, userId, sn) ??
    ordersOf(sample, userId).find((o) => o.lines.some((l) => l.order_sn === sn));
  return order?.type === GROUP_BUYING ? order : undefined;
}

function pageOf(fields: Fields): { page: number; num: number } | undefined {
  const page = whole(fields.page, 1, 1, 100000);
  const num = whole(fields.num, DEFAULT_NUM, 1, MAX_NUM);
  // One bad value rejects the pair, so a handler never pages with half of the request.
  return page === undefined || num === undefined ? undefined : { page, num };
}

export function teamOrderRoutes(api: ApiRouter): void {
  api
    .path('orders/team_orders', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const paging = pageOf(fields);
      if (!paging) return fail('分页参数错误');
      // The range only keeps out nonsense: a number no order has, such as 50, gives an empty list
      // and not an error.
      const status = whole(fields.status, 0, 0, 99);
      if (status === undefined) return fail('订单状态错误');
      const list = teamOrdersOf(sample, user.id).filter((o) => listedUnder(o, status));
      const { page, num } = paging;
      // Page 2 with 5 a page takes items 5 to 9; a page past the end is empty.
      return ok(list.slice((page - 1) * num, page * num).map(teamListItem));
    })
    .path('orders/team_orders_info', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const order = findTeamOrder(sample, user.id, fieldText(fields.order_sn));
      if (!order) return fail('订单不存在');
      // Looked up in the current address book, so the answer follows later changes of the default.
      // If the address is no longer there, the order reports 2.
      const own = addressesOf(sample, user.id).find((a) => a.id === order.address.address_id);
      return ok(teamInfo(order, own?.is_default === 1));
    })
    .path('orders/team_order_cannel', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const main = fieldText(fields.main_order_sn);
      // The main number has priority and the line number is used only when it is empty.
      const order = findTeamOrder(sample, user.id, main || fieldText(fields.order_sn));
      if (!order) return fail('订单不存在');
      // Both numbers, when sent, must name the same order.
      const line = fieldText(fields.order_sn);
      // `order_sn` may also repeat the main number. Without this check a request naming two
      // different orders would close the one in `main_order_sn`.
      if (line !== '' && line !== order.main_order_sn && !order.lines.some((l) => l.order_sn === line))
        return fail('订单编号不一致');
      // Has to come before closing, so that a paid order, or one already closed, is not closed
      // again.
      if (order.status !== UNPAID) return fail('订单已付款或已关闭，不能取消');
      closeUnpaidOrder(sample, order);
      return ok(null, '取消成功');
    })
    .path('orders/team_rlist', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const paging = pageOf(fields);
      if (!paging) return fail('分页参数错误');
      // Whitespace is dropped first, so "7, 10" finds the same group as "7,10".
      const states = AFTER_SALE_GROUPS[fieldText(fields.status).replace(/\s/g, '')];
      if (!states) return fail('售后状态错误');
      const list = teamOrdersOf(sample, user.id).filter((o) => states.includes(o.status));
      const { page, num } = paging;
      return ok(list.slice((page - 1) * num, page * num).map(teamAfterSaleItem));
    });
}
