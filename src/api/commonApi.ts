import http from '@/utils/http';
import http2 from '@/utils/http2';
import type { RequestOptions } from '@/utils/request';
import type {
  AddressRecord,
  AgreementRecord,
  AliProfile,
  AreaRecord,
  BannerRecord,
  CartAddRequest,
  Fields,
  GoodsRecord,
  JoinTeamRequest,
  UserInfoRecord,
} from './types';

export { my_coupons2 } from './userCenterApi';

// Server calls shared by pages of every area. A call that passes `method` is sent as GET by the
// request layers when it carries no token; one that passes none, or carries a token, as POST. A path that pages read in more than one way has one
// request below and a reader per way.

/** `type` and `position` of a `BannerType`. */
const banner = (params: Fields, method?: 'GET'): RequestOptions => ({
  url: 'goods/banner',
  method,
  data: params,
});

/** `type` of an `AgreementType`. */
const agreement = (params: Fields, method?: 'GET'): RequestOptions => ({
  url: 'login/agree',
  method,
  data: params,
});

const addressBook = (params?: Fields, method?: 'GET'): RequestOptions => ({
  url: 'users/address_list',
  method,
  data: params,
});

/** Success is `code` 1 only; any other reply carries the reason in `msg`. */
export const addTeam = (params: JoinTeamRequest) => http2({ url: 'orders/join_team', data: params });

export const address_add = (params: Fields) => http2({ url: 'users/address_add', data: params });

/** The user's addresses; the whole reply, so a page can tell an empty book from one that didn't arrive. */
export const address_list = (params: Fields = {}) => http2<AddressRecord[]>(addressBook(params));

/** Changes an address; with `is_default` 2 it also becomes the default. */
export const address_update = (params: Fields) => http2({ url: 'users/address_update', data: params });

/** The signed text for the Alipay module comes as the reply's top-level `body`. */
export const aliAuthorization = (params: Fields) => http2({ url: 'login/infoStr', data: params });

/** `code` 1: `data` is the user token; otherwise the unbound profile. */
export const aliLogin = (params: Fields) =>
  http2<string | AliProfile>({ url: 'login/getAliUserInfo', data: params });

/** The whole reply, so the page says "头像修改成功！" only when the server took the picture. */
export const change_headimg = (params: Fields) => http2({ url: 'users/change_headimg', data: params });

export const commonBanner = (params: Fields) => http<BannerRecord[]>(banner(params));

/** The seckill list's banners: the same bare list, asked by GET. */
export const bannerList = (params: Fields) => http<BannerRecord[]>(banner(params, 'GET'));

export const evaluate = (params: Fields) => http({ url: 'goods/comment', method: 'POST', data: params });

/** The whole reply, so the page says "反馈提交成功！" only when the server took the remarks. */
export const feedback = (params: Fields) => http2({ url: 'users/feedback', data: params });

export const freeDetail = (params: Fields) =>
  http2<GoodsRecord>({ url: 'free_goods/goods_info', data: params });

export const getAgree = (params: Fields) => http<AgreementRecord>(agreement(params));

/** The free gifts zone's agreements: the same bare record, asked by GET. */
export const freeGiftAgree = (params: Fields) => http<AgreementRecord>(agreement(params, 'GET'));

/** The promoter entry's agreement: the whole reply. */
export const indexAgree = (params: Fields) => http2<AgreementRecord>(agreement(params));

/** The whole reply, so the "我的" tab can tell a signed-out reply from one that didn't arrive. */
export const getUserinfo = (params: Fields) => http2<UserInfoRecord>({ url: 'users/userinfo', data: params });

/** Provinces without `pid`; the children of `pid` otherwise. */
export const get_area = (params: Fields) => http<AreaRecord[]>({ url: 'newsflash/get_area', data: params });

export const get_sku_stock = (params: Fields) => http({ url: 'goods/stock', data: params });

/** The whole reply, so the page can tell a goods that isn't there from a reply that didn't come. */
export const goods_info = (params: Fields) => http2<GoodsRecord>({ url: 'goods/goods_info', data: params });

export const group_info = (params: Fields) => http({ url: 'goods/group_info', data: params });

/** `data` other than 0 means unread messages. The argument is ignored: only the token is sent. */
export const infored = (_params?: Fields) => http2<number | string>({ url: 'users/message_red' });

/** The goods pages' default address: the bare list, asked by GET with no fields of its own. */
export const myArea = () => http<AddressRecord[]>(addressBook(undefined, 'GET'));

export const newsDetail = (params: Fields) => http({ url: 'newsflash/info', data: params });

/** `code` 1: an ordinary area; any other code: a remote one. */
export const postage = (params: Fields) => http2({ url: 'goods/judgeSpecial', data: params });

/** The whole reply: a promoter's invite (`b` 2) may be refused as signed out, which the page handles. */
export const recommend_ercode = (params: Fields) =>
  http2<string>({ url: 'users/recommend_ercode', data: params });

/** The whole reply: added only on `code` 1. */
export const shopCarAdd = (params: CartAddRequest) => http2({ url: 'carts/add', data: params });

/** `cart_no`, `goods_id` and the new `goods_num` of one cart line. */
export const shopCarSet = (params: Fields) => http2({ url: 'carts/set', data: params });

/** The start page's pictures: the whole reply. */
export const starPageImg = (params: Fields) => http2<BannerRecord[]>(banner(params));

/** The launch's visit report; sends no fields of its own (only `access_token`, empty at launch). */
export const visit_pv = () => http2({ url: 'login/visit_pv' });
