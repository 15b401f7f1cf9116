import http from '@/utils/http';
import { commonBanner } from './commonApi';
import type {
  CategoryBlocks,
  CategoryRecord,
  Fields,
  GoodsListItem,
  GoodsPage,
  SpreadGoodsRecord,
} from './types';

// Catalogue calls of the shop front, search, category lists and promoted goods. Each passes its
// fields unchanged and names no method, so it goes out as POST; each resolves with the reply's `data`.

/** `position`, `type`: the same call as `commonBanner`. */
export const homeBanner = commonBanner;

export const homeCates = (params: Fields = {}) =>
  http<CategoryRecord[]>({ url: 'goods/cates', data: params });

/** `start_time`, `type` (2 group buying, 3 seckill). */
export const goods_list = (params: Fields) =>
  http<GoodsListItem[]>({ url: 'goods/goods_list', data: params });

export const cate_goods = (params: Fields = {}) =>
  http<CategoryBlocks>({ url: 'goods/cate_goods', data: params });

/** `is_hot` 1: the categories tab's hot goods call. */
export { hot_goods as gethot_goods } from './categoryApi';

/** `goods_name` */
export const getSearch = (params: Fields) => http<GoodsListItem[]>({ url: 'goods/search', data: params });

/** `num`, `page`, `class_pid` */
export const more_goods = (params: Fields) => http<GoodsPage>({ url: 'goods/more_goods', data: params });

/** `num`, `page` */
export const spread_goods = (params: Fields) =>
  http<GoodsPage<SpreadGoodsRecord>>({ url: 'goods/spread_goods', data: params });
