import type { CartAddRequest, OrderGoodsLine, OrderRecord } from '@/api/types';
import { isOk, replyMsg, type HttpResponse } from '@/utils/http2';
import { statusOf } from '@/domain/orders/orderStates';
import { ORDER_TABS, READ_MARK_TABS, SECKILL_LINE } from '@/domain/orders/orderStatus';

// The order list's rules: which tab opens, what a page reply does to the list, when the read mark
// goes out, and buying an order's goods again.

export const ORDER_PAGE_SIZE = 6;

export const ORDER_DETAIL = 'pages/personal/order/orderDet';
export const LOGISTICS = 'pages/personal/order/logistics';
export const CART_TAB = 'pages/shopCart/shopCart';

/** The tab of the query's `type`; anything but 0 to 6 opens "全部". */
export function initialTab(query: Record<string, string | undefined>): number {
  const tab = statusOf(query.type ?? '');
  return tab >= 0 && tab < ORDER_TABS.length ? tab : 0;
}

/** The status a tab's read mark sends, or null for the tabs that send none. */
export function readMarkStatus(tab: number): number | null {
  return READ_MARK_TABS.includes(tab) ? tab : null;
}

/** An empty page ends paging; a reply that is no list leaves the list and paging as they are. */
export type PageOutcome = { kind: 'append'; items: OrderRecord[] } | { kind: 'end' } | { kind: 'ignore' };

function isOrder(value: unknown): value is OrderRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { main_order_sn?: unknown }).main_order_sn !== 'undefined'
  );
}

/**
 * What one page reply does. Only an empty page ends paging, a short one does not. Orders already
 * shown are not shown twice (an order may move between pages while the user scrolls).
 */
export function pageOutcome(reply: unknown, shown: readonly OrderRecord[]): PageOutcome {
  if (!Array.isArray(reply)) return { kind: 'ignore' };
  if (reply.length === 0) return { kind: 'end' };
  const seen = new Set(shown.map((o) => String(o.main_order_sn)));
  const items = reply.filter(isOrder).filter((o) => {
    const sn = String(o.main_order_sn);
    if (seen.has(sn)) return false;
    seen.add(sn);
    return true;
  });
  return {
    kind: 'append',
    items: items.map((o) => ({ ...o, orders: Array.isArray(o.orders) ? o.orders : [] })),
  };
}

/** The unit price a card shows: the seckill price for a seckill line. */
export function linePrice(
  line: Pick<OrderGoodsLine, 'type' | 'price' | 'price_spike'>,
): OrderGoodsLine['price'] {
  return statusOf(line.type) === SECKILL_LINE && line.price_spike !== undefined && line.price_spike !== null
    ? line.price_spike
    : line.price;
}

/** One cart addition per goods line, in line order. */
export function againBuyRequests(order: Pick<OrderRecord, 'orders'>): CartAddRequest[] {
  return (order.orders ?? []).map((line) => ({
    goods_id: line.goods_id,
    goods_num: Number(line.number),
    goods_specs: line.goods_spec_option_id ?? '',
  }));
}

export type AgainBuyResult =
  | { done: true }
  /** The server refused a line: its words, for the toast. */
  | { done: false; msg: string }
  /** No reply; the request layer has already said so. */
  | { done: false; msg: null };

/**
 * Adds the order's lines to the cart one after the other, in line order. It stops at the first line
 * the server refuses, so the buyer learns which addition failed; the lines before it stay in the cart.
 */
export async function againBuy(
  order: Pick<OrderRecord, 'orders'>,
  add: (request: CartAddRequest) => Promise<HttpResponse<unknown>>,
): Promise<AgainBuyResult> {
  const requests = againBuyRequests(order);
  if (!requests.length) return { done: false, msg: '订单中没有商品' };
  for (const request of requests) {
    let res: HttpResponse<unknown>;
    try {
      res = await add(request);
    } catch {
      // No reply: http2 has said "网络错误".
      return { done: false, msg: null };
    }
    if (!isOk(res)) return { done: false, msg: replyMsg(res, '加入购物车失败') };
  }
  return { done: true };
}
