/*
 * Serves the gift zone from two pieces of state: a gift book per user, which holds the standing of
 * each application, and the shared catalogue, which holds stock. An application moves a gift from
 * open to approved, and a claim insists on approved before it takes stock, writes an order and
 * marks the gift claimed. A claim with postage due then goes to the pay paths, which look the
 * order up again by its number. The handlers that touch a user's standing or orders require a user
 * first, while the goods record is answered without one.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { findAddress } from '../data/addresses';
import {
  GIFT_STATUS,
  giftBookOf,
  groupKeyOf,
  markClaimed,
  registeredYears,
  statusFor,
  WEDDING_KEY,
} from '../data/freeGifts';
import { catalogueOf, goodsById, goodsOfKind, skuStock, takeStock, type SampleGoods } from '../data/goods';
import {
  ORDER_STATUS,
  createOrder,
  fen,
  findOrder,
  issuePayOrder,
  orderAddress,
  yuan,
  type PayProvider,
} from '../data/orders';
import { freightFen, postageRule } from '../data/postage';
import type { SampleHandle, SampleUser } from '../state';
import { citedUploads } from '../uploads';
import { goodsInfo } from './goodsDetail';
import { payOrderData } from './orders';

// The free gifts: the zone's lists, the birthday and wedding applications, a free goods' record, the
// claim order (its freight recomputed here) and the pay paths of a claim's postage.

const MAX_PHOTOS = 9;

/**
 * An absent field arrives as undefined and fails both comparisons, so callers need no separate
 * check before using the narrowed kind.
 */
function isGiftKind(n: number | undefined): n is 1 | 2 {
  return n === 1 || n === 2;
}

/** One card of a gift group, with the user's standing for both kinds of gift. */
function freeRecord(goods: SampleGoods, sample: SampleHandle, user: SampleUser | null) {
  // Without a user there is no book, and both standings fall back to open.
  const book = user ? giftBookOf(sample, user.id) : null;
  // The birthday standing is looked up per goods, and only for free_type 1; a wedding gift reports
  // open here. The wedding standing is a single value for the whole book, so every card carries
  // the same one.
  const birthday = book && goods.free_type === 1 ? statusFor(book, goods) : GIFT_STATUS.open;
  return {
    id: goods.id,
    name: goods.name,
    thumb: goods.thumb,
    express_fee: goods.express_fee,
    area_fee: goods.area_fee,
    type: goods.free_type ?? 1,
    birthday_status: birthday,
    marry_status: book ? book.marry : GIFT_STATUS.open,
  };
}

/** The groups of one gift kind, keyed by the year since registration (birthday) or the wedding key. */
function goodsList(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const kind = fieldNumber(fields.type);
  if (!isGiftKind(kind)) return fail('礼品类型错误');
  const groups: Record<string, ReturnType<typeof freeRecord>[]> = {};
  for (const goods of goodsOfKind(catalogueOf(sample), 2)) {
    if (goods.free_type !== kind) continue;
    // All wedding gifts share one key, so kind 2 answers at most one group, while birthday gifts
    // spread over the keys groupKeyOf gives. A group is created with its first goods, so none is
    // ever sent empty, and a kind without goods answers an empty object.
    const key = String(kind === 2 ? WEDDING_KEY : groupKeyOf(goods));
    (groups[key] ??= []).push(freeRecord(goods, sample, user));
  }
  return ok(groups);
}

/**
 * Approves a birthday application on the spot. The field named type carries the group key here,
 * not the gift kind as in goodsList. The key must be a whole number from 1 that some birthday
 * goods belongs to, which keeps made-up keys out of the book.
 */
function applyBirthday(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const key = fieldNumber(fields.type);
  if (key === undefined || !Number.isInteger(key) || key < 1) return fail('礼品不存在');
  const hasGroup = goodsOfKind(catalogueOf(sample), 2).some(
    (g) => g.free_type === 1 && groupKeyOf(g) === key,
  );
  if (!hasGroup) return fail('礼品不存在');
  const book = giftBookOf(sample, user.id);
  // A key missing from the map means nobody has applied yet. The standing is stored by key, so one
  // application covers the whole group and not a single goods.
  const status = book.birthday.get(key) ?? GIFT_STATUS.open;
  if (status === GIFT_STATUS.claimed) return fail('您已领取过了');
  if (status === GIFT_STATUS.approved) return fail('您的申请已通过，请勿重复申请');
  // Reaching the key exactly is enough: with key 3, two registered years are refused and three
  // pass.
  if (registeredYears(user.id) < key) return fail(`注册未满${key}年，暂不能申请`);
  book.birthday.set(key, GIFT_STATUS.approved);
  book.applications.push({ kind: 1, key, files: [], timestamp: Date.now() });
  return ok(null, '申请成功');
}

/**
 * Works like applyBirthday, but with one standing per user instead of one per key, and with photos
 * as the condition instead of years. The standing is tested before the photos, so a repeated
 * application is told about its standing even when no file came along.
 */
function applyMarry(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const book = giftBookOf(sample, user.id);
  if (book.marry === GIFT_STATUS.claimed) return fail('您已领取过了');
  if (book.marry === GIFT_STATUS.approved) return fail('您的申请已通过，请勿重复申请');
  // The certificate must be the applicant's own upload.
  const files = citedUploads(sample, user.id, fields.file, MAX_PHOTOS);
  // Covers both an undefined result and an empty list; past this line there is at least one file
  // to store with the application.
  if (!files?.length) return fail('请先上传结婚证照片');
  book.marry = GIFT_STATUS.approved;
  book.applications.push({ kind: 2, key: WEDDING_KEY, files, timestamp: Date.now() });
  return ok(null, '申请成功');
}

/**
 * Answers undefined for goods of another type as well as for an unknown id. This keeps ordinary
 * goods from being claimed at price 0 through subOrder.
 */
function freeGoods(sample: SampleHandle, id: unknown): SampleGoods | undefined {
  const goods = goodsById(catalogueOf(sample), fieldNumber(id));
  return goods && goods.type === 2 ? goods : undefined;
}

/**
 * The options a claim names (ids joined by ","): one of every group of the goods, each from its own
 * group, with stock; or the words of the refusal.
 */
function claimedOptions(goods: SampleGoods, value: unknown): number[] | { refused: string } {
  const text = fieldText(value).trim();
  // Splitting an empty text would give one empty part, which the digit test below refuses. Turning
  // it into an empty list lets goods without option groups pass.
  const parts = text === '' ? [] : text.split(',').map((p) => p.trim());
  // One bad part refuses the whole claim, as in "11,,21". Nine digits at most keep the conversion
  // to a number exact.
  if (!parts.every((p) => /^\d{1,9}$/.test(p))) return { refused: '所选规格不属于该商品' };
  const ids = parts.map(Number);
  if (goods.spec.length > 0 && ids.length === 0) return { refused: '请选择商品规格' };
  // Position matters: the first id must belong to the first group, the second to the second. With
  // groups of 11, 12 and 21, 22, "11,21" passes, while "21,11" and "11" are refused.
  const own =
    ids.length === goods.spec.length && goods.spec.every((g, i) => g.list.some((o) => o.id === ids[i]));
  if (!own) return { refused: '所选规格不属于该商品' };
  if (skuStock(goods, ids) <= 0) return { refused: goods.spec.length ? '所选规格库存不足' : '库存不足' };
  return ids;
}

/** A claim: nested reply, inner code 1 (postage due, the order number) or 2 (nothing due). */
function subOrder(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const goods = freeGoods(sample, fields.goods_id);
  if (!goods) return fail('商品不存在');
  const address = findAddress(sample, user.id, fields.address_id);
  if (!address) return fail('请选择收货地址');
  const book = giftBookOf(sample, user.id);
  const status = statusFor(book, goods);
  if (status === GIFT_STATUS.claimed) return fail('您已领取过了');
  if (status !== GIFT_STATUS.approved) return fail('请先申请，再领取');
  const options = claimedOptions(goods, fields.goods_spec_option_id);
  // An array is the accepted ids; anything else is the refusal with its words.
  if (!Array.isArray(options)) return fail(options.refused);
  // The goods cost nothing, so the total has to be sent as 0; leaving the field out is refused
  // too.
  if (fieldNumber(fields.total_fee) !== 0) return fail('订单金额有误，请返回重新提交');
  const freight = freightFen([goods], postageRule(address.province_id).code);
  const sent = fieldNumber(fields.freight);
  // The freight sent is only compared, in whole fen to avoid fractions; the order stores the
  // recomputed amount.
  if (sent === undefined || fen(sent) !== freight) return fail('运费有误，请返回重新提交');

  // Nothing waits from here on: the piece is taken from the stock of the options claimed.
  if (takeStock([{ goods, skuIds: options, pieces: 1 }])) return fail('库存不足');
  // Options of all groups in one list, so a name can be found by id alone. This relies on option
  // ids being unique within a goods.
  const names = goods.spec.flatMap((g) => g.list);
  const timestamp = Math.floor(Date.now() / 1000);
  const order = createOrder(sample, {
    user_id: user.id,
    type: 1,
    goods_total: 0,
    freight: yuan(freight),
    coupon_id: null,
    coupon_pay: 0,
    total_fee: yuan(freight),
    address: orderAddress(address),
    invoice_status: 2,
    invoice: null,
    timestamp,
    lines: [
      {
        goods_id: goods.id,
        type: 2,
        name: goods.name,
        thumb: goods.thumb,
        goods_spec_option_id: options.join(','),
        spec_options: options.map((id) => names.find((o) => o.id === id)?.name ?? '').join(' '),
        number: 1,
        price: 0,
        unit_price: 0,
        amount: 0,
        cart_no: '',
      },
    ],
  });
  // Comes after the stock is taken and the order exists; marking earlier would use up the gift of
  // a user whose claim then failed for lack of stock.
  markClaimed(book, goods);
  if (freight === 0) {
    // Nothing to pay: the claim waits for shipping at once.
    order.status = ORDER_STATUS.paid;
    order.pay_time = timestamp;
    return ok({ code: 2, data: order.main_order_sn, msg: '领取成功' }, '领取成功');
  }
  return ok({ code: 1, data: order.main_order_sn, msg: '请支付邮费' }, '领取成功');
}

/**
 * Builds the pay handler for one provider, so both providers share the same checks.
 */
function freePay(provider: PayProvider) {
  return (fields: Fields, { sample }: { sample: SampleHandle }) => {
    const user = sample.requireUser(fields);
    if (!user) return fail('请先登录');
    const order = findOrder(sample, user.id, fieldText(fields.order_sn));
    // An order holding any line of another type gets the same answer as an unknown number.
    if (!order || !order.lines.every((l) => l.type === 2)) return fail('订单不存在');
    // A claim without postage was set to paid in subOrder, so it stops here.
    if (order.status !== ORDER_STATUS.unpaid) return fail('订单已支付或已关闭');
    return ok(payOrderData(provider, order, issuePayOrder(sample, provider, order)));
  };
}

export function freeGoodsRoutes(api: ApiRouter): void {
  api
    .path('free_goods/goods_list', (fields, { sample }) => goodsList(fields, sample))
    .path('free_goods/apply_birthday', (fields, { sample }) => applyBirthday(fields, sample))
    .path('free_goods/apply_marry', (fields, { sample }) => applyMarry(fields, sample), {
      structured: ['file'],
    })
    .path('free_goods/goods_info', (fields, { sample }) => {
      const goods = freeGoods(sample, fields.goods_id);
      return goods ? ok(goodsInfo(goods, [])) : fail('商品不存在');
    })
    .path('free_goods/sub_order', (fields, { sample }) => subOrder(fields, sample))
    .path('alipay/free_pay', freePay('alipay'))
    .path('wxpay/free_pay', freePay('wxpay'));
}
