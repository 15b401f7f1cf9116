import type { OrderGoodsLine, OrderRecord } from '@/api/types';
import { postageText } from '@/domain/checkout/postage';
import { formatYuan } from '@/utils/money';
import { minusYuanText, moneyRows, yuanText, type MoneyFields } from '@/utils/moneyRows';
import { statusOf } from './orderStates';
import { SECKILL_LINE, orderDetailButtons, type OrderButton } from './orderStatus';

// The order detail's rules: the time left to pay and what the page shows and offers per state.

/** An unpaid order closes a day after it was made. */
export const PAY_WINDOW_SEC = 86400;
export const PAY_EXPIRED_TEXT = '订单已超时，即将自动关闭';

export interface TimeLeft {
  hour1: number;
  minute1: number;
  /** The deadline has passed: the order can no longer be paid. */
  expired: boolean;
  /** Seconds until the deadline; undefined when the creation time cannot be read. */
  seconds?: number;
}

export function nowSeconds(ms = Date.now()): number {
  return Math.floor(ms / 1000);
}

function creationSeconds(timestamp: unknown): number | undefined {
  const n = typeof timestamp === 'string' && timestamp.trim() !== '' ? Number(timestamp) : timestamp;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** Whole hours and minutes to the deadline; never below zero, and `expired` once it is reached. */
export function timeLeft(timestamp: unknown, now: number): TimeLeft {
  const created = creationSeconds(timestamp);
  if (created === undefined) return { hour1: 0, minute1: 0, expired: false };
  const seconds = Math.floor(created + PAY_WINDOW_SEC - now);
  if (seconds <= 0) return { hour1: 0, minute1: 0, expired: true, seconds: 0 };
  return {
    hour1: Math.trunc(seconds / 3600),
    minute1: Math.trunc((seconds % 3600) / 60),
    expired: false,
    seconds,
  };
}

/** A detail's bar buttons, of either kind of order, without payment once the time to pay has run out. */
export function payableButtons<B extends { action: string }>(
  buttons: readonly B[],
  left: Pick<TimeLeft, 'expired'>,
): readonly B[] {
  return left.expired ? buttons.filter((b) => b.action !== 'pay') : buttons;
}

/** The bottom bar's buttons: the status table's, without payment once the time to pay has run out. */
export function barButtons(
  status: unknown,
  kind: unknown,
  left: Pick<TimeLeft, 'expired'>,
): readonly OrderButton[] {
  return payableButtons(orderDetailButtons(status, kind), left);
}

/** The unit price a line shows: the seckill price for a seckill line. */
export function linePrice(line: Pick<OrderGoodsLine, 'type' | 'price' | 'price_spike'>): string {
  const seckill = statusOf(line.type) === SECKILL_LINE;
  return formatYuan(seckill ? line.price_spike : line.price);
}

export interface MoneyTexts {
  goods: string;
  /** "包邮" for none. */
  postage: string;
  /** Taken off: "-￥5". */
  coupon: string;
  paid: string;
  hasCoupon: boolean;
}

/** The texts of an order's money rows (checkout, order, group order, after-sale record alike). */
export function moneyTexts(fields: MoneyFields): MoneyTexts {
  const rows = moneyRows(fields);
  return {
    goods: yuanText(rows.goods),
    postage: postageText(rows.postage),
    coupon: minusYuanText(rows.coupon),
    paid: yuanText(rows.paid),
    hasCoupon: rows.coupon > 0,
  };
}

export interface InvoiceRow {
  label: string;
  value: string;
}

/** The invoice block's rows; none when the order has no invoice. */
export function invoiceRows(invoice: OrderRecord['invoice']): InvoiceRow[] {
  if (!invoice || typeof invoice !== 'object') return [];
  const rows: InvoiceRow[] = [
    { label: '发票类型：', value: statusOf(invoice.invoice_type) === 1 ? '个人发票' : '企业发票' },
  ];
  if (invoice.invoice_company) rows.push({ label: '发票抬头：', value: invoice.invoice_company });
  rows.push({ label: '发票内容：', value: invoice.invoice_content ?? '' });
  return rows;
}

/** A reply of `orders/order_info` that holds an order. */
export function isOrderRecord(value: unknown): value is OrderRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const { main_order_sn: sn, orders } = value as Partial<Record<keyof OrderRecord, unknown>>;
  return ((typeof sn === 'string' && sn !== '') || typeof sn === 'number') && Array.isArray(orders);
}
