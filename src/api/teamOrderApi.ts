import http2 from '@/utils/http2';
import type { ExchangeRequest, Fields, Id, PageFields, TeamAfterSaleRecord, TeamOrderRecord } from './types';
import { aliPay, confirm_order, read, weiXinPay } from './orderApi';

// Server calls of the group-buying order pages. None names a method, so every call goes out as POST
// with the token; the actions hand back the whole reply.

export const cannel_after_sale = (params: { main_order_sn: string } & Fields) =>
  http2({ url: 'orders/cannel_after_sale', data: params });

export const changeGood = (params: ExchangeRequest) =>
  http2({ url: 'orders/team_orders_change', data: params });

/** The whole reply, so a failed page is told from an empty one. */
export const getTeamOrders = (params: PageFields & { status: Id }) =>
  http2<TeamOrderRecord[]>({ url: 'orders/team_orders', data: params });

// The payment calls, the read mark (`type` 2 for group-buying orders) and the receipt are the order
// module's own.
export { aliPay, read, weiXinPay } from './orderApi';
export const takeOrder = confirm_order;

/** `status`: an after-sale group, its two states joined by ",". */
export const teamRefund = (params: PageFields & { status: string }) =>
  http2<TeamAfterSaleRecord[]>({ url: 'orders/team_rlist', data: params });

export const team_order_cannel = (params: { order_sn: string; main_order_sn: string } & Fields) =>
  http2({ url: 'orders/team_order_cannel', data: params });

export const team_orders_info = (params: { order_sn: string } & Fields) =>
  http2<TeamOrderRecord>({ url: 'orders/team_orders_info', data: params });

export const teamOrderApi = {
  aliPay,
  cannel_after_sale,
  changeGood,
  getTeamOrders,
  read,
  takeOrder,
  teamRefund,
  team_order_cannel,
  team_orders_info,
  weiXinPay,
};

export default teamOrderApi;
