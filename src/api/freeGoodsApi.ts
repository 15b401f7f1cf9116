import http from '@/utils/http';
import http2 from '@/utils/http2';
import type { Fields } from './types';
import { freeGiftAgree as agree } from './commonApi';

// The free gifts zone. Every export names a method: signed out the request layers send it as GET,
// signed in as POST with the token in the body.

/** `type` the gift kind (1 birthday, 2 wedding), `page` 1, `num` 10; the reply's `data` holds the gift groups. */
export const getFreeGoodsList = (params: Fields) =>
  http<unknown>({ url: 'free_goods/goods_list', method: 'POST', data: params });

/** `type` the birthday group's key; the reply's `msg` is shown whatever its code. */
export const sumbitBirthday = (params: Fields) =>
  http2({ url: 'free_goods/apply_birthday', method: 'POST', data: params });

/** `file` the uploaded photos' addresses. */
export const sumbitMarried = (params: Fields) =>
  http2({ url: 'free_goods/apply_marry', method: 'POST', data: params });

/** The agreement texts of the zone. */
export { agree };

export const freeGoodsApi = { getFreeGoodsList, sumbitBirthday, sumbitMarried, agree };
export default freeGoodsApi;
