import type { NewsCategoryRecord, NewsPostRecord } from '@/api/types';
import { isOk, type HttpResponse } from '@/utils/http2';
import { isId, isRecord } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';

// Paging rules of the local-life lists: page sizes, the pseudo tab "推荐", the news kind of a top
// category and how a reply reads as a page.

export const LIFE_PAGE_SIZE = 10;
export const HOME_LIST_SIZE = 15;
export const TYPE_LIST_SIZE = 10;
export const PSEUDO_TAB_ID = 9999;
export const ALL_LOADED = '已全部加载完毕!';

/** Kind 1 lists the user's city; 2 the city-independent news. */
export function lifeTitle(kind: string | undefined): string {
  return kind === '2' ? '北京资讯' : '生活导航';
}

/** The news kind a category page sends as `type`: 1 for the top category 2, else 2. */
export function newsKindOf(topId: unknown): 1 | 2 {
  return String(topId) === '2' ? 1 : 2;
}

export function postRowsOf(data: unknown): NewsPostRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((p): p is NewsPostRecord => isRecord(p) && isId(p.id));
}

export function categoriesOf(data: unknown): NewsCategoryRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter(
    (c): c is NewsCategoryRecord => isRecord(c) && isId(c.id) && typeof c.cate_name === 'string',
  );
}

/** The first page's reading: a reply with fewer than `size` posts is the last page. */
export function shortPageReader(size: number) {
  return (reply: unknown): PageRead<NewsPostRecord> => {
    const rows = postRowsOf(reply);
    if (!rows) return { kind: 'error' };
    return rows.length ? { kind: 'page', items: rows, last: rows.length < size } : { kind: 'end' };
  };
}

/** The category page's reading: posts in the body's `data.news`; an empty list ends paging. */
export function newsPageOf(reply: unknown): PageRead<NewsPostRecord> {
  const res = reply as HttpResponse<unknown> | undefined;
  if (!isOk(res ?? null)) return { kind: 'error' };
  const data = res?.data?.data;
  const rows = isRecord(data) ? postRowsOf(data.news) : undefined;
  if (!rows) return { kind: 'error' };
  return rows.length ? { kind: 'page', items: rows } : { kind: 'end' };
}

export function pseudoTab(topId: string): NewsCategoryRecord {
  return { id: PSEUDO_TAB_ID, cate_name: '推荐', pid: topId };
}

/** A remembered tab index that a shorter tab list no longer has falls back to the first tab. */
export function tabIndexWithin(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

export interface TabAsk {
  kind: 1 | 2;
  page: number;
  cityId: string | number;
  topId: string;
}

/** Which path and fields one page of a category tab asks. */
export function tabRequest(tab: NewsCategoryRecord, ask: TabAsk) {
  if (Number(tab.id) === PSEUDO_TAB_ID)
    return {
      path: 'home' as const,
      fields: {
        type: ask.kind,
        page: ask.page,
        num: HOME_LIST_SIZE,
        city_id: ask.cityId,
        class_pid: ask.topId,
        is_recommend: 1,
      },
    };
  return {
    path: 'type' as const,
    fields: {
      type: ask.kind,
      page: ask.page,
      num: TYPE_LIST_SIZE,
      class_id: tab.id,
      class_pid: ask.topId,
      city_id: ask.cityId,
      is_recommend: 2,
    },
  };
}

/** A post's HTML: no U+FEFF, and no picture wider than the screen. Applied whatever the post's type. */
export function rewriteContent(content: unknown): string {
  if (typeof content !== 'string') return '';
  return content.replace(/\uFEFF/g, '').replace(/<img/gi, '<img style="max-width: 100%;"');
}
