import { postage } from '@/api/activityOrderApi';
import {
  INVOICE_DETAIL_FIELDS,
  type AddressRecord,
  type CouponRecord,
  type InvoiceDetails,
  type CreateTeamRequest,
  type OrderLine,
  type SubOrderRequest,
  type Id,
} from '@/api/types';
import { isId, isRecord, text } from '@/utils/guards';
import { readCheckCoupon, readHandOver, type MadeOrder } from '@/utils/handOvers';
import { isOk, type HttpResponse } from '@/utils/http2';
import type { LatestRequests } from '@/utils/latestRequests';
import { formatYuan, mulYuan, subYuan, sumYuan, toFen } from '@/utils/money';
import { postageFee } from './postage';

// Checkout's rules: reading the hand-over lines, the goods total, the postage rule, the payable and
// the request bodies, field for field in the order the server expects them.

/** A goods record as a detail page loaded it (with what it adds), or a cart line. */
export interface CheckoutLine {
  /** Goods id of a goods record. */
  id?: Id;
  /** Goods id of a cart line. */
  goods_id?: Id;
  name: string;
  thumb: string;
  price: number;
  price_spike?: unknown;
  group_price: number;
  express_fee?: unknown;
  area_fee?: unknown;
  /** Chosen option ids (normal, seckill and free detail pages). */
  specArr?: unknown[];
  /** Chosen option ids (group-buying detail page). */
  checkSku?: unknown[];
  goods_num: number;
  /** A cart line's chosen options. */
  spec_options?: { id: Id; name?: string }[];
  cart_no?: Id;
  [field: string]: unknown;
}

export const OrderKind = { normal: 1, free: 2, seckill: 3, group: 4 } as const;

export interface CheckoutQuery {
  /** 1 normal, 3 seckill, 4 group buying; 0 when the opener sent none this page knows. */
  orderType: number;
  /** 2: the ticked cart lines; 1 otherwise. */
  carType: 1 | 2;
}

export function readCheckoutQuery(query: Record<string, string | undefined>): CheckoutQuery {
  const kind = Number(query.orderType);
  return {
    orderType: [1, 2, 3, 4].includes(kind) ? kind : 0,
    carType: String(query.carType ?? '').trim() === '2' ? 2 : 1,
  };
}

/** A decimal amount as a number; anything unreadable is 0. */
function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A quantity read as a whole number ("2件" is 2); anything unreadable is 0. */
export function wholeNumber(value: unknown): number {
  const n =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The hand-over list as stored (a list, or its JSON text); lines that are no records are left out. */
export function readCheckoutLines(stored: unknown): CheckoutLine[] {
  const list = readHandOver('goodsInfoGengral', stored) ?? [];
  return list.map((line) => ({
    ...line,
    name: text(line.name),
    thumb: text(line.thumb),
    price: amount(line.price),
    group_price: amount(line.group_price),
    goods_num: wholeNumber(line.goods_num),
  }));
}

/** The goods total, without freight. */
export function goodsTotal(lines: readonly CheckoutLine[], orderType: number): number {
  if (orderType === OrderKind.normal) return sumYuan(...lines.map((l) => mulYuan(l.price, l.goods_num)));
  if (orderType === OrderKind.seckill) return sumYuan(...lines.map((l) => l.price_spike));
  if (orderType === OrderKind.group) return sumYuan(...lines.map((l) => l.group_price));
  return 0;
}

/**
 * Asks the postage rule of a province as the newest `postage` request of `latest`: the rule's code
 * (for `freightOf`), or null for a late reply, no reply or a reply that is no rule (server trouble),
 * which leaves the freight unknown rather than remote.
 */
export async function askPostageRule(
  latest: LatestRequests,
  provinceId: Id,
): Promise<{ code: unknown } | null> {
  const isCurrent = latest.begin('postage');
  let res: HttpResponse<unknown>;
  try {
    res = await postage({ id: provinceId });
  } catch {
    // The request layer has said "网络错误"; a submit asks again.
    return null;
  }
  if (!isCurrent() || res.statusCode !== 200) return null;
  return { code: res.data.code };
}

/** The order's freight: the postage rule applied to each line, summed. */
export function freightOf(lines: readonly CheckoutLine[], postageCode: unknown): number {
  return sumYuan(...lines.map((l) => postageFee(l, postageCode)));
}

/** An amount of yuan in whole fen, or undefined when it is no number. */
function fenOrNone(amount: unknown): number | undefined {
  const n =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && amount.trim() !== ''
        ? Number(amount)
        : NaN;
  return Number.isFinite(n) ? toFen(n) : undefined;
}

/**
 * The price reaches the coupon's threshold. Compared in whole fen so 19.9 reaches 19.9 whatever float
 * noise the sum behind it carried; an unreadable price or threshold never does.
 */
export function couponUsable(price: unknown, atLeast: unknown): boolean {
  const p = fenOrNone(price);
  const t = fenOrNone(atLeast);
  return p !== undefined && t !== undefined && p >= t;
}

/** Said when the chosen coupon no longer applies, as the coupon list says it of one that doesn't. */
export const COUPON_UNUSABLE_TEXT = '此优惠券不能使用';

/** The payable: goods and freight less the coupon (none on a group-buying order), never below 0. */
export function payableOf(totalPrice2: number, coupon: CouponRecord | null, orderType: number): number {
  if (!coupon || orderType === OrderKind.group) return totalPrice2;
  const rest = subYuan(totalPrice2, coupon.price);
  return rest > 0 ? rest : 0;
}

export interface LinePrice {
  price: string;
  /** "X " and the quantity; '' where a line shows none. */
  count: string;
}

/** The price text of a line, or null where the order kind shows none. */
export function linePrice(line: CheckoutLine, orderType: number, carType: number): LinePrice | null {
  if (orderType === OrderKind.normal || carType === 2)
    return { price: `￥${formatYuan(line.price)}`, count: `X ${line.goods_num}` };
  if (orderType === OrderKind.free) return { price: '￥0', count: '' };
  if (orderType === OrderKind.seckill) return { price: `￥${formatYuan(line.price_spike)}`, count: '' };
  if (orderType === OrderKind.group) return { price: `￥${formatYuan(line.group_price)}`, count: '' };
  return null;
}

function idsOf(list: unknown): string {
  return Array.isArray(list) ? list.map(text).join(',') : '';
}

/** Province, city, district and street with nothing between. */
export function addressText(a: AddressRecord): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}${a.address ?? ''}`;
}

/** One order line per checkout line, in list order. */
export function orderLines(
  lines: readonly CheckoutLine[],
  orderType: number,
  carType: number,
  payable: number,
): OrderLine[] {
  if (carType === 2)
    return lines.map((l) => ({
      number: l.goods_num,
      goods_id: l.goods_id ?? '',
      goods_spec_option_id: idsOf((l.spec_options ?? []).map((o) => (isRecord(o) ? o.id : ''))),
      amount: mulYuan(l.price, l.goods_num),
      cart_no: l.cart_no ?? '',
    }));
  return lines.map((l) => ({
    // A seckill line is one piece, as the goods total counts it.
    number: orderType === OrderKind.seckill ? 1 : l.goods_num,
    goods_id: l.id ?? '',
    goods_spec_option_id: idsOf(l.specArr),
    amount: payable,
    cart_no: '',
  }));
}

/** The saved invoice details under storage `invoice`, or null when there is no record. */
export function readInvoice(stored: unknown): InvoiceDetails | null {
  return readHandOver('invoice', stored);
}

/**
 * Whether the order asks for an invoice: "电子发票" holds only with details saved during this visit,
 * so a form left without saving (or never reached) never sends a request for an invoice without them.
 */
export function invoiceWanted(chosen: boolean, invoice: InvoiceDetails | null): boolean {
  return chosen && invoice !== null;
}

export interface SubOrderInput {
  address: AddressRecord;
  expressFee: number;
  lines: readonly CheckoutLine[];
  orderType: number;
  carType: number;
  payable: number;
  coupon: CouponRecord | null;
  isNeedInv: boolean;
  /** The invoice saved during this visit, or null. */
  invoice: InvoiceDetails | null;
}

export function subOrderRequest(input: SubOrderInput): SubOrderRequest {
  const { address, coupon, invoice } = input;
  const body: SubOrderRequest = {
    mobile: address.mobile,
    consignee: address.username,
    freight: input.expressFee,
    address_id: address.id,
    address: addressText(address),
    orders: JSON.stringify(orderLines(input.lines, input.orderType, input.carType, input.payable)),
    invoice_status: invoiceWanted(input.isNeedInv, invoice) ? 1 : 2,
    total_fee: input.payable,
    ...(coupon ? { coupon_id: coupon.coupon_id, coupon: coupon.price } : {}),
    type: input.orderType,
    invoice_type: invoice ? invoice.invoice_type : '',
  };
  if (invoice) for (const f of INVOICE_DETAIL_FIELDS) body[f] = invoice[f];
  return body;
}

export function createTeamRequest(
  address: AddressRecord,
  expressFee: number,
  first: CheckoutLine,
  totalPrice2: number,
): CreateTeamRequest {
  return {
    goods_id: first.id ?? '',
    address: addressText(address),
    mobile: address.mobile,
    consignee: address.username,
    freight: expressFee,
    goods_spec_option_id: idsOf(first.checkSku),
    address_id: address.id,
    amount: totalPrice2,
  };
}

/** The address handed back by the address book (JSON text or a record), or null when it names none. */
export function readPickedAddress(stored: unknown): AddressRecord | null {
  return readHandOver('addressObj', stored);
}

/** The address list reply: a list of addresses, or null when the reply holds none (kept as it was). */
export function readAddressList(data: unknown): AddressRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((a): a is AddressRecord => isRecord(a) && isId(a.id));
}

/**
 * The address to show after the book was read again. A picked address is shown as the book has it
 * now (it may have been edited there); one that was deleted gives way to the first of the book.
 */
export function addressAfterReload(
  list: readonly AddressRecord[],
  picked: AddressRecord | null,
): { address: AddressRecord | null; picked: boolean } {
  const same = picked ? list.find((a) => String(a.id) === String(picked.id)) : undefined;
  if (same) return { address: same, picked: true };
  return { address: list[0] ?? null, picked: false };
}

/** The coupon of a `checkCoupon` event ({ item }), or null. */
export const readPickedCoupon = readCheckCoupon;

/** The created order's main order number: only an accepted reply carrying a number or non-empty text. */
export function createdOrderNumber(res: HttpResponse<unknown> | undefined): string | null {
  if (!res || !isOk(res)) return null;
  const sn = res.data.data;
  if (typeof sn === 'number' && Number.isFinite(sn)) return String(sn);
  if (typeof sn === 'string' && sn.trim() !== '') return sn.trim();
  return null;
}

/** Told wherever the buyer is when the order they left was made after all. */
export const MADE_AFTER_LEAVING_TEXT = '订单已生成，可在我的订单中支付';

/** The order made at a checkout like this one (a reload, a return), or null for none or another kind's. */
export function madeOrderHere(made: MadeOrder | null, query: CheckoutQuery): MadeOrder | null {
  return made && made.orderType === query.orderType && made.carType === query.carType ? made : null;
}
