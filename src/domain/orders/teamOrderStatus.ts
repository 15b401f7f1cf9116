import { AfterSaleGroup } from './afterSaleStatus';
import { lookup, statusOf } from './orderStates';

// The states of a group-buying order and what every group page shows and offers for each: one table
// for the order cards, the order detail and the after-sale list, so one status never reads two ways.

/** Events of a group order card's buttons; the page answers each. */
export type TeamCardEvent = 'cancelOrder' | 'pay' | 'groupRefundOrder' | 'afterSale' | 'logistics' | 'take';

export interface TeamCardButton {
  text: string;
  event: TeamCardEvent;
}

export type TeamDetailAction = 'pay' | 'refund' | 'take' | 'logistics' | 'cancel' | 'afterSale';

export interface TeamDetailButton {
  text: string;
  action: TeamDetailAction;
}

interface TeamStatusRow {
  /** The status text, the same on the list card, the detail and the after-sale list. */
  text: string;
  /** The list card draws a bottom bar (status 4 has none). */
  cardBar: boolean;
  cardButtons: readonly TeamCardButton[];
  detailButtons: readonly TeamDetailButton[];
  /** An after-sale request in this state may still be withdrawn. */
  withdrawable?: boolean;
}

const UNDER_REVIEW = '审核中';
const AFTER_SALE_DONE = '售后成功';
const REJECTED = '已驳回';

/** One table for every group-buying page, so one status never reads two ways. */
export const TEAM_STATUS_TABLE: Readonly<Record<number, TeamStatusRow>> = {
  1: {
    text: '待付款',
    cardBar: true,
    cardButtons: [
      { text: '取消订单', event: 'cancelOrder' },
      // Payment happens on the group order detail.
      { text: '去支付', event: 'pay' },
    ],
    detailButtons: [
      { text: '支付', action: 'pay' },
      { text: '取消订单', action: 'cancel' },
    ],
  },
  2: {
    text: '待发货',
    cardBar: true,
    cardButtons: [{ text: '申请退款', event: 'groupRefundOrder' }],
    detailButtons: [{ text: '申请退款', action: 'refund' }],
  },
  3: {
    text: '待收货',
    cardBar: true,
    cardButtons: [
      { text: '申请售后', event: 'afterSale' },
      { text: '查看物流', event: 'logistics' },
      { text: '确认收货', event: 'take' },
    ],
    detailButtons: [
      { text: '确认收货', action: 'take' },
      { text: '查看物流', action: 'logistics' },
    ],
  },
  4: {
    text: '已收货',
    cardBar: false,
    cardButtons: [],
    detailButtons: [{ text: '申请售后', action: 'afterSale' }],
  },
  5: { text: '已完成', cardBar: true, cardButtons: [], detailButtons: [] },
  6: { text: '已取消', cardBar: false, cardButtons: [], detailButtons: [] },
  7: { text: UNDER_REVIEW, cardBar: false, cardButtons: [], detailButtons: [], withdrawable: true },
  8: { text: AFTER_SALE_DONE, cardBar: false, cardButtons: [], detailButtons: [] },
  9: { text: REJECTED, cardBar: false, cardButtons: [], detailButtons: [] },
  10: { text: UNDER_REVIEW, cardBar: false, cardButtons: [], detailButtons: [], withdrawable: true },
  12: { text: AFTER_SALE_DONE, cardBar: false, cardButtons: [], detailButtons: [] },
  13: { text: REJECTED, cardBar: false, cardButtons: [], detailButtons: [] },
};

/** The status text of a group-buying order or after-sale record; '' for a state it does not know. */
export function teamStatusText(status: unknown): string {
  return lookup(TEAM_STATUS_TABLE, status)?.text ?? '';
}

/** Orders from this status on are kept in the list but get no card. */
export const TEAM_CARD_LIMIT = 6;

export function teamCardShown(status: unknown): boolean {
  return statusOf(status) < TEAM_CARD_LIMIT;
}

export function teamCardBar(status: unknown): boolean {
  return lookup(TEAM_STATUS_TABLE, status)?.cardBar ?? false;
}

export function teamCardButtons(status: unknown): readonly TeamCardButton[] {
  return lookup(TEAM_STATUS_TABLE, status)?.cardButtons ?? [];
}

export function teamDetailButtons(status: unknown): readonly TeamDetailButton[] {
  return lookup(TEAM_STATUS_TABLE, status)?.detailButtons ?? [];
}

/** A request under review, a refund (7) or an exchange (10), may be withdrawn. */
export function teamAfterSaleCancellable(status: unknown): boolean {
  return lookup(TEAM_STATUS_TABLE, status)?.withdrawable ?? false;
}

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
