import { fail, fieldNumber, fieldText, ok, type ApiEnvelope, type ApiRouter, type Fields } from '../api';
import { ORDER_STATUS, findOrder, orderRecord, ordersOf, timeText, type SampleOrder } from '../data/orders';
import type { SampleHandle } from '../state';
import { citedUploads } from '../uploads';

// One order as its detail page shows it, the courier's trace of a shipped order, and the buyer's
// evaluation of a received order's goods line.

/** `com_status` of a line that may still be evaluated, and of one that has been. */
const EVALUABLE = 2;
const EVALUATED = 1;
/** States an order has a parcel in: shipped, received, completed and the after-sale ones. */
const WITH_PARCEL = new Set([3, 4, 5, 7, 8, 9, 10, 11, 12, 13]);

export const COURIERS: Readonly<Record<string, string>> = {
  fengxing: '风行速运',
  zhitong: '智通快递',
  yuanhang: '远航速递',
  yunjie: '云捷快递',
};

const MAX_PICTURES = 9;
const MAX_CONTENT = 500;

export interface TraceEntry {
  context: string;
  time: string;
}

const HOUR = 3600;

/**
 * The parcel's trace, newest first, as a courier's service answers: the steps up to now, and the
 * signature once the order has been received.
 */
export function traceFor(order: SampleOrder, nowSec: number): TraceEntry[] {
  const shippedAt = (order.pay_time ?? order.timestamp) + 2 * HOUR;
  const city = order.address.city || order.address.province;
  const steps: [offsetHours: number, context: string][] = [
    [0, '【杭州市】快件已由Corvale商城仓库揽收'],
    [4, '【杭州市】快件已到达 杭州转运中心'],
    [8, `【杭州市】快件已从 杭州转运中心 发出，下一站 ${city}转运中心`],
    [26, `【${city}】快件已到达 ${city}转运中心`],
    [34, `【${city}】快递员正在派送，请保持电话畅通`],
  ];
  const received = order.status !== ORDER_STATUS.shipped;
  const entries = steps
    .map(([h, context]) => ({ at: shippedAt + h * HOUR, context }))
    // The first step has happened once the order is shipped, whatever the clock says.
    .filter((e, i) => i === 0 || received || e.at <= nowSec)
    .map((e, i) => ({ at: i === 0 ? Math.min(e.at, nowSec) : e.at, context: e.context }));
  if (received) {
    const last = entries[entries.length - 1];
    entries.push({ at: last.at + 2 * HOUR, context: `【${city}】快件已签收，签收人：本人，感谢使用` });
  }
  return entries.reverse().map((e) => ({ context: e.context, time: timeText(e.at) }));
}

function orderInfo(fields: Fields, sample: SampleHandle): ApiEnvelope {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const sn = fieldText(fields.main_order_no);
  if (sn === '') return fail('缺少订单编号');
  const order = findOrder(sample, user.id, sn);
  return order ? ok(orderRecord(order)) : fail('订单不存在');
}

function logistics(fields: Fields, sample: SampleHandle): ApiEnvelope {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const sn = fieldText(fields.express_sn);
  const code = fieldText(fields.express_code);
  if (sn === '' || code === '') return fail('缺少运单信息');
  if (!Object.hasOwn(COURIERS, code)) return fail('暂不支持该快递公司');
  // Only the buyer of a parcel may follow it.
  const order = ordersOf(sample, user.id).find(
    (o) => o.express_sn === sn && o.express_code === code && WITH_PARCEL.has(o.status),
  );
  if (!order) return fail('未查询到物流信息');
  const trace = traceFor(order, Math.floor(Date.now() / 1000));
  return { ...ok({ data: trace }, '查询成功'), express_name: COURIERS[code] };
}

export interface SampleEvaluation {
  user_id: number;
  main_order_sn: string;
  order_sn: string;
  goods_id: number;
  stars: number;
  content: string;
  images: string[];
  /** Unix seconds. */
  ctime: number;
}

const evaluations = new WeakMap<object, SampleEvaluation[]>();

/** The evaluations kept by one sample server, oldest first. */
export function evaluationsOf(sample: object): SampleEvaluation[] {
  let list = evaluations.get(sample);
  if (!list) {
    list = [];
    evaluations.set(sample, list);
  }
  return list;
}

/** A closed account's evaluations go with it, as its orders do. */
export function forgetEvaluations(sample: object, userId: number): void {
  const list = evaluationsOf(sample);
  list.splice(0, list.length, ...list.filter((e) => e.user_id !== userId));
}

function evaluate(fields: Fields, sample: SampleHandle): ApiEnvelope {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const order = findOrder(sample, user.id, fieldText(fields.main_order_sn));
  if (!order) return fail('订单不存在');
  if (order.status !== ORDER_STATUS.received) return fail('该订单暂不能评价');
  const goodsId = fieldNumber(fields.goods_id);
  const lines = order.lines.filter((l) => l.goods_id === goodsId);
  if (!lines.length) return fail('订单中没有该商品');
  const line = lines.find((l) => (l.com_status ?? EVALUABLE) === EVALUABLE);
  if (!line) return fail('该商品已评价');
  const stars = fieldNumber(fields.stars);
  if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5) return fail('请选择评分');
  const content = fieldText(fields.content);
  if (content === '') return fail('请填写评价内容');
  if ([...content].length > MAX_CONTENT) return fail(`评价内容不能超过${MAX_CONTENT}字`);
  const images = citedUploads(sample, user.id, fieldText(fields.images), MAX_PICTURES);
  if (!images) return fail('评价图片无效');

  evaluationsOf(sample).push({
    user_id: user.id,
    main_order_sn: order.main_order_sn,
    order_sn: line.order_sn,
    goods_id: line.goods_id,
    stars,
    content,
    images,
    ctime: Math.floor(Date.now() / 1000),
  });
  line.com_status = EVALUATED;
  // Every line evaluated: the order is done.
  if (order.lines.every((l) => l.com_status === EVALUATED)) order.status = ORDER_STATUS.completed;
  return ok(null, '评价成功');
}

export function orderDetailRoutes(api: ApiRouter): void {
  api
    .path('orders/order_info', (fields, { sample }) => orderInfo(fields, sample))
    .path('orders/logistics', (fields, { sample }) => logistics(fields, sample))
    .path('orders/evaluate', (fields, { sample }) => evaluate(fields, sample));
}
