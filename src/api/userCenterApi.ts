import http from '@/utils/http';
import http2 from '@/utils/http2';
import type { RequestOptions } from '@/utils/request';
import type {
  CouponRecord,
  Fields,
  OrderCountersRecord,
  RefundDetailRecord,
  SystemMessageRecord,
} from './types';

// Server calls of the account centre. None names a method, so each goes out as POST with the token.

/** The argument is ignored: only the token is sent. */
export const orderNum = (_params?: Fields) =>
  http<OrderCountersRecord | unknown[]>({ url: 'orders/red_order' });

/** Sends `nick_name` and `sex`; the whole reply, so "保存成功" follows only an accepted save. */
export const init_userinfo = (params: Fields) => http2({ url: 'users/init_userinfo', data: params });

/** Sends `birthday`. */
export const sub_birthday = (params: Fields) => http2({ url: 'users/sub_birthday', data: params });

/** Sends `province_id` and `city_id`. */
export const sub_city = (params: Fields) => http2({ url: 'users/sub_city', data: params });

/** One page (`page`, `num`) of the system messages; the whole reply, so "no more" is told from "didn't arrive". */
export const syseminfo = (params: Fields) =>
  http2<SystemMessageRecord[]>({ url: 'users/message_list', data: params });

/** Sends `message_id`; the whole reply, so a refusal is told from a message. */
export const syseminfoDetail = (params: Fields) =>
  http2<SystemMessageRecord>({ url: 'users/details', data: params });

/** The user's coupons of one `status` (2 not yet used, 1 used, 3 expired). */
const coupons = (params: Fields): RequestOptions => ({ url: 'users/my_coupons', data: params });

/** The whole reply, so the coupons page can tell no coupons from a list that didn't arrive. */
export const my_coupons = (params: Fields) => http2<CouponRecord[]>(coupons(params));

/** The goods pages' coupon count: the bare list. */
export const my_coupons2 = (params: Fields) => http<CouponRecord[]>(coupons(params));

/** Sends `order_sn`. */
export const refound_detail = (params: Fields) =>
  http2<RefundDetailRecord>({ url: 'orders/refound_detail', data: params });
