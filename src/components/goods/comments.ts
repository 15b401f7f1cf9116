import { isRecord, text } from '@/utils/guards';
import type { CommentRecord } from '@/api/types';

export type { CommentRecord } from '@/api/types';

// Buyers' comments of a goods: the filter tabs, the rows and their counts as the server sends them.

/** The filter of a comment request: 4 all, 1 good, 2 medium, 3 bad, 5 with pictures. */
export type ConType = 4 | 1 | 2 | 3 | 5;

export interface CommentTab {
  id: ConType;
  title: string;
  /** The tab's count; '' when the server sent none and the page shows it as sent. */
  num: number | string;
}

/** The tabs in their order on screen. */
export const COMMENT_TABS: readonly { id: ConType; title: string }[] = Object.freeze([
  { id: 4, title: '全部评价' },
  { id: 1, title: '好评' },
  { id: 2, title: '中评' },
  { id: 3, title: '差评' },
  { id: 5, title: '有图' },
]);

export function commentTabs(): CommentTab[] {
  return COMMENT_TABS.map((t) => ({ ...t, num: 0 }));
}

/** A comment as the rows draw it; null for something that is no comment. */
export function readComment(raw: unknown): CommentRecord | null {
  if (!isRecord(raw)) return null;
  return {
    ...raw,
    headimgurl: text(raw.headimgurl),
    username: text(raw.username),
    content: text(raw.content),
    images: Array.isArray(raw.images)
      ? raw.images.filter((i): i is string => typeof i === 'string' && i !== '')
      : [],
    ctime: text(raw.ctime),
  };
}

/** The comments of a `goods/comment` payload; undefined when the reply carries no list. */
export function commentList(payload: unknown): CommentRecord[] | undefined {
  if (!isRecord(payload) || !Array.isArray(payload.data)) return undefined;
  return payload.data.map(readComment).filter((c): c is CommentRecord => c !== null);
}

/**
 * The tab count a `goods/comment` payload gives: undefined (keep the shown count) when the reply
 * carries no payload; for a payload without a count, 0 with `zeroWhenMissing`, else ''.
 */
export function commentCount(payload: unknown, zeroWhenMissing: boolean): number | string | undefined {
  if (!isRecord(payload)) return undefined;
  const { count } = payload;
  if (typeof count === 'number' && Number.isFinite(count)) return count;
  if (typeof count === 'string' && count.trim() !== '' && Number.isFinite(Number(count)))
    return Number(count);
  return zeroWhenMissing ? 0 : '';
}

/** The query value that carries a comment to its detail page; the shell encodes it on the way. */
export function commentQuery(comment: CommentRecord): string {
  return JSON.stringify(comment);
}

/** The comment of the detail page's `obj`; null when it cannot be read. */
export function parseCommentQuery(obj: unknown): CommentRecord | null {
  if (typeof obj !== 'string' || obj === '') return null;
  try {
    return readComment(JSON.parse(obj));
  } catch {
    // An unreadable query leaves the detail card empty rather than showing half a comment.
    return null;
  }
}
