import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SampleAddress } from './addresses';
import type { GoodKind, SampleGoods } from './goods';

// The orders of one sample server and the payment orders issued for them. Checkout creates orders
// (status 1, unpaid); the sandbox payment confirms a payment order, which marks its order paid
// (status 2). The order pages read and move orders on from here.

/** `type` of an order record: 1 normal (direct buy or cart), 2 group buying, 3 seckill. */
export type OrderKind = 1 | 2 | 3;

/** The first two order states; the later ones (shipped, received, after-sale ...) follow the order pages. */
export const ORDER_STATUS = { unpaid: 1, paid: 2 } as const;

/** `pay_type` of a paid order: 1 Alipay, 2 WeChat Pay; 0 while unpaid. */
export type PayKind = 0 | 1 | 2;

export type PayProvider = 'alipay' | 'wxpay';

export const PAY_KIND: Record<PayProvider, 1 | 2> = { alipay: 1, wxpay: 2 };

export interface SampleOrderLine {
  /** The line's own order number (after-sale requests name a line by it). */
  order_sn: string;
  goods_id: number;
  /** The goods kind (1 normal, 3 seckill, 4 group buying). */
  type: GoodKind;
  name: string;
  thumb: string;
  /** Chosen option ids joined by ","; '' for a goods without option groups. */
  goods_spec_option_id: string;
  /** The chosen options' names joined by " ". */
  spec_options: string;
  number: number;
  /** The goods' normal unit price, yuan. */
  price: number;
  price_spike?: number;
  group_price?: number;
  /** The unit price charged, yuan. */
  unit_price: number;
  /** unit_price × number, yuan. */
  amount: number;
  /** The cart line it came from; '' for a direct buy. */
  cart_no: string;
}

export interface OrderAddress {
  address_id: number;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  /** The street part. */
  detail: string;
  /** Province, city, district and street with nothing between. */
  full: string;
  province_id: number;
}

/** The ten invoice fields as the app sent them. */
export interface OrderInvoice {
  invoice_type: string;
  invoice_mobile: string;
  invoice_company: string;
  invoice_duty: string;
  invoice_address: string;
  invoice_tel: string;
  invoice_bank: string;
  invoice_account: string;
  invoice_content: string;
  invoice_email: string;
}

export const INVOICE_FIELDS: readonly (keyof OrderInvoice)[] = [
  'invoice_type',
  'invoice_mobile',
  'invoice_company',
  'invoice_duty',
  'invoice_address',
  'invoice_tel',
  'invoice_bank',
  'invoice_account',
  'invoice_content',
  'invoice_email',
];

export interface OrderTeam {
  team_id: string;
  /** Members a team needs. */
  group_num: number;
  /** User ids, the opener first. */
  members: number[];
}

export interface SampleOrder {
  main_order_sn: string;
  user_id: number;
  type: OrderKind;
  status: number;
  lines: SampleOrderLine[];
  /** Amounts in yuan, each exact to the fen. */
  goods_total: number;
  freight: number;
  coupon_id: number | null;
  coupon_pay: number;
  total_fee: number;
  address: OrderAddress;
  /** 1 an electronic invoice asked for, 2 none. */
  invoice_status: 1 | 2;
  invoice: OrderInvoice | null;
  /** Unix seconds. */
  timestamp: number;
  pay_time: number | null;
  pay_type: PayKind;
  /** Group-buying orders only. */
  team?: OrderTeam;
}

// ---------- amounts ----------

export function fen(yuan: number): number {
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}

export function yuan(fenAmount: number): number {
  return Math.round(fenAmount) / 100;
}

/** The unit price a goods of this kind is sold at, yuan. */
export function unitPrice(goods: SampleGoods): number {
  if (goods.type === 3) return goods.price_spike ?? goods.price;
  if (goods.type === 4) return goods.group_price ?? goods.price;
  return goods.price;
}

export interface Quote {
  goodsFen: number;
  freightFen: number;
  couponFen: number;
  totalFen: number;
}

/** What an order costs: the goods, the freight, less the coupon, never below 0. */
export function quote(goodsFen: number, freightFen: number, couponFen = 0): Quote {
  const totalFen = Math.max(0, goodsFen + freightFen - couponFen);
  return { goodsFen, freightFen, couponFen, totalFen };
}

export function orderAddress(a: SampleAddress): OrderAddress {
  return {
    address_id: a.id,
    consignee: a.username,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    detail: a.address,
    full: `${a.province}${a.city}${a.area}${a.address}`,
    province_id: a.province_id,
  };
}

// ---------- the store ----------

interface PayOrder {
  id: string;
  provider: PayProvider;
  main_order_sn: string;
  amountFen: number;
  used: boolean;
}

interface OrderStore {
  orders: SampleOrder[];
  payOrders: Map<string, PayOrder>;
  nextSeq: number;
  nextPay: number;
  /** Signs payment orders, so a stand-in provider can tell ours from forged ones. */
  secret: Buffer;
}

const stores = new WeakMap<object, OrderStore>();

function storeOf(owner: object): OrderStore {
  let found = stores.get(owner);
  if (!found) {
    found = { orders: [], payOrders: new Map(), nextSeq: 100001, nextPay: 1, secret: randomBytes(32) };
    stores.set(owner, found);
  }
  return found;
}

function dayText(sec: number): string {
  const d = new Date(sec * 1000);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export type OrderDraft = Omit<SampleOrder, 'main_order_sn' | 'status' | 'pay_time' | 'pay_type' | 'lines'> & {
  lines: Omit<SampleOrderLine, 'order_sn'>[];
};

/** Keeps a new unpaid order under the next main order number; its lines are numbered after it. */
export function createOrder(owner: object, draft: OrderDraft): SampleOrder {
  const store = storeOf(owner);
  const sn = `${dayText(draft.timestamp)}${store.nextSeq++}`;
  const order: SampleOrder = {
    ...draft,
    main_order_sn: sn,
    status: ORDER_STATUS.unpaid,
    pay_time: null,
    pay_type: 0,
    lines: draft.lines.map((l, i) => ({ ...l, order_sn: `${sn}${String(i + 1).padStart(2, '0')}` })),
  };
  if (order.team) order.team = { ...order.team, team_id: `T${sn}` };
  store.orders.push(order);
  return order;
}

/** A user's orders, newest first; the records themselves, so the order paths may move them on. */
export function ordersOf(owner: object, userId: number): SampleOrder[] {
  return storeOf(owner)
    .orders.filter((o) => o.user_id === userId)
    .reverse();
}

export function findOrder(owner: object, userId: number, mainOrderSn: string): SampleOrder | undefined {
  return storeOf(owner).orders.find((o) => o.user_id === userId && o.main_order_sn === mainOrderSn);
}

// ---------- payment orders ----------

function signOf(store: OrderStore, provider: PayProvider, id: string, amountFen: number): string {
  return createHmac('sha256', store.secret).update(`${provider}|${id}|${amountFen}`).digest('hex');
}

export interface IssuedPayOrder {
  id: string;
  amountFen: number;
  sign: string;
}

/** A fresh payment order for an unpaid order, as a provider prepares one for each attempt. */
export function issuePayOrder(owner: object, provider: PayProvider, order: SampleOrder): IssuedPayOrder {
  const store = storeOf(owner);
  const id = `${provider === 'alipay' ? 'ALI' : 'WX'}${order.main_order_sn}${String(store.nextPay++).padStart(4, '0')}`;
  const amountFen = fen(order.total_fee);
  store.payOrders.set(id, { id, provider, main_order_sn: order.main_order_sn, amountFen, used: false });
  return { id, amountFen, sign: signOf(store, provider, id, amountFen) };
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type ConfirmResult = { ok: true; order: SampleOrder } | { ok: false; msg: string };

/** The provider's side of a payment: a signed, unused payment order of an unpaid order pays it. */
export function confirmPayOrder(
  owner: object,
  claim: { provider: string; payOrderId: string; amountFen: number; sign: string },
  nowSec = Math.floor(Date.now() / 1000),
): ConfirmResult {
  const store = storeOf(owner);
  const payOrder = store.payOrders.get(claim.payOrderId);
  if (
    !payOrder ||
    payOrder.provider !== claim.provider ||
    payOrder.amountFen !== claim.amountFen ||
    !sameSign(signOf(store, payOrder.provider, payOrder.id, payOrder.amountFen), claim.sign)
  )
    return { ok: false, msg: '支付订单无效' };
  if (payOrder.used) return { ok: false, msg: '该支付订单已使用' };
  const order = store.orders.find((o) => o.main_order_sn === payOrder.main_order_sn);
  if (!order) return { ok: false, msg: '订单不存在' };
  if (order.status !== ORDER_STATUS.unpaid) return { ok: false, msg: '订单已支付或已关闭' };
  payOrder.used = true;
  order.status = ORDER_STATUS.paid;
  order.pay_time = nowSec;
  order.pay_type = PAY_KIND[payOrder.provider];
  return { ok: true, order };
}
