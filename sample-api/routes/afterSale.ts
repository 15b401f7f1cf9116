import { fail, fieldNumber, fieldText, ok, type ApiEnvelope, type ApiRouter, type Fields } from '../api';
import {
  AFTER_SALE,
  UNDER_REVIEW,
  afterSalesOf,
  fileAfterSale,
  lineStatus,
  orderByAnySn,
  withdrawAfterSale,
  type Filing,
  type SampleAfterSale,
} from '../data/afterSales';
import {
  ORDER_STATUS,
  ORDER_KIND,
  orderRecord,
  ordersOf,
  timeText,
  type SampleOrder,
  type SampleOrderLine,
} from '../data/orders';
import type { SampleHandle, SampleUser } from '../state';
import { citedUploads } from '../uploads';

// The after-sale paths: the refund, return and exchange requests, the lines a request may still be
// filed for, the record of requests, one request's detail and the withdrawal of one under review.
// Each request names its order by the main order number or by a line's number, whichever the form has.

/** A line's own states from which a return or an exchange may be asked for. */
const LINE_OPEN_TO_REQUEST: ReadonlySet<number> = new Set([
  ORDER_STATUS.received,
  ORDER_STATUS.completed,
  AFTER_SALE.refundRefused,
  AFTER_SALE.withdrawn,
  AFTER_SALE.exchangeRefused,
]);

const MAX_TEXT = 500;
const MAX_REASON = 50;
const MAX_NAME = 20;
const DEFAULT_NUM = 6;
const MAX_NUM = 50;
/** Requests a buyer may withdraw on one order or line; then none more is taken for it. */
export const MAX_WITHDRAWALS = 3;

type Found =
  { ok: true; user: SampleUser; order: SampleOrder; line?: SampleOrderLine } | { ok: false; msg: string };

/** The signed-in user's order (and line) that `order_sn` or `main_order_sn` names. */
function findFor(fields: Fields, sample: SampleHandle): Found {
  const user = sample.requireUser(fields);
  if (!user) return { ok: false, msg: '请先登录' };
  const sn = fieldText(fields.order_sn) || fieldText(fields.main_order_sn);
  if (sn === '') return { ok: false, msg: '缺少订单编号' };
  // Another user's order reads as no order at all.
  const found = orderByAnySn(sample, user.id, sn);
  return found ? { ok: true, user, ...found } : { ok: false, msg: '订单不存在' };
}

/** Withdrawn requests on the order (and, when named, on the line). */
function withdrawals(sample: SampleHandle, order: SampleOrder, line?: SampleOrderLine): number {
  return afterSalesOf(sample, order.user_id).filter(
    (r) =>
      r.status === AFTER_SALE.withdrawn &&
      r.main_order_sn === order.main_order_sn &&
      (!line || r.line_sns.includes(line.order_sn)),
  ).length;
}

function tooLong(text: string, max: number): boolean {
  return [...text].length > max;
}

/** The lines a return or an exchange may concern: a received order's line with no request open or settled. */
function lineOpen(order: SampleOrder, line: SampleOrderLine): boolean {
  const orderOk =
    order.type === ORDER_KIND.groupBuying
      ? ([ORDER_STATUS.shipped, ORDER_STATUS.received, ORDER_STATUS.completed] as number[]).includes(
          order.status,
        )
      : order.status === ORDER_STATUS.received || order.status === ORDER_STATUS.completed;
  return orderOk && line.type !== ORDER_KIND.seckill && LINE_OPEN_TO_REQUEST.has(lineStatus(order, line));
}

/** The line a return or an exchange names: the named line, or a one-line order's only line. */
function requestLine(order: SampleOrder, line: SampleOrderLine | undefined): SampleOrderLine | undefined {
  if (line) return line;
  return order.lines.length === 1 ? order.lines[0] : undefined;
}

function refund(fields: Fields, sample: SampleHandle, team: boolean): ApiEnvelope {
  const found = findFor(fields, sample);
  if (!found.ok) return fail(found.msg);
  const { order } = found;
  if (team !== (order.type === ORDER_KIND.groupBuying))
    return fail(team ? '该订单不是拼团订单' : '拼团订单请在我的拼团中申请退款');
  if (order.type === ORDER_KIND.seckill) return fail('秒杀订单不支持退款');
  const allowed: number[] = team ? [ORDER_STATUS.paid, ORDER_STATUS.shipped] : [ORDER_STATUS.paid];
  if (!allowed.includes(order.status)) return fail('该订单当前状态不能申请退款');
  if (withdrawals(sample, order) >= MAX_WITHDRAWALS)
    return fail(`该订单的售后申请已撤销${MAX_WITHDRAWALS}次，不能再次申请`);
  // The normal refund sends its reason as `reason`, the group refund as `explain`; both send the note
  // as `refound_explain`.
  const reason = fieldText(team ? fields.explain : fields.reason);
  const note = fieldText(fields.refound_explain);
  if (reason === '') return fail('请选择退款原因');
  if (tooLong(reason, MAX_REASON)) return fail('退款原因过长');
  if (!team && note === '') return fail('请填写备注');
  if (tooLong(note, MAX_TEXT)) return fail(`备注不能超过${MAX_TEXT}字`);
  const images = citedUploads(sample, found.user.id, fieldText(fields.images), 3);
  if (!images) return fail('凭证图片无效');
  fileAfterSale(sample, order, order.lines, {
    kind: 'refund',
    reason,
    explain: note,
    images,
    mobile: '',
    name: '',
  });
  return ok(null, '提交成功');
}

function lineRequest(fields: Fields, sample: SampleHandle, kind: 'return' | 'exchange'): ApiEnvelope {
  const found = findFor(fields, sample);
  if (!found.ok) return fail(found.msg);
  const line = requestLine(found.order, found.line);
  if (!line) return fail('请选择要申请售后的商品');
  if (line.type === ORDER_KIND.seckill) return fail('秒杀商品不支持售后');
  if (UNDER_REVIEW.has(lineStatus(found.order, line))) return fail('该商品的售后申请正在审核中');
  if (!lineOpen(found.order, line)) return fail('该商品当前状态不能申请售后');
  if (withdrawals(sample, found.order, line) >= MAX_WITHDRAWALS)
    return fail(`该商品的售后申请已撤销${MAX_WITHDRAWALS}次，不能再次申请`);

  const filing: Filing =
    kind === 'return'
      ? {
          kind,
          reason: fieldText(fields.reason),
          explain: fieldText(fields.explain),
          images: [],
          mobile: fieldText(fields.refound_mobile),
          name: fieldText(fields.refound_name),
        }
      : {
          kind,
          reason: fieldText(fields.explain),
          explain: fieldText(fields.explain),
          images: [],
          mobile: '',
          name: '',
        };
  if (filing.reason === '') return fail(kind === 'return' ? '请选择退货原因' : '请选择换货理由');
  if (tooLong(filing.reason, MAX_REASON)) return fail('原因过长');
  if (kind === 'return') {
    if (filing.explain === '') return fail('请填写问题描述');
    if (tooLong(filing.explain, MAX_TEXT)) return fail(`问题描述不能超过${MAX_TEXT}字`);
    if (filing.name === '' || tooLong(filing.name, MAX_NAME)) return fail('请填写联系人');
    if (!/^1\d{10}$/.test(filing.mobile)) return fail('请填写正确手机号');
  }
  const images = citedUploads(sample, found.user.id, fieldText(fields.images), kind === 'return' ? 3 : 6);
  if (!images) return fail('凭证图片无效');
  if (!images.length) return fail('请上传凭证');
  fileAfterSale(sample, found.order, [line], { ...filing, images });
  return ok(null, kind === 'return' ? '提交成功' : '售后成功');
}

function paging(fields: Fields): { page: number; num: number } | undefined {
  const whole = (value: unknown, fallback: number, max: number) => {
    if (fieldText(value) === '') return fallback;
    const n = fieldNumber(value);
    return n !== undefined && Number.isInteger(n) && n >= 1 && n <= max ? n : undefined;
  };
  const page = whole(fields.page, 1, 100000);
  const num = whole(fields.num, DEFAULT_NUM, MAX_NUM);
  return page === undefined || num === undefined ? undefined : { page, num };
}

type Listed = ReturnType<typeof orderRecord> & { orders: { order_sn: string; status: number }[] };

/** The orders with lines a request may still be filed for, those lines alone, newest first. */
function canRequestList(sample: SampleHandle, userId: number): Listed[] {
  const list: Listed[] = [];
  for (const order of ordersOf(sample, userId)) {
    if (order.type === ORDER_KIND.groupBuying) continue;
    const open = new Set(order.lines.filter((l) => lineOpen(order, l)).map((l) => l.order_sn));
    if (!open.size) continue;
    const record = orderRecord(order) as Listed;
    list.push({ ...record, orders: record.orders.filter((l) => open.has(l.order_sn)) });
  }
  return list;
}

/** A request as the record list shows it: its order, its own state, and the lines it concerns. */
function requestRecord(sample: SampleHandle, request: SampleAfterSale): Listed | undefined {
  const order = ordersOf(sample, request.user_id).find((o) => o.main_order_sn === request.main_order_sn);
  if (!order) return undefined;
  const record = orderRecord(order) as Listed;
  return {
    ...record,
    status: request.status,
    refound_sn: request.refound_sn,
    orders: record.orders
      .filter((l) => request.line_sns.includes(l.order_sn))
      .map((l) => ({ ...l, status: request.status })),
  };
}

function pageOf<T>(list: T[], fields: Fields): T[] | undefined {
  const p = paging(fields);
  return p ? list.slice((p.page - 1) * p.num, p.page * p.num) : undefined;
}

/** The user's latest request on the line (or order) a number names. */
function latestRequest(sample: SampleHandle, userId: number, sn: string): SampleAfterSale | undefined {
  return afterSalesOf(sample, userId)
    .filter((r) => r.main_order_sn === sn || r.line_sns.includes(sn))
    .at(-1);
}

export function afterSaleRoutes(api: ApiRouter): void {
  api
    .path('orders/order_refound', (fields, { sample }) => refund(fields, sample, false))
    .path('orders/team_orders_refound', (fields, { sample }) => refund(fields, sample, true))
    .path('orders/refound', (fields, { sample }) => lineRequest(fields, sample, 'return'))
    .path('orders/team_orders_change', (fields, { sample }) => lineRequest(fields, sample, 'exchange'))
    .path('orders/after_sale_lists', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const page = pageOf(canRequestList(sample, user.id), fields);
      return page ? ok(page) : fail('分页参数错误');
    })
    .path('orders/order_rlists', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const records = afterSalesOf(sample, user.id)
        .filter((r) => !r.team)
        .reverse()
        .map((r) => requestRecord(sample, r))
        .filter((r) => r !== undefined);
      const page = pageOf(records, fields);
      return page ? ok(page) : fail('分页参数错误');
    })
    .path('orders/refound_detail', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const sn = fieldText(fields.order_sn) || fieldText(fields.main_order_sn);
      if (sn === '') return fail('缺少订单编号');
      const request = latestRequest(sample, user.id, sn);
      if (!request) return fail('售后记录不存在');
      const order = orderByAnySn(sample, user.id, request.main_order_sn)?.order;
      return ok({
        ...(order
          ? { total_fee: order.total_fee, freight: order.freight, coupon_pay: order.coupon_pay }
          : {}),
        explain: request.explain,
        images: request.images,
        main_order_sn: request.main_order_sn,
        ctime: timeText(request.ctime),
        reason: request.reject_reason,
        status: request.status,
      });
    })
    .path('orders/cannel_after_sale', (fields, { sample }) => {
      const found = findFor(fields, sample);
      if (!found.ok) return fail(found.msg);
      const open = afterSalesOf(sample, found.user.id).filter(
        (r) =>
          r.main_order_sn === found.order.main_order_sn &&
          UNDER_REVIEW.has(r.status) &&
          (!found.line || r.line_sns.includes(found.line.order_sn)),
      );
      if (!open.length) return fail('该售后申请已处理，不能取消');
      for (const request of open) withdrawAfterSale(sample, request);
      return ok(null, '取消成功');
    });
}
