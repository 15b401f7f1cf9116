import http from '@/utils/http';
import http2 from '@/utils/http2';
import type {
  Fields,
  Id,
  NewsCategoryRecord,
  NewsComment,
  NewsPostRecord,
  NewsReleaseRequest,
} from './types';

// Local-life posts. No export names a method, so every request goes as POST.

/** `pid` 0 for the top categories. */
export const get_cates = (params: Fields) =>
  http<NewsCategoryRecord[]>({ url: 'newsflash/get_cates', data: params });

export const recommendList = (params: Fields) =>
  http<NewsPostRecord[]>({ url: 'newsflash/recommend_list', data: params });

export const get_beijing = (params: Fields) =>
  http<NewsPostRecord[]>({ url: 'newsflash/beijing', data: params });

/** The body's `data.news` holds the posts. */
export const getHomeList = (params: Fields) =>
  http2<{ news?: NewsPostRecord[] }>({ url: 'newsflash/list', data: params });

/** The body's `data.news` holds the posts. */
export const getNewsTypeList = (params: Fields) =>
  http2<{ news?: NewsPostRecord[] }>({ url: 'newsflash/news', data: params });

/** The whole reply: a comment is stored only on `code` 1. */
export const distComment = (params: Fields) => http2({ url: 'newsflash/comment', data: params });

/** Sends `news_id`, `page` and `num`; one page of the post's comments, newest first. */
export const commentList = (params: Fields) =>
  http2<NewsComment[]>({ url: 'newsflash/comment_list', data: params });

/** The whole reply: a post is published only on `code` 1. */
export const distRelease = (params: NewsReleaseRequest) =>
  http2({ url: 'newsflash/release', data: { ...params } });

/** `name` a city name; `data` is the city's id. */
export const getAreaId = (params: Fields) => http<Id>({ url: 'newsflash/get_area_id', data: params });

export const newsflashApi = {
  get_cates,
  recommendList,
  get_beijing,
  getHomeList,
  getNewsTypeList,
  distComment,
  commentList,
  distRelease,
  getAreaId,
};
export default newsflashApi;
