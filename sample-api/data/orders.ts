import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { addressesOf, SAMPLE_USER_ID, type SampleAddress } from './addresses';
import { shopDayText, shopTimeText } from '../shopTime';
import { COUPON_TEMPLATES, SEEDED_ORDER_COUPONS, couponIdOf } from './coupons';
import { catalogueOf, type GoodKind, type SampleGoods } from './goods';

// The orders of one sample server and the payment orders issued for them. Checkout creates orders
// (status 1, unpaid); the sandbox payment confirms a payment order, which marks its order paid
// (status 2). The order pages read and move orders on from here.

/** `type` of an order record: 1 normal (direct buy or cart), 2 group buying, 3 seckill. */
export type OrderKind = 1 | 2 | 3;

/** The order states the routes test against; the after-sale ones follow the order pages. */
export const ORDER_STATUS = { unpaid: 1, paid: 2, shipped: 3, received: 4, completed: 5 } as const;

/** An unpaid order may be paid for a day after it was made; then it has lapsed. */
export const PAY_WINDOW_SEC = 86400;

/** Order `type`s other than plain goods. */
export const ORDER_KIND = { groupBuying: 2, seckill: 3 } as const;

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
  /** The line's own state once it differs from its order's (after-sale requests); the order's otherwise. */
  status?: number;
  /** 2 while the line may still be evaluated. */
  com_status?: number;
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
  /** Set once the coupon has been given back on closing the unpaid order. */
  coupon_returned?: boolean;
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
  /** Waybill number and courier code, once shipped. */
  express_sn?: string;
  express_code?: string;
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

/**
 * What an order costs: the goods, the freight, less the coupon, never below 0. A coupon worth more
 * than the order takes off only what there is, so goods + freight − coupon = total always holds.
 */
export function quote(goodsFen: number, freightFen: number, couponFen = 0): Quote {
  const applied = Math.min(Math.max(0, couponFen), goodsFen + freightFen);
  return { goodsFen, freightFen, couponFen: applied, totalFen: goodsFen + freightFen - applied };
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
    seedOrders(owner);
  }
  return found;
}

/** The shop's day of an order, as its number starts: "20240501". */
function dayText(sec: number): string {
  return shopDayText(sec).replace(/-/g, '');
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
  // A joined team keeps its number; a new one is numbered after its order.
  if (order.team) order.team = { ...order.team, team_id: order.team.team_id || `T${sn}` };
  store.orders.push(order);
  return order;
}

/** Past its day to pay: it can no longer be paid and gives back what it held (a team's seat). */
export function lapsed(order: SampleOrder, nowSec = Math.floor(Date.now() / 1000)): boolean {
  return order.status === ORDER_STATUS.unpaid && order.timestamp + PAY_WINDOW_SEC <= nowSec;
}

/** The unpaid orders of every user, oldest first. */
export function unpaidOrders(owner: object): SampleOrder[] {
  return storeOf(owner).orders.filter((o) => o.status === ORDER_STATUS.unpaid);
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

export const LAPSED = '订单已超时，不能支付';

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
  if (lapsed(order, nowSec)) return { ok: false, msg: LAPSED };
  payOrder.used = true;
  order.status = ORDER_STATUS.paid;
  order.pay_time = nowSec;
  order.pay_type = PAY_KIND[payOrder.provider];
  return { ok: true, order };
}

// ---------- the order pages: records, removal, sample orders ----------

/** "2024-05-01 09:30:00" in the shop's zone, whatever the machine's. */
export function timeText(sec: number): string {
  return shopTimeText(sec);
}

/** A line may be evaluated once its order is received, until it has been. */
const EVALUABLE = 2;
const RECEIVED = 4;

/** An order as the order pages receive it (`orders/myOrders`, `orders/order_info`). */
export function orderRecord(order: SampleOrder): Record<string, unknown> {
  return {
    main_order_sn: order.main_order_sn,
    status: order.status,
    type: order.type,
    total_fee: order.total_fee,
    freight: order.freight,
    coupon_pay: order.coupon_pay,
    ...(order.invoice
      ? {
          invoice: {
            invoice_type: order.invoice.invoice_type,
            invoice_company: order.invoice.invoice_company,
            invoice_content: order.invoice.invoice_content,
          },
        }
      : {}),
    ctime: timeText(order.timestamp),
    timestamp: order.timestamp,
    consignee: order.address.consignee,
    mobile: order.address.mobile,
    address: order.address.full,
    express_sn: order.express_sn ?? '',
    express_code: order.express_code ?? '',
    orders: order.lines.map((l) => ({
      order_sn: l.order_sn,
      goods_id: l.goods_id,
      goods_spec_option_id: l.goods_spec_option_id,
      name: l.name,
      goods_name: l.name,
      thumb: l.thumb,
      spec_options: l.spec_options,
      number: l.number,
      price: l.price,
      ...(l.price_spike === undefined ? {} : { price_spike: l.price_spike }),
      type: l.type,
      com_status: l.com_status ?? (order.status === RECEIVED ? EVALUABLE : 1),
      status: l.status ?? order.status,
      receive_address: order.address.full,
    })),
  };
}

/** Removes one of the user's orders; false when the user has no such order. */
/** A closed account's orders go with it, and so do the payment orders issued for them. */
export function forgetOrders(owner: object, userId: number): void {
  const store = storeOf(owner);
  const gone = new Set(store.orders.filter((o) => o.user_id === userId).map((o) => o.main_order_sn));
  const kept = store.orders.filter((o) => !gone.has(o.main_order_sn));
  store.orders.splice(0, store.orders.length, ...kept);
  for (const [id, payOrder] of store.payOrders)
    if (gone.has(payOrder.main_order_sn)) store.payOrders.delete(id);
}

export function removeOrder(owner: object, userId: number, mainOrderSn: string): boolean {
  const store = storeOf(owner);
  const i = store.orders.findIndex((o) => o.user_id === userId && o.main_order_sn === mainOrderSn);
  if (i < 0) return false;
  store.orders.splice(i, 1);
  return true;
}

interface OrderSeed {
  status: number;
  /** Hours before the server started. */
  hoursAgo: number;
  /** Catalogue goods ids and pieces. */
  lines: [goodsId: number, pieces: number][];
  seckill?: boolean;
  /** A company invoice asked for. */
  invoice?: boolean;
  /** A group-buying order of one group goods. */
  group?: boolean;
  /** The place in `COUPON_TEMPLATES` of the coupon it spent. */
  coupon?: number;
}

// The sample user's orders, oldest first, so that the list (newest first) starts with the unpaid ones:
// every state at least once, and more than one page of them.
const ORDER_SEEDS: readonly OrderSeed[] = [
  { status: 13, hoursAgo: 720, lines: [[0, 1]], coupon: SEEDED_ORDER_COUPONS.exchangeRefused },
  { status: 12, hoursAgo: 700, lines: [[1, 1]] },
  { status: 11, hoursAgo: 650, lines: [[2, 1]] },
  { status: 9, hoursAgo: 600, lines: [[3, 2]], coupon: SEEDED_ORDER_COUPONS.returnRefused },
  { status: 8, hoursAgo: 560, lines: [[4, 1]] },
  { status: 10, hoursAgo: 500, lines: [[5, 1]] },
  { status: 7, hoursAgo: 480, lines: [[0, 1]] },
  {
    status: 5,
    hoursAgo: 400,
    lines: [
      [1, 1],
      [2, 2],
      [3, 1],
    ],
    invoice: true,
    coupon: SEEDED_ORDER_COUPONS.completed,
  },
  { status: 5, hoursAgo: 360, lines: [[4, 1]], seckill: true },
  { status: 6, hoursAgo: 300, lines: [[5, 1]] },
  { status: 4, hoursAgo: 200, lines: [[0, 1]] },
  {
    status: 4,
    hoursAgo: 180,
    lines: [
      [1, 1],
      [2, 1],
    ],
  },
  { status: 3, hoursAgo: 96, lines: [[3, 1]] },
  { status: 3, hoursAgo: 72, lines: [[4, 2]] },
  { status: 2, hoursAgo: 48, lines: [[5, 1]], seckill: true },
  { status: 2, hoursAgo: 30, lines: [[0, 3]] },
  { status: 1, hoursAgo: 6, lines: [[1, 1]], coupon: SEEDED_ORDER_COUPONS.unpaid },
  { status: 1, hoursAgo: 2, lines: [[2, 1]] },
];

// The sample user's group-buying orders, oldest first: every state, one unpaid order past its day to
// pay, and more than one page of cards in "全部" with undrawn after-sale orders at its end.
const TEAM_ORDER_SEEDS: readonly OrderSeed[] = [
  { status: 13, hoursAgo: 640, lines: [[0, 1]], group: true },
  { status: 12, hoursAgo: 620, lines: [[1, 1]], group: true },
  { status: 9, hoursAgo: 610, lines: [[2, 1]], group: true },
  { status: 8, hoursAgo: 590, lines: [[0, 1]], group: true },
  { status: 10, hoursAgo: 520, lines: [[1, 1]], group: true },
  { status: 7, hoursAgo: 470, lines: [[2, 2]], group: true },
  { status: 6, hoursAgo: 410, lines: [[0, 1]], group: true },
  { status: 5, hoursAgo: 390, lines: [[1, 1]], group: true },
  { status: 4, hoursAgo: 190, lines: [[2, 1]], group: true },
  { status: 4, hoursAgo: 170, lines: [[0, 2]], group: true },
  { status: 3, hoursAgo: 90, lines: [[1, 1]], group: true },
  { status: 3, hoursAgo: 70, lines: [[2, 1]], group: true },
  { status: 2, hoursAgo: 40, lines: [[0, 1]], group: true },
  { status: 1, hoursAgo: 30, lines: [[1, 1]], group: true },
  { status: 1, hoursAgo: 3, lines: [[2, 2]], group: true },
];

const SEED_INVOICE: OrderInvoice = {
  invoice_type: '2',
  invoice_mobile: '13800138000',
  invoice_company: '杭州示例科技有限公司',
  invoice_duty: '91330106MA2XXXXX0K',
  invoice_address: '',
  invoice_tel: '',
  invoice_bank: '',
  invoice_account: '',
  invoice_content: '商品明细',
  invoice_email: 'invoice@example.com',
};

const SHIPPED = new Set([3, 4, 5, 7, 8, 9, 10, 11, 12, 13]);

function seedLine(goods: SampleGoods, pieces: number): Omit<SampleOrderLine, 'order_sn'> {
  const chosen = goods.spec.map((g) => g.list[0]).filter((o) => o !== undefined);
  const unit = unitPrice(goods);
  return {
    goods_id: goods.id,
    type: goods.type,
    name: goods.name,
    thumb: goods.thumb,
    goods_spec_option_id: chosen.map((o) => o.id).join(','),
    spec_options: chosen.map((o) => o.name).join(' '),
    number: pieces,
    price: goods.price,
    ...(goods.price_spike === undefined ? {} : { price_spike: goods.price_spike }),
    ...(goods.group_price === undefined ? {} : { group_price: goods.group_price }),
    unit_price: unit,
    amount: yuan(fen(unit) * pieces),
    cart_no: '',
  };
}

/** Keeps the sample user's orders in a new store, every amount computed as checkout would. */
function seedOrders(owner: object): void {
  const catalogue = catalogueOf(owner);
  const normal = catalogue.goods.filter((g) => g.type === 1);
  const seckill = catalogue.goods.filter((g) => g.type === 3);
  const group = catalogue.goods.filter((g) => g.type === 4);
  const address = addressesOf(owner, SAMPLE_USER_ID)[0];
  if (!normal.length || !address) return;
  const started = Math.floor(Date.now() / 1000);
  // Oldest first across both kinds, so every list reads newest first.
  const seeds = [...ORDER_SEEDS, ...(group.length ? TEAM_ORDER_SEEDS : [])].sort(
    (a, b) => b.hoursAgo - a.hoursAgo,
  );
  for (const seed of seeds) {
    const pool = seed.group ? group : seed.seckill && seckill.length ? seckill : normal;
    const lines = seed.lines.map(([i, pieces]) => seedLine(pool[i % pool.length], pieces));
    const goodsFen = lines.reduce((sum, l) => sum + fen(l.amount), 0);
    const coupon = seed.coupon === undefined ? undefined : COUPON_TEMPLATES[seed.coupon];
    const amounts = quote(goodsFen, 0, coupon ? fen(coupon.price) : 0);
    const timestamp = started - seed.hoursAgo * 3600;
    const order = createOrder(owner, {
      user_id: SAMPLE_USER_ID,
      type: seed.group ? 2 : seed.seckill ? 3 : 1,
      goods_total: yuan(amounts.goodsFen),
      freight: yuan(amounts.freightFen),
      coupon_id: seed.coupon === undefined ? null : couponIdOf(SAMPLE_USER_ID, seed.coupon),
      coupon_pay: yuan(amounts.couponFen),
      total_fee: yuan(amounts.totalFen),
      address: orderAddress(address),
      invoice_status: seed.invoice ? 1 : 2,
      invoice: seed.invoice ? { ...SEED_INVOICE } : null,
      timestamp,
      lines,
      ...(seed.group
        ? { team: { team_id: '', group_num: pool[0].group_num ?? 2, members: [SAMPLE_USER_ID] } }
        : {}),
    });
    order.status = seed.status;
    if (seed.status !== 1 && seed.status !== 6) {
      order.pay_time = timestamp + 600;
      order.pay_type = 1;
    }
    if (SHIPPED.has(seed.status)) {
      // A group-buying parcel is followed by its main order number.
      order.express_sn = seed.group ? order.main_order_sn : `FX${order.main_order_sn}`;
      order.express_code = 'fengxing';
    }
  }
}
