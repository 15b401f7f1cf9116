import http2 from '@/utils/http2';
import { shopCarAdd } from './commonApi';
import type {
  EvaluateRequest,
  Fields,
  Id,
  OrderNoFields,
  PageFields,
  LogisticsRecord,
  OrderRecord,
  PayRequest,
  RefundRequest,
  ReturnRequest,
  TeamRefundRequest,
} from './types';

// Server calls of the order pages. None names a method, so every call goes out as POST with the
// token. Every action hands back the whole reply: a page changes an order only on `code` 1.

/** The order list's "buy again": the cart's own add. */
export const add = shopCarAdd;

/** The reply body is the provider's order information, handed to the payment call unread. */
export const aliPay = (params: PayRequest) => http2({ url: 'alipay/pay', data: params });

export const canRefoundList = (params: PageFields) =>
  http2<OrderRecord[]>({ url: 'orders/after_sale_lists', data: params });

export const cancel_order = (params: OrderNoFields) => http2({ url: 'orders/cancel_order', data: params });

export const confirm_order = (params: OrderNoFields) => http2({ url: 'orders/confirm_order', data: params });

export const delete_order = (params: OrderNoFields) => http2({ url: 'orders/delete_order', data: params });

/** `status`: the list tab, 0 for every order. The whole reply, so a failed page is told from an empty one. */
export const getMyOrders = (params: PageFields & { status: Id }) =>
  http2<OrderRecord[]>({ url: 'orders/myOrders', data: params });

export const order_eva = (params: EvaluateRequest) => http2({ url: 'orders/evaluate', data: params });

/** Sends the detail page's query as received (`main_order_no`, `ng`). */
export const order_info = (params: OrderNoFields) =>
  http2<OrderRecord>({ url: 'orders/order_info', data: params });

/** The whole reply body is the `LogisticsRecord`. */
export const order_logistics = (params: { express_code: string; express_sn: string } & Fields) =>
  http2<LogisticsRecord['data']>({ url: 'orders/logistics', data: params });

export const order_refound = (params: RefundRequest) => http2({ url: 'orders/order_refound', data: params });

/** Read mark of a list: `status` (a tab, or after-sale states joined by ","), `type` 1 normal, 2 group buying. */
export const read = (params: { status: Id; type: Id } & Fields) =>
  http2({ url: 'orders/read', data: params });

export const refound = (params: ReturnRequest) => http2({ url: 'orders/refound', data: params });

export const refoundList = (params: PageFields) =>
  http2<OrderRecord[]>({ url: 'orders/order_rlists', data: params });

export const team_orders_refound = (params: TeamRefundRequest) =>
  http2({ url: 'orders/team_orders_refound', data: params });

export const weiXinPay = (params: PayRequest) => http2({ url: 'wxpay/pay', data: params });

export const orderApi = {
  add,
  aliPay,
  canRefoundList,
  cancel_order,
  confirm_order,
  delete_order,
  getMyOrders,
  order_eva,
  order_info,
  order_logistics,
  order_refound,
  read,
  refound,
  refoundList,
  team_orders_refound,
  weiXinPay,
};

export default orderApi;
