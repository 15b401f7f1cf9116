/*
 * Turns a checkout form into a stored order and then into a payable one. Both creating handlers
 * check the buyer, the address and the goods, recompute the amount in fen and compare it with the
 * total the client sent; only then do they take stock and write the order, so a refusal by these
 * checks leaves stock, coupon and cart untouched. Paying starts from the order number that
 * creation returns: a pay path issues a pay order, and the confirm path passes its id, amount and
 * signature on for checking. Failed checks come back as message values for the envelope instead of
 * exceptions.
 */
import { fail, fieldNumber, fieldText, ok, type ApiEnvelope, type ApiRouter, type Fields } from '../api';
import { addressesOf, findAddress, type SampleAddress } from '../data/addresses';
import { cartOf } from '../data/cart';
import { couponOf, couponStatus, COUPON_STATUS, giveBackCoupon, markCouponUsed } from '../data/coupons';
import {
  catalogueOf,
  goodsById,
  returnStock,
  takeStock,
  type GoodKind,
  type StockTake,
  type SampleGoods,
} from '../data/goods';
import {
  INVOICE_FIELDS,
  createOrder,
  fen,
  findOrder,
  issuePayOrder,
  LAPSED,
  lapsed,
  confirmPayOrder,
  orderAddress,
  quote,
  unitPrice,
  yuan,
  type OrderInvoice,
  type OrderKind,
  type OrderTeam,
  type PayProvider,
  type Quote,
  type SampleOrder,
  type SampleOrderLine,
} from '../data/orders';
import { freightFen, postageRule } from '../data/postage';
import { activityStop, freeSeat } from '../data/teams';
import type { SampleHandle, SampleUser } from '../state';

// Checkout and payment: the address list, creating orders (every amount recomputed from the server's
// own prices, postage rule and coupons), the pay paths, and the sandbox provider's confirmation.

const MAX_PIECES = 9999;

/**
 * A failed check as a value: the text goes straight into `fail()`. The guard below tells it from a
 * `WantedLine` by the `refused` key, so a `WantedLine` must never gain a key of that name.
 */
type Refusal = { refused: string };

function refused(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && 'refused' in value;
}

/**
 * A line as `wantedLine` lets it through: `number` is a whole 1 to 9999, `optionIds` follow the
 * order of the goods' groups, and `cartNo` is empty for a line that does not come from the cart.
 */
export interface WantedLine {
  goods: SampleGoods;
  number: number;
  optionIds: number[];
  cartNo: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Option ids joined by ","; null when a part is no id. */
function optionIds(text: string): number[] | null {
  // Splitting an empty text gives one empty part, which would fail the digit test, so goods
  // without option groups need this early answer.
  if (text === '') return [];
  const parts = text.split(',').map((p) => p.trim());
  // "3, 12" gives [3, 12], while "3,,12" gives null because of its empty middle part. Nine digits
  // at most keep the numbers exact.
  return parts.every((p) => /^\d{1,9}$/.test(p)) ? parts.map(Number) : null;
}

/** One option of every group, each from its own group, in group order. */
function isFullSet(goods: SampleGoods, ids: readonly number[]): boolean {
  // Position i is compared with group i: with groups {1, 2} and {5, 6}, [1, 5] passes and [5, 1]
  // fails. The length test is needed because `every` runs over the groups and would not notice a
  // surplus id.
  return ids.length === goods.spec.length && goods.spec.every((g, i) => g.list.some((o) => o.id === ids[i]));
}

/**
 * Options [1, 5] are looked up as "1-5". Whether the key is present decides, not its value, so a
 * combination with 0 pieces counts as sold out and does not fall back to the stock of the goods as
 * a whole.
 */
function stockOf(goods: SampleGoods, ids: readonly number[]): number {
  const key = ids.join('-');
  return goods.sku_stock && Object.hasOwn(goods.sku_stock, key) ? goods.sku_stock[key] : goods.stock;
}

/**
 * Zero, negative numbers, fractions and counts above the maximum all give undefined, which callers
 * must tell apart from a count.
 */
function pieces(value: unknown): number | undefined {
  const n = fieldNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= MAX_PIECES ? n : undefined;
}

/** Checks one wanted line against the catalogue: goods of the order's kind, a full option set, stock. */
function wantedLine(
  sample: SampleHandle,
  goodsId: unknown,
  number: unknown,
  specText: unknown,
  kind: GoodKind,
  cartNo = '',
): WantedLine | Refusal {
  const goods = goodsById(catalogueOf(sample), fieldNumber(goodsId));
  if (!goods) return { refused: '商品不存在' };
  if (goods.type !== kind) return { refused: '商品类型与订单不符' };
  const count = pieces(number);
  if (count === undefined) return { refused: '商品数量错误' };
  const ids = optionIds(fieldText(specText));
  // A malformed id list and an incomplete set get the same answer. This must come before the stock
  // lookup, whose key depends on complete ids in group order.
  if (!ids || !isFullSet(goods, ids)) return { refused: '请选择商品规格' };
  // Looks at this line alone and reserves nothing; the pieces are taken later, when `takeStock`
  // gets the lines of the order together.
  if (stockOf(goods, ids) < count) return { refused: `${goods.name} 库存不足` };
  // Goods of kind 3 pass only with 0 among their `seckill_days`; a missing list counts as empty
  // and is refused.
  if (kind === 3 && !(goods.seckill_days ?? []).includes(0)) return { refused: '该商品今日未开放秒杀' };
  return { goods, number: count, optionIds: ids, cartNo };
}

/**
 * Accepts the lines as JSON text or as an array already parsed. Broken JSON, a non-array and an
 * empty array all give null, so an order has at least one line. The rows themselves are still
 * unchecked.
 */
function parseOrderLines(value: unknown): unknown[] | null {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(parsed) && parsed.length > 0 ? parsed : null;
}

function stockTake(w: WantedLine): StockTake {
  return { goods: w.goods, skuIds: w.optionIds, pieces: w.number };
}

/**
 * Copies name, picture and prices into the line, so the order keeps what applied when it was
 * placed. The amount is worked out in fen: 3 pieces at 19.9 are 1990 * 3 = 5970 fen, stored as
 * 59.7 yuan.
 */
export function orderLine(w: WantedLine): Omit<SampleOrderLine, 'order_sn'> {
  const options = w.goods.spec.flatMap((g) => g.list);
  const unit = unitPrice(w.goods);
  return {
    goods_id: w.goods.id,
    type: w.goods.type,
    name: w.goods.name,
    thumb: w.goods.thumb,
    goods_spec_option_id: w.optionIds.join(','),
    spec_options: w.optionIds.map((id) => options.find((o) => o.id === id)?.name ?? '').join(' '),
    number: w.number,
    price: w.goods.price,
    ...(w.goods.price_spike === undefined ? {} : { price_spike: w.goods.price_spike }),
    ...(w.goods.group_price === undefined ? {} : { group_price: w.goods.group_price }),
    unit_price: unit,
    amount: yuan(fen(unit) * w.number),
    cart_no: w.cartNo,
  };
}

function invoiceOf(fields: Fields): OrderInvoice | null {
  // The app sends the details only when the buyer saved some; `invoice_type` alone travels always.
  if (!INVOICE_FIELDS.some((f) => f !== 'invoice_type' && fields[f] !== undefined)) return null;
  // The cast holds only once the loop has run, since it fills in every name of `INVOICE_FIELDS`.
  const record = {} as OrderInvoice;
  for (const f of INVOICE_FIELDS) record[f] = fieldText(fields[f]);
  return record;
}

export const MAX_INVOICE_TITLE = 100;

/** What an invoice asked for lacks: its title (personal or company) and, for a company, the tax number. */
function invoiceRefusal(invoice: OrderInvoice): string | undefined {
  if (invoice.invoice_type !== '1' && invoice.invoice_type !== '2') return '请选择发票抬头';
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one.
  if ([...invoice.invoice_company].length > MAX_INVOICE_TITLE)
    return `发票抬头不能超过${MAX_INVOICE_TITLE}个字`;
  // A personal invoice is done here; the company name and tax number are asked for with type '2'
  // only.
  if (invoice.invoice_type !== '2') return undefined;
  if (invoice.invoice_company === '') return '请输入企业名称';
  if (invoice.invoice_duty === '') return '请输入企业税号';
  return undefined;
}

/** The cart lines an order names must still be the buyer's, with the same goods and options. */
function cartLinesOk(sample: SampleHandle, user: SampleUser, wanted: readonly WantedLine[]): boolean {
  const cart = cartOf(sample, user.id);
  // Lines without a cart number pass unchecked. For the others the options are compared as text,
  // so "1,5" in the cart matches ids [1, 5] but not [5, 1].
  return wanted.every(
    (w) =>
      w.cartNo === '' ||
      cart.some(
        (l) => l.cart_no === w.cartNo && l.goods_id === w.goods.id && l.goods_specs === w.optionIds.join(','),
      ),
  );
}

function removeFromCart(sample: SampleHandle, user: SampleUser, wanted: readonly WantedLine[]): void {
  const ordered = new Set(wanted.map((w) => w.cartNo).filter((c) => c !== ''));
  if (!ordered.size) return;
  const cart = cartOf(sample, user.id);
  const rest = cart.filter((l) => !ordered.has(l.cart_no));
  // Refills the very array that `cartOf` returned; assigning `rest` to the variable would change
  // nothing outside this function.
  cart.splice(0, cart.length, ...rest);
}

/**
 * Both sides are compared in fen. A missing or unreadable amount does not match, even where 0 is
 * expected.
 */
function amountMatches(sent: unknown, expectedFen: number): boolean {
  const n = fieldNumber(sent);
  return n !== undefined && fen(n) === expectedFen;
}

export const TOTAL_MISMATCH = '订单金额有误，请返回重新提交';

function subOrder(fields: Fields, sample: SampleHandle): ApiEnvelope {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const type = fieldNumber(fields.type);
  // Group orders, stored as type 2, are not accepted here; they go through `createTeam`, which
  // handles their single line and team.
  if (type !== 1 && type !== 3) return fail('订单类型错误');
  const address = findAddress(sample, user.id, fields.address_id);
  if (!address) return fail('请选择收货地址');

  const rows = parseOrderLines(fields.orders);
  if (!rows) return fail('订单商品有误');
  const wanted: WantedLine[] = [];
  for (const row of rows) {
    if (!isRecord(row)) return fail('订单商品有误');
    const line = wantedLine(
      sample,
      row.goods_id,
      row.number,
      row.goods_spec_option_id,
      type === 3 ? 3 : 1,
      fieldText(row.cart_no),
    );
    // One bad row refuses the whole order; nothing has been taken at this point, so there is
    // nothing to undo.
    if (refused(line)) return fail(line.refused);
    wanted.push(line);
  }
  if (!cartLinesOk(sample, user, wanted)) return fail('购物车商品已变更，请返回购物车重新结算');

  // Three pieces at 19.9 and two at 5 make 5970 + 1000 = 6970 fen, before freight and coupon.
  const goodsFen = wanted.reduce((sum, w) => sum + fen(unitPrice(w.goods)) * w.number, 0);
  const freight = freightFen(
    wanted.map((w) => w.goods),
    postageRule(address.province_id).code,
  );

  let couponId: number | null = null;
  let couponFen = 0;
  if (fieldText(fields.coupon_id) !== '') {
    const coupon = couponOf(sample, user.id, fields.coupon_id);
    if (!coupon || couponStatus(coupon) !== COUPON_STATUS.unused) return fail('优惠券不可用');
    // The threshold counts freight too: goods of 9500 fen with 600 freight reach 10100 and satisfy
    // a coupon that needs 100 yuan.
    if (goodsFen + freight < fen(coupon.at_least)) return fail('订单未满足优惠券使用条件');
    couponId = coupon.coupon_id;
    couponFen = fen(coupon.price);
  }
  const amounts = quote(goodsFen, freight, couponFen);
  // The client's total serves only as a comparison. If a price or the freight changed since the
  // buyer saw the page, the order is refused instead of being placed at another amount.
  if (!amountMatches(fields.total_fee, amounts.totalFen)) return fail(TOTAL_MISMATCH);

  // Anything but 1 is stored as 2, no invoice wanted. Details sent along are then kept without
  // being checked.
  const invoiceStatus = fieldNumber(fields.invoice_status) === 1 ? 1 : 2;
  const invoice = invoiceOf(fields);
  if (invoiceStatus === 1 && !invoice) return fail('请填写发票信息');
  const invoiceRefused = invoiceStatus === 1 && invoice ? invoiceRefusal(invoice) : undefined;
  if (invoiceRefused) return fail(invoiceRefused);

  // From here on nothing waits, so orders arriving together take stock and coupons one after another.
  const short = takeStock(wanted.map(stockTake));
  if (short) return fail(`${short.goods.name} 库存不足`);
  // The coupon is spent only after the stock was taken, so a shortage does not cost the buyer the
  // coupon.
  if (couponId !== null) markCouponUsed(sample, user.id, couponId);
  const order = createOrder(sample, {
    user_id: user.id,
    type: (type === 3 ? 3 : 1) as OrderKind,
    goods_total: yuan(amounts.goodsFen),
    freight: yuan(amounts.freightFen),
    coupon_id: couponId,
    coupon_pay: yuan(amounts.couponFen),
    total_fee: yuan(amounts.totalFen),
    address: orderAddress(address),
    invoice_status: invoiceStatus,
    invoice,
    timestamp: Math.floor(Date.now() / 1000),
    lines: wanted.map(orderLine),
  });
  removeFromCart(sample, user, wanted);
  return ok(order.main_order_sn, '下单成功');
}

function createTeam(fields: Fields, sample: SampleHandle): ApiEnvelope {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const address = findAddress(sample, user.id, fields.address_id);
  if (!address) return fail('请选择收货地址');
  // A new group's order is always one piece of goods of kind 4, whatever number the form may
  // carry.
  const line = wantedLine(sample, fields.goods_id, 1, fields.goods_spec_option_id, 4);
  if (refused(line)) return fail(line.refused);
  const stop = activityStop(sample, line.goods.id);
  // `stop` is in seconds, hence the division. The activity counts as over from the exact second of
  // `stop`; without a stop time there is no limit.
  if (stop !== undefined && stop <= Date.now() / 1000) return fail('活动已结束');
  const freight = freightFen([line.goods], postageRule(address.province_id).code);
  const amounts = quote(fen(unitPrice(line.goods)), freight);
  if (!amountMatches(fields.amount, amounts.totalFen)) return fail(TOTAL_MISMATCH);
  const short = takeStock([stockTake(line)]);
  if (short) return fail(`${short.goods.name} 库存不足`);

  // The buyer is the first member of the group, and goods without a `group_num` get a group of 2.
  const order = createGroupOrder(sample, {
    user,
    address,
    amounts,
    line,
    team: { team_id: '', group_num: line.goods.group_num ?? 2, members: [user.id] },
    timestamp: Math.floor(Date.now() / 1000),
  });
  return ok(order.main_order_sn, '开团成功');
}

/** A group-buying order of one line, without coupon or invoice: a new group's or a joined team's. */
export function createGroupOrder(
  sample: SampleHandle,
  o: {
    user: SampleUser;
    address: SampleAddress;
    amounts: Quote;
    line: WantedLine;
    team: OrderTeam;
    timestamp: number;
  },
): SampleOrder {
  // Only writes the order: the caller must already have compared the amount and taken the stock,
  // as `createTeam` does.
  return createOrder(sample, {
    user_id: o.user.id,
    type: 2,
    goods_total: yuan(o.amounts.goodsFen),
    freight: yuan(o.amounts.freightFen),
    coupon_id: null,
    coupon_pay: 0,
    total_fee: yuan(o.amounts.totalFen),
    address: orderAddress(o.address),
    invoice_status: 2,
    invoice: null,
    timestamp: o.timestamp,
    lines: [orderLine(o.line)],
    team: o.team,
  });
}

/** `status` of a closed order. */
const CLOSED = 6;

/** A closed order's pieces go back to the stock they were taken from. */
function giveBackStock(sample: SampleHandle, order: SampleOrder): void {
  const catalogue = catalogueOf(sample);
  for (const line of order.lines) {
    const goods = goodsById(catalogue, line.goods_id);
    // Without the check for an empty text, `split` and `Number` would yield [0], an option nobody
    // chose.
    const ids = line.goods_spec_option_id === '' ? [] : line.goods_spec_option_id.split(',').map(Number);
    // Goods that are no longer in the catalogue are skipped, and the remaining lines are still
    // returned.
    if (goods) returnStock(goods, ids, line.number);
  }
}

/** Closes an unpaid order (a cancel, or its account closing): what it held goes back. */
export function closeUnpaidOrder(sample: SampleHandle, order: SampleOrder): void {
  // The status is not checked here, so the caller must pass an order that is unpaid and still
  // open. A second call would hand the same pieces back again.
  order.status = CLOSED;
  giveBackStock(sample, order);
  giveBackCoupon(sample, order);
  freeSeat(sample, order);
}

const APP_ID = 'sandbox-corvale';

/** What a provider's app needs to run the payment, in that provider's shape. */
export function payOrderData(
  provider: PayProvider,
  order: SampleOrder,
  issued: ReturnType<typeof issuePayOrder>,
) {
  // The two shapes use different units. For 5970 fen Alipay gets "59.70" yuan inside one
  // URL-encoded string, while WeChat Pay gets an object with the number 5970.
  const timestamp = Math.floor(Date.now() / 1000);
  if (provider === 'alipay') {
    const biz = {
      out_trade_no: issued.id,
      total_amount: (issued.amountFen / 100).toFixed(2),
      subject: `Corvale商城订单 ${order.main_order_sn}`,
      product_code: 'QUICK_MSECURITY_PAY',
    };
    return new URLSearchParams({
      app_id: APP_ID,
      biz_content: JSON.stringify(biz),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      timestamp: String(timestamp),
      version: '1.0',
      sign: issued.sign,
    }).toString();
  }
  return {
    appid: APP_ID,
    partnerid: 'sandbox-mch',
    prepayid: issued.id,
    package: 'Sign=WXPay',
    noncestr: issued.sign.slice(0, 16),
    timestamp: String(timestamp),
    total_fee: issued.amountFen,
    sign: issued.sign,
  };
}

/**
 * Builds the handler for one provider; both share the same checks, and a pay order is issued only
 * after all of them pass.
 */
function payPath(provider: PayProvider) {
  return (fields: Fields, { sample }: { sample: SampleHandle }) => {
    const user = sample.requireUser(fields);
    if (!user) return fail('请先登录');
    const order = findOrder(sample, user.id, fieldText(fields.main_order_sn));
    if (!order) return fail('订单不存在');
    if (order.status !== 1) return fail('订单已支付或已关闭');
    // An order can still have status 1 when its time to pay has run out, so the status test alone
    // is not enough.
    if (lapsed(order)) return fail(LAPSED);
    if (!amountMatches(fields.amount, fen(order.total_fee))) return fail('支付金额有误');
    return ok(payOrderData(provider, order, issuePayOrder(sample, provider, order)));
  };
}

export function orderRoutes(api: ApiRouter): void {
  api
    .path('users/address_list', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      // Answers with shallow copies, so changing a row of the answer does not change the top-level
      // fields of the stored address.
      return ok(addressesOf(sample, user.id).map((a) => ({ ...a })));
    })
    .path('orders/sub_order', (fields, { sample }) => subOrder(fields, sample), { structured: ['orders'] })
    .path('orders/create_team', (fields, { sample }) => createTeam(fields, sample))
    .path('alipay/pay', payPath('alipay'))
    .path('wxpay/pay', payPath('wxpay'))
    .path('sample-pay/confirm', (fields, { sample }) => {
      // No user is looked up here; the pay order id, amount and signature are what the
      // confirmation is judged by. A missing amount becomes -1, which cannot be mistaken for a sum
      // to pay.
      const result = confirmPayOrder(sample, {
        provider: fieldText(fields.provider),
        payOrderId: fieldText(fields.pay_order_id),
        amountFen: fieldNumber(fields.amount_fen) ?? -1,
        sign: fieldText(fields.sign),
      });
      if (!result.ok) return fail(result.msg);
      return ok({ main_order_sn: result.order.main_order_sn, status: result.order.status }, '支付成功');
    });
}
