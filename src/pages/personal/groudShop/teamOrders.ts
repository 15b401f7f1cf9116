import type { TeamAfterSaleRecord, TeamOrderGoodsInfo, TeamOrderRecord } from '@/api/types';
import { isId, isRecord } from '@/utils/guards';
import type { RoutePath } from '@/pages';
import { formatYuan, mulYuan, toFen } from '@/utils/money';
import type { Loaded, LoadState } from '@/utils/loadState';
import type { PageRead } from '@/utils/pagedList';
import { payableButtons, type TimeLeft } from '@/domain/orders/orderDetail';
import { OrderStatus, statusOf } from '@/domain/orders/orderStates';
import { teamCardShown, teamDetailButtons, type TeamDetailButton } from '@/domain/orders/teamOrderStatus';

// The group-buying pages' rules: what a page reply does to a list, which card a cancel removes, the
// time left to pay, and the goods line handed to the exchange form.

export const TEAM_PAGE_SIZE = 5;

export const TEAM_AFTER_SALE_LIST: RoutePath = 'pages/personal/groudShop/refundList';
export const REFUND_FORM: RoutePath = 'pages/personal/order/refund';
export const RETURN_FORM: RoutePath = 'pages/personal/order/returnShop';
export const EXCHANGE_FORM: RoutePath = 'pages/personal/groudShop/refund';
export const REFUSED_EXCHANGE: RoutePath = 'pages/personal/refundDetail';
export const LOGISTICS: RoutePath = 'pages/personal/order/logistics';

export const CANCEL_QUESTION = '您确定要取消此订单';
export const TAKE_QUESTION = '您确认要收货？';
export const WITHDRAW_QUESTION = '您确定要取消售后';

function hasSn(value: unknown): value is { main_order_sn: string | number } {
  return isRecord(value) && isId(value.main_order_sn);
}

/** The records of a list reply, each with a list of lines; items that are no records are left out. */
export function teamRows<T extends { main_order_sn: string | number }>(data: readonly unknown[]): T[] {
  return data.filter(hasSn).map((item) => {
    const lines: unknown = (item as { orders?: unknown }).orders;
    return { ...(item as unknown as T), orders: Array.isArray(lines) ? lines.filter(isRecord) : [] };
  });
}

/**
 * What one page of a group list means: its records, the end of the list when the server says there
 * are none, or no usable answer (no reply, a refusal, data that is no list). Only an empty page ends
 * paging, a short one does not.
 */
export function teamPageOf<T extends { main_order_sn: string | number }>(
  loaded: Loaded<unknown[]>,
): PageRead<T> {
  if (loaded.state === 'shown') return { kind: 'page', items: teamRows<T>(loaded.data ?? []) };
  if (loaded.state === 'empty') return { kind: 'end' };
  return { kind: 'error' };
}

/** The key a group list holds its records by. */
export const snOf = (record: { main_order_sn: string | number }): string => String(record.main_order_sn);

/** How many of these orders get a card. */
export function drawnCount(list: readonly Pick<TeamOrderRecord, 'status'>[]): number {
  return list.filter((o) => teamCardShown(o.status)).length;
}

/** The list without the record the user acted on, found by its number, not by its drawn position. */
export function without<T extends { main_order_sn: string | number }>(list: readonly T[], record: T): T[] {
  const sn = String(record.main_order_sn);
  return list.filter((o) => String(o.main_order_sn) !== sn);
}

/** The first goods line of a list record, when it has one. */
export function firstLine<T>(order: { orders?: readonly T[] }): T | undefined {
  return Array.isArray(order.orders) ? order.orders[0] : undefined;
}

/** The goods line the exchange form gets from a list record: its first line. */
export function listExchangeLine(order: TeamOrderRecord): Record<string, unknown> | undefined {
  const line = firstLine(order);
  if (!line) return undefined;
  return {
    thumb: line.thumb,
    name: line.goods_name,
    price: line.group_price,
    goods_spec_option_id: line.goods_spec_option_id,
    number: line.number,
    receive_address: order.address ?? '',
    amount: line.group_price,
    goods_id: line.id,
    order_sn: line.order_sn,
    status: line.status ?? order.status,
  };
}

/** The goods line the exchange form gets from a detail record. */
export function detailExchangeLine(record: TeamOrderRecord): Record<string, unknown> {
  const goods: Partial<TeamOrderGoodsInfo> = record.goods_info ?? {};
  return {
    thumb: goods.thumb ?? '',
    name: goods.name ?? '',
    price: goods.price ?? '',
    goods_spec_option_id: record.goods_spec_option_id ?? '',
    number: record.number ?? '',
    receive_address: goods.receive_address ?? '',
    amount: record.amount ?? '',
    goods_id: record.goods_id ?? '',
    order_sn: record.order_sn,
    status: record.status,
  };
}

/** A reply of `orders/team_orders_info` that holds an order. */
export function isTeamOrderRecord(value: unknown): value is TeamOrderRecord {
  return hasSn(value) && isId((value as { status?: unknown }).status);
}

/** The detail's bottom bar: the status table's buttons, without payment once the time has run out. */
export function teamDetailBar(status: unknown, left: Pick<TimeLeft, 'expired'>): readonly TeamDetailButton[] {
  return payableButtons(teamDetailButtons(status), left);
}

export function isUnpaid(status: unknown): boolean {
  return statusOf(status) === OrderStatus.unpaid;
}

/** The goods' total of a detail record: the unit price it shows times the pieces. */
export function goodsTotal(record: Pick<TeamOrderRecord, 'goods_info' | 'number'>): string {
  const goods = record.goods_info;
  if (!goods) return formatYuan(0);
  const unit = toFen(goods.group_price) > 0 ? goods.group_price : goods.price;
  return formatYuan(mulYuan(unit, record.number ?? 1));
}

/** The refused-exchange record page opens for a record whose first line's exchange was refused. */
export function opensRefusedExchange(record: TeamAfterSaleRecord): boolean {
  return statusOf(firstLine(record)?.status) === OrderStatus.exchangeRefused;
}

/** What a group-order list shows in place of its first page, and how it says a later one failed. */
export interface TeamListFirst {
  firstState: LoadState;
  firstMsg: string;
  $msg(title: string): void;
}

/** A page that didn't come: the first one is stood in for by the load status, a later one's refusal is said. */
export function sayMissedPage(list: TeamListFirst, loaded: Loaded<unknown[]>, page: number): void {
  if (loaded.state === 'shown' || loaded.state === 'empty') return;
  if (page === 1) {
    list.firstState = loaded.state;
    list.firstMsg = loaded.msg;
  } else if (loaded.state === 'refused' && loaded.msg) {
    // The request layer has toasted a failure itself.
    list.$msg(loaded.msg);
  }
}
