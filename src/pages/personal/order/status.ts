// The order states and what every order page shows and offers for each: one table per kind of record,
// read by the lists, the details and the after-sale pages alike.

import { statusOf } from '@/utils/guards';

export { statusOf };
export * from '@/components/myComponents/teamOrderStatus';

/** `status` of an order and of a goods line; 7 to 13 are the after-sale states. */
export const OrderStatus = {
  unpaid: 1,
  paid: 2,
  shipped: 3,
  received: 4,
  completed: 5,
  closed: 6,
  refundRequested: 7,
  refunded: 8,
  refundRefused: 9,
  exchangeRequested: 10,
  afterSaleWithdrawn: 11,
  exchangeApproved: 12,
  exchangeRefused: 13,
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `type` of an order: 1 normal, 2 group buying, 3 seckill. */
export const OrderKindType = { normal: 1, group: 2, seckill: 3 } as const;
export type OrderKindType = (typeof OrderKindType)[keyof typeof OrderKindType];

/** The goods kind of a line sold at its seckill price. */
export const SECKILL_LINE = 3;

/** `com_status` of a line that may still be evaluated. */
export const EVALUABLE_LINE = 2;

/** After-sale states are asked for in pairs, sent as one text. */
export const AfterSaleGroup = { review: '7,10', done: '8,12', rejected: '9,13' } as const;
export type AfterSaleGroup = (typeof AfterSaleGroup)[keyof typeof AfterSaleGroup];

/** `type` of `orders/read`. */
export const ReadMarkType = { normal: 1, group: 2 } as const;

function lookup<T>(table: Readonly<Record<number, T>>, value: unknown): T | undefined {
  const key = statusOf(value);
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

// ---------- normal orders ----------

/** Tabs of the order list; a tab's position is the `status` it asks for. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价', '已完成', '已取消'] as const;

/** Tabs after whose pages the list sends its read mark. */
export const READ_MARK_TABS: readonly number[] = [1, 2, 3, 4];

/**
 * A button of an order card or of the detail's bottom bar. The action names what the button does;
 * each page carries it out its own way (`detail` opens the order detail, `home` the home tab).
 */
export type OrderAction =
  'cancel' | 'pay' | 'detail' | 'logistics' | 'confirm' | 'buyAgain' | 'delete' | 'refund' | 'home';

export interface OrderButton {
  text: string;
  action: OrderAction;
  /** The button is left out for orders of this kind. */
  notForKind?: OrderKindType;
}

interface OrderStatusRow {
  /** The order list card's text. */
  listText: string;
  /** The detail header's text. */
  detailText: string;
  listButtons: readonly OrderButton[];
  detailButtons: readonly OrderButton[];
  /** The detail's note under the header. */
  detailNote?: string;
}

const THANKS = '感谢您在Corvale购物，欢迎下次光临';

export const ORDER_STATUS_TABLE: Readonly<Record<number, OrderStatusRow>> = {
  1: {
    listText: '等待付款',
    detailText: '等待付款',
    listButtons: [
      { text: '取消订单', action: 'cancel' },
      // Payment happens on the detail page.
      { text: '去支付', action: 'detail' },
    ],
    detailButtons: [
      { text: '取消订单', action: 'cancel' },
      { text: '立即支付', action: 'pay' },
    ],
  },
  2: {
    listText: '等待发货',
    detailText: '等待发货',
    listButtons: [],
    detailButtons: [{ text: '申请退款', action: 'refund', notForKind: OrderKindType.seckill }],
    detailNote: '您的订单已经入库房，准备出库',
  },
  3: {
    listText: '等待收货',
    detailText: '等待收货',
    listButtons: [
      { text: '查看物流', action: 'logistics' },
      { text: '确认收货', action: 'confirm' },
    ],
    detailButtons: [
      { text: '查看物流', action: 'logistics' },
      { text: '确认收货', action: 'confirm' },
    ],
  },
  4: {
    listText: '等待评价',
    detailText: '等待评价',
    listButtons: [
      { text: '查看订单', action: 'detail' },
      { text: '再次购买', action: 'buyAgain' },
    ],
    // Its actions sit on the goods lines.
    detailButtons: [],
    detailNote: THANKS,
  },
  5: {
    listText: '交易完成',
    detailText: '交易完成',
    listButtons: [
      { text: '查看订单', action: 'detail' },
      { text: '再次购买', action: 'buyAgain' },
    ],
    detailButtons: [{ text: '再次购买', action: 'home' }],
    detailNote: THANKS,
  },
  6: {
    listText: '交易关闭',
    detailText: '交易关闭',
    listButtons: [
      { text: '删除订单', action: 'delete' },
      { text: '重新购买', action: 'buyAgain' },
    ],
    detailButtons: [
      { text: '删除订单', action: 'delete' },
      { text: '重新购买', action: 'home' },
    ],
  },
  7: { listText: '申请退款', detailText: '售后中', listButtons: [], detailButtons: [] },
  8: { listText: '已退款', detailText: '售后中', listButtons: [], detailButtons: [] },
  9: { listText: '拒绝退款', detailText: '售后中', listButtons: [], detailButtons: [] },
  10: { listText: '换货', detailText: '售后中', listButtons: [], detailButtons: [] },
  11: { listText: '取消售后', detailText: '售后中', listButtons: [], detailButtons: [] },
  12: { listText: '', detailText: '售后中', listButtons: [], detailButtons: [] },
  13: { listText: '', detailText: '售后中', listButtons: [], detailButtons: [] },
};

/** The order list card's status text; '' for a status it does not know. */
export function orderListText(status: unknown): string {
  return lookup(ORDER_STATUS_TABLE, status)?.listText ?? '';
}

/** The detail header's status text: every state past the known ones reads as after-sale. */
export function orderDetailText(status: unknown): string {
  return lookup(ORDER_STATUS_TABLE, status)?.detailText ?? '售后中';
}

export function orderDetailNote(status: unknown): string {
  return lookup(ORDER_STATUS_TABLE, status)?.detailNote ?? '';
}

export function orderListButtons(status: unknown): readonly OrderButton[] {
  return lookup(ORDER_STATUS_TABLE, status)?.listButtons ?? [];
}

/** The detail's bottom-bar buttons, in bar order, for an order of this status and kind. */
export function orderDetailButtons(status: unknown, kind: unknown): readonly OrderButton[] {
  const buttons = lookup(ORDER_STATUS_TABLE, status)?.detailButtons ?? [];
  const k = statusOf(kind);
  return buttons.filter((b) => b.notForKind === undefined || b.notForKind !== k);
}

const KIND_TEXT: Readonly<Record<number, string>> = { 1: '普通订单', 2: '拼团订单', 3: '秒杀订单' };

export function orderKindText(kind: unknown): string {
  return lookup(KIND_TEXT, kind) ?? '';
}

/** A goods line may be evaluated while its order waits for evaluation and the line still allows it. */
export function canEvaluateLine(orderStatus: unknown, line: { com_status?: unknown }): boolean {
  return statusOf(orderStatus) === OrderStatus.received && statusOf(line.com_status) === EVALUABLE_LINE;
}

/** After-sale is offered for a received or completed order's line that has no request under review. */
export function canAfterSaleLine(orderStatus: unknown, line: { status?: unknown; type?: unknown }): boolean {
  const order = statusOf(orderStatus);
  const own = statusOf(line.status);
  return (
    (order === OrderStatus.received || order === OrderStatus.completed) &&
    own !== OrderStatus.refundRequested &&
    own !== OrderStatus.exchangeRequested &&
    statusOf(line.type) !== SECKILL_LINE
  );
}

// ---------- after-sale records ----------

const AFTER_SALE_TEXT: Readonly<Record<number, string>> = {
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '已取消',
  7: '申请退款',
  8: '已退款',
  9: '拒绝退款',
  10: '换货',
  11: '取消售后',
  12: '换货已通过',
  13: '换货已拒绝',
};

/** The after-sale centre's text of a goods line's status; '' for 1 and unknown states. */
export function afterSaleLineText(status: unknown): string {
  return lookup(AFTER_SALE_TEXT, status) ?? '';
}

/** The after-sale record page's status text: the centre's texts from 4 on. */
export function afterSaleRecordText(status: unknown): string {
  return statusOf(status) >= 4 ? afterSaleLineText(status) : '';
}

// ---------- group-buying orders ----------

/** Tabs of the group order list: title and the `status` it asks for; 5 opens the after-sale list. */
export const TEAM_ORDER_TABS = [
  { title: '全部', value: 0 },
  { title: '待付款', value: 1 },
  { title: '待发货', value: 2 },
  { title: '待收货', value: 3 },
  { title: '已完成', value: 4 },
  { title: '售后', value: 5 },
] as const;

/** The tab value that leads to the group after-sale list instead of loading. */
export const TEAM_AFTER_SALE_TAB = 5;

/** Tabs of the group after-sale list: title, value, and the after-sale group each asks for. */
export const TEAM_AFTER_SALE_TABS = [
  { title: '审核中', value: 7, status: AfterSaleGroup.review },
  { title: '已完成', value: 8, status: AfterSaleGroup.done },
  { title: '已驳回', value: 9, status: AfterSaleGroup.rejected },
] as const;

/** The group a tab value asks for; any value but 7 or 8 asks for the rejected ones. */
export function teamAfterSaleGroup(value: unknown): AfterSaleGroup {
  const v = statusOf(value);
  if (v === 7) return AfterSaleGroup.review;
  if (v === 8) return AfterSaleGroup.done;
  return AfterSaleGroup.rejected;
}
