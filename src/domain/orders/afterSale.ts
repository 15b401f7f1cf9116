import type {
  ExchangeRequest,
  OrderGoodsLine,
  OrderRecord,
  RefundRequest,
  ReturnRequest,
  TeamRefundRequest,
} from '@/api/types';
import type { RouteUrl } from '@/pages';
import { isRecord } from '@/utils/guards';
import { AfterSaleGroup } from './afterSaleStatus';
import { OrderKindType, OrderStatus, ReadMarkType, statusOf } from './orderStates';

// The after-sale forms' rules (reasons, checks in order, request bodies) and the after-sale centre's
// routing of its lines.

export const REFUND_REASONS = ['不想要了', '地址错误', '其他'] as const;
export const RETURN_REASONS = [
  '质量问题',
  '配件问题',
  '少件/漏发',
  '与商品描述不符',
  '包装/商品残破',
  '发票问题',
  '其他',
] as const;
export const EXCHANGE_REASONS = ['不想要了', '地址错误', '其他'] as const;

/** How many pictures each form takes. */
export const PICTURE_LIMIT = { refund: 3, return: 3, exchange: 6 } as const;

/** ms from the success toast to going back. */
export const BACK_AFTER_MS = { refund: 1500, return: 1500, exchange: 2000 } as const;

/** The order details that open the forms: they show the order as it was before the request. */
const ORDER_DETAILS: readonly string[] = [
  'pages/personal/order/orderDet',
  'pages/personal/groudShop/groupOrderDetail',
];

export type RequestReturn = { kind: 'back'; pages: number } | { kind: 'home' };

/**
 * Where a successful request leads, given the stack's routes bottom to top with the form on top: the
 * page it was started from (the centre, a list), past an order detail to that detail's opener, and
 * the home tab when nothing is below.
 */
export function requestReturn(routes: readonly string[]): RequestReturn {
  const below = routes.length - 2;
  const pages = below >= 0 && ORDER_DETAILS.includes(routes[below]) ? 2 : 1;
  return routes.length - 1 - pages >= 0 ? { kind: 'back', pages } : { kind: 'home' };
}

export const RETURN_TIPS = [
  '商品寄回地址将在审核通过后以短信形式告知，或在申请 记录中查询。',
  '退货处理成功后退款金额将原路返回到您的支持账户中。',
  '退货处理成功后退款金额将原路返回到您的支持账户中。',
] as const;

export type Check<T> = { ok: true; body: T } | { ok: false; toast: string };

/** `type` of the refund form: 2 a group-buying order, anything else a normal one. */
export function isTeamRefund(type: unknown): boolean {
  return statusOf(type) === OrderKindType.group;
}

function reasonAt(list: readonly string[], ix: number): string | undefined {
  return Number.isInteger(ix) && ix >= 0 && ix < list.length ? list[ix] : undefined;
}

export interface RefundForm {
  type: unknown;
  sn: string;
  reasonIx: number;
  note: string;
  images: readonly string[];
}

export type RefundBody = { team: false; body: RefundRequest } | { team: true; body: TeamRefundRequest };

/** The note is required for both kinds; the group refund sends it as the normal one does. */
export function refundCheck(form: RefundForm): Check<RefundBody> {
  if (form.note.trim() === '') return { ok: false, toast: '请填写备注' };
  const reason = reasonAt(REFUND_REASONS, form.reasonIx) ?? REFUND_REASONS[0];
  const images = form.images.join(',');
  if (isTeamRefund(form.type))
    return {
      ok: true,
      body: { team: true, body: { order_sn: form.sn, explain: reason, refound_explain: form.note, images } },
    };
  return {
    ok: true,
    body: { team: false, body: { main_order_sn: form.sn, reason, refound_explain: form.note, images } },
  };
}

export interface ReturnForm {
  sn: string;
  reasonIx: number;
  explain: string;
  images: readonly string[];
  mobile: string;
  name: string;
}

export const RETURN_EXPLAIN_MAX = 500;

export function returnCheck(form: ReturnForm): Check<ReturnRequest> {
  const reason = reasonAt(RETURN_REASONS, form.reasonIx);
  const mobile = form.mobile.trim();
  const name = form.name.trim();
  if (form.explain.trim() === '' || !reason || !form.images.length || mobile === '' || name === '')
    return { ok: false, toast: '请填写相关信息' };
  if (!/^\d{11}$/.test(mobile)) return { ok: false, toast: '请填写正确手机号' };
  return {
    ok: true,
    body: {
      order_sn: form.sn,
      reason,
      explain: form.explain,
      images: form.images.join(','),
      refound_mobile: mobile,
      refound_name: name,
    },
  };
}

export interface ExchangeForm {
  sn: string;
  reasonIx: number;
  images: readonly string[];
}

export function exchangeCheck(form: ExchangeForm): Check<ExchangeRequest> {
  const reason = reasonAt(EXCHANGE_REASONS, form.reasonIx);
  if (!reason || !form.images.length) return { ok: false, toast: '请填写相关数据' };
  return { ok: true, body: { order_sn: form.sn, explain: reason, images: form.images.join(',') } };
}

/** A record handed over as JSON text; undefined when it is not a record. */
export function parseRecord<T extends object>(value: unknown): Partial<T> | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? (parsed as Partial<T>) : undefined;
  } catch {
    // Not JSON: the page says the record is unreadable.
    return undefined;
  }
}

// ---------- the after-sale centre ----------

export const CENTRE_TABS = ['售后申请', '申请记录'] as const;
export const CENTRE_PAGE_SIZE = 6;
/** The read mark the centre sends each time it shows: the requests under review of normal orders. */
export const CENTRE_READ_MARK = { status: AfterSaleGroup.review, type: ReadMarkType.normal } as const;

export const ROUTES = {
  orderDetail: '/pages/personal/order/orderDet',
  afterDetail: '/pages/personal/afterDetail',
  refundDetail: '/pages/personal/refundDetail',
  returnForm: '/pages/personal/order/returnShop',
  exchangeForm: '/pages/personal/groudShop/refund',
} as const satisfies Record<string, RouteUrl>;

export interface Opening {
  route: RouteUrl;
  query: Record<string, string | number>;
}

/** Where a tap on a line of the centre leads: the order on "售后申请", the record on "申请记录". */
export function centreLineOpening(tab: number, record: OrderRecord, lineIx: number): Opening {
  if (tab === 0)
    return { route: ROUTES.orderDetail, query: { main_order_no: String(record.main_order_sn), ng: '1' } };
  const line = record.orders[lineIx];
  if (statusOf(line?.status) === OrderStatus.exchangeRefused)
    return {
      route: ROUTES.refundDetail,
      query: { obj: JSON.stringify(record), i: lineIx, sn: String(line.order_sn ?? '') },
    };
  return { route: ROUTES.afterDetail, query: { obj: JSON.stringify(record), i: lineIx } };
}

/** The forms the centre's choice layer opens for a line. */
export function centreChoiceOpening(choice: 'return' | 'exchange', line: OrderGoodsLine): Opening {
  if (choice === 'return')
    return {
      route: ROUTES.returnForm,
      query: { sn: String(line.order_sn ?? ''), area: line.receive_address ?? '' },
    };
  return {
    route: ROUTES.exchangeForm,
    query: { obj: JSON.stringify(line), type: 1, sn: String(line.order_sn ?? '') },
  };
}

export type CentrePage =
  | { kind: 'append'; items: OrderRecord[] }
  /** An empty page: paging ends. */
  | { kind: 'end' }
  /** No list in the reply: nothing changes; its words, when it has any. */
  | { kind: 'fail'; msg: string };

/** What one reply of the centre's lists does; records without lines are dropped. */
export function centrePage(body: unknown): CentrePage {
  if (!isRecord(body) || (body.code !== 1 && body.code !== '1') || !Array.isArray(body.data)) {
    const msg = isRecord(body) && typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : '';
    return { kind: 'fail', msg };
  }
  if (!body.data.length) return { kind: 'end' };
  const items = body.data
    .filter((r): r is OrderRecord => isRecord(r) && r.main_order_sn !== undefined)
    .map((r) => ({ ...r, orders: Array.isArray(r.orders) ? r.orders : [] }));
  return { kind: 'append', items };
}

/**
 * A row's identity in the centre's lists: a request's own number when the server sends one, else its
 * order, state and lines, so two requests on one order are both shown.
 */
export function centreRowKey(record: OrderRecord): string {
  if (typeof record.refound_sn === 'string' || typeof record.refound_sn === 'number')
    return `R:${String(record.refound_sn)}`;
  const lines = (record.orders ?? []).map((l) => String(l?.order_sn ?? '')).join(',');
  return `O:${String(record.main_order_sn)}|${String(record.status)}|${lines}`;
}

/** `is_default` of a default address. */
export function isDefaultAddress(record: { is_default?: unknown }): boolean {
  return statusOf(record.is_default) === 2;
}
