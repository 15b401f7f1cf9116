import http2 from '@/utils/http2';
import type {
  CreateTeamRequest,
  Fields,
  FreeClaimReply,
  FreeOrderRequest,
  FreePayRequest,
  OrderNumber,
  SubOrderRequest,
} from './types';

// Activity goods, orders and payment. Each export sends its one parameter object as the request's
// fields; only `bannerList` names a method, so it alone goes out as GET when signed out.

export { goods_list } from './homeGoodsApi';

export { bannerList, postage } from './commonApi';

export const sub_order = (params: SubOrderRequest) =>
  http2<OrderNumber>({ url: 'orders/sub_order', data: params });

export const create_team = (params: CreateTeamRequest) =>
  http2<OrderNumber>({ url: 'orders/create_team', data: params });

export const sumbitFreeOrder = (params: FreeOrderRequest) =>
  http2<FreeClaimReply>({ url: 'free_goods/sub_order', data: params });

export { aliPay, weiXinPay } from './orderApi';

/** `order_sn` of a free claim. */
export const alipay = (params: FreePayRequest | Fields) => http2({ url: 'alipay/free_pay', data: params });

export const wxpay = (params: FreePayRequest | Fields) => http2({ url: 'wxpay/free_pay', data: params });
