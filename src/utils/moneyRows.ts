import { formatYuan, fromFen, toFen } from './money';

// An order's money as every page shows it: the goods, the postage, the coupon and what is paid, so that
// goods + postage − coupon = paid to the fen. The fields keep the names the server sends on an order;
// a record that leaves one out has it worked out from the others.

export interface MoneyFields {
  /** The goods alone, without postage or coupon. */
  goods_total?: unknown;
  /** Postage. */
  freight?: unknown;
  /** The coupon's discount. */
  coupon_pay?: unknown;
  /** What is paid (or payable): goods and postage less the coupon. */
  total_fee?: unknown;
}

/** Yuan, exact to the fen. */
export interface MoneyRows {
  goods: number;
  postage: number;
  coupon: number;
  paid: number;
}

/** An amount that can be read and is not below zero; anything else counts as not sent. */
function given(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0;
}

function fenOf(value: unknown): number {
  return given(value) ? toFen(value) : 0;
}

/** The four rows of an order's money from the fields of a record. */
export function moneyRows(fields: MoneyFields): MoneyRows {
  const hasGoods = given(fields.goods_total);
  const hasPaid = given(fields.total_fee);
  const hasPostage = given(fields.freight);
  let coupon = fenOf(fields.coupon_pay);
  let postage = fenOf(fields.freight);
  let goods = fenOf(fields.goods_total);
  let paid = fenOf(fields.total_fee);
  if (!hasPostage && hasGoods && hasPaid) postage = Math.max(0, paid + coupon - goods);
  // What the other three leave between them is the coupon.
  if (!given(fields.coupon_pay) && hasPostage && hasGoods && hasPaid)
    coupon = Math.max(0, goods + postage - paid);
  if (!hasGoods) goods = Math.max(0, paid + coupon - postage);
  // A coupon never takes off more than the goods and postage come to.
  coupon = Math.min(coupon, goods + postage);
  if (!hasPaid) paid = goods + postage - coupon;
  return { goods: fromFen(goods), postage: fromFen(postage), coupon: fromFen(coupon), paid: fromFen(paid) };
}

/** An amount as a row shows it: "￥3818". */
export function yuanText(amount: unknown): string {
  return `￥${formatYuan(amount)}`;
}

/** A discount as a row shows it, taken off: "-￥5". */
export function minusYuanText(amount: unknown): string {
  return `-￥${formatYuan(amount)}`;
}
