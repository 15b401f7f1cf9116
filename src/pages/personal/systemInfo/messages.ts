import type { SystemMessageRecord } from '@/api/types';
import type { RouteUrl } from '@/pages';
import type { HttpResponse } from '@/utils/http2';
import { isId, isRecord, text } from '@/utils/guards';
import { listLoaded, recordLoaded, type Loaded } from '@/utils/loadState';
import type { PageRead } from '@/utils/pagedList';

// The system messages list: which lines carry the unread badge, and what a page reply holds.

export const PAGE_SIZE = 10;
export const DETAIL_PAGE: RouteUrl = 'pages/personal/systemInfo/infoDetail/infoDetail';

/** Read only when the server says 1 (as a number or as text); anything else, absence included, is unread. */
export function isUnread(isRead: unknown): boolean {
  return !(isRead === 1 || isRead === '1');
}

export interface MessageLine {
  id: number | string;
  title: string;
  unread: boolean;
}

/** The lines of one page reply; null when the reply is not a list (nothing arrived). */
export function messageLines(data: unknown): MessageLine[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter((m): m is SystemMessageRecord => isRecord(m) && isId(m.id))
    .map((m) => ({ id: m.id, title: text(m.title), unread: isUnread(m.is_read) }));
}

/** One page reply for the list's owner: its lines, the end of the list, or nothing usable. */
export function messagePageOf(res: unknown): PageRead<MessageLine> {
  const loaded = listLoaded(res as HttpResponse<unknown>);
  if (loaded.state === 'empty') return { kind: 'end' };
  const lines = loaded.state === 'shown' ? messageLines(loaded.data) : null;
  return lines ? { kind: 'page', items: lines } : { kind: 'error' };
}

export interface MessageDetail {
  title: string;
  ctime: string;
  /** Raw server HTML; the page sanitises it before showing it. */
  text: string;
}

export function messageDetail(data: unknown): MessageDetail | null {
  if (!isRecord(data)) return null;
  return { title: text(data.title), ctime: text(data.ctime), text: text(data.text) };
}

/** The detail reply: the message, or why it is not shown (an empty record counts as not arrived). */
export function detailLoaded(res: HttpResponse<unknown> | undefined): Loaded<MessageDetail> {
  const loaded = recordLoaded(res);
  const detail = loaded.state === 'shown' ? messageDetail(loaded.data) : null;
  if (detail) return { state: 'shown', data: detail, msg: '' };
  return loaded.state === 'shown' || loaded.state === 'empty'
    ? { state: 'failed', data: undefined, msg: '' }
    : { ...loaded, data: undefined };
}
