import http2 from '@/utils/http2';
import type { Fields, Id, InvoiceDetails } from './types';

// Activity goods, orders and payment. Each export sends its one parameter object as the request's
// fields; only `bannerList` names a method, so it alone goes out as GET.

type Amount = number | string;

/** One element of the JSON text sent as `orders` of `orders/sub_order`. */
export type OrderLine = {
  number: number;
  goods_id: Id;
  /** Chosen option ids joined by ","; '' for a goods without option groups. */
  goods_spec_option_id: string;
  amount: number;
  /** '' for a direct buy. */
  cart_no: Id;
};

/** The body of `orders/sub_order` (normal and seckill orders). */
export type SubOrderRequest = {
  mobile: string;
  consignee: string;
  freight: number;
  address_id: Id;
  address: string;
  /** JSON text of the OrderLine list. */
  orders: string;
  /** 1 electronic invoice, 2 none. */
  invoice_status: 1 | 2;
  total_fee: number;
  coupon_id?: Id;
  coupon?: Amount;
  /** 1 normal, 3 seckill. */
  type: number;
} & (Partial<Omit<InvoiceDetails, 'invoice_type'>> & { invoice_type: Id });

/** The body of `orders/create_team` (an order that opens a new team). */
export type CreateTeamRequest = {
  goods_id: Id;
  address: string;
  mobile: string;
  consignee: string;
  freight: number;
  goods_spec_option_id: string;
  address_id: Id;
  amount: number;
};

/** The body of `free_goods/sub_order`, fields in the order the server reads them. */
export type FreeOrderRequest = {
  goods_id: Id;
  total_fee: 0;
  mobile: string;
  freight: number;
  consignee: string;
  address_id: Id;
  /** The street part alone, without province, city and district. */
  address: string;
};

/** `data` of a claim reply: inner `code` 1 postage due (`data` the order number), 2 nothing due. */
export type FreeClaimReply = { code?: unknown; data?: unknown; msg?: unknown };

/** The body of the free claims' pay paths. */
export type FreePayRequest = { order_sn: string };

/** `data` of a created order: its main order number. */
export type OrderNumber = string | number;

export { goods_list } from './homeGoodsApi';

export { bannerList } from './commonApi';

export { postage } from './commonApi';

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
