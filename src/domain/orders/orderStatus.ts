import { OrderKindType, OrderStatus, lookup, statusOf } from './orderStates';

// The states of a normal order and what the order list and the order detail show and offer for each.

/** The goods kind of a line sold at its seckill price. */
export const SECKILL_LINE = 3;

/** `com_status` of a line that may still be evaluated. */
export const EVALUABLE_LINE = 2;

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
