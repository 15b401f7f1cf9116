import type { NewsComment } from '@/api/types';
import { isRecord } from '@/utils/guards';
import { isOk, type HttpResponse } from '@/utils/http2';
import type { PageRead } from '@/utils/pagedList';

// A post's comments come a page at a time, newest first.

export const COMMENTS_PER_PAGE = 10;

/** A page: its rows on `code` 1 (a short page is the last), the end on an empty one, else an error. */
export function commentPageOf(reply: unknown): PageRead<NewsComment> {
  const res = reply as HttpResponse<unknown> | undefined;
  if (!res || res.statusCode !== 200 || !isOk(res)) return { kind: 'error' };
  const data = res.data.data;
  if (data === null || data === undefined) return { kind: 'end' };
  if (!Array.isArray(data)) return { kind: 'error' };
  const rows = data.filter(isRecord) as NewsComment[];
  return rows.length ? { kind: 'page', items: rows, last: rows.length < COMMENTS_PER_PAGE } : { kind: 'end' };
}

/** A comment is shown once, even when a newer one pushes it onto the next page. */
export function commentKey(comment: NewsComment): string {
  return comment.id !== undefined ? `id:${comment.id}` : JSON.stringify(comment);
}
