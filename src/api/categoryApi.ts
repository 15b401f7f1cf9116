import http from '@/utils/http';
import type { CategoryGoodsReply, CategoryRecord, Fields, GoodsListItem } from './types';

// The categories tab's calls. Each passes its fields unchanged and names no method, so it goes out as
// POST; each resolves with the reply's `data`.

/** The first-level categories. */
export const cates_list = (params: Fields = {}) =>
  http<CategoryRecord[]>({ url: 'goods_cates/cates_list', data: params });

/** `class_pid`: the second-level categories under it. */
export const er_cates = (params: Fields) => http<CategoryRecord[]>({ url: 'goods/er_cates', data: params });

/** `class_id` (a second-level id or ''), `class_pid`. */
export const er_goods = (params: Fields) => http<CategoryGoodsReply>({ url: 'goods/er_goods', data: params });

export const hot_goods = (params: Fields = {}) =>
  http<GoodsListItem[]>({ url: 'goods/hot_goods', data: params });
