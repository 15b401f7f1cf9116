import type { SystemMessageRecord, WorkerGoodsRecord } from '@/api/types';
import type { HttpResponse } from '@/utils/http2';
import { isOk } from '@/utils/http2';
import { isId, isRecord } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';
import { leftSignedOut } from './workerSession';

// How the promoter home and the message list read their pages.

export const GOODS_PAGE_SIZE = 8;
export const MESSAGE_PAGE_SIZE = 10;

/** A list page of a promoter call: rows, the end (an empty list), or no usable answer. */
export function workerPageOf<T>(reply: unknown): PageRead<T> {
  const res = reply as HttpResponse<unknown> | undefined;
  if (leftSignedOut(res) || !isOk(res)) return { kind: 'error' };
  const rows = res?.data.data;
  if (!Array.isArray(rows)) return { kind: 'error' };
  const items = rows.filter(isRecord) as T[];
  return items.length ? { kind: 'page', items } : { kind: 'end' };
}

export function goodsKey(goods: WorkerGoodsRecord, index?: number): string {
  return isId(goods.id) ? String(goods.id) : `${goods.name}|${goods.thumb}|${index ?? ''}`;
}

export function messageKey(message: SystemMessageRecord): string {
  return String(message.id);
}

/** The unread count as the badge shows it; '' hides the badge. */
export function badgeText(notRead: unknown): string {
  if (typeof notRead === 'number' && Number.isFinite(notRead)) return notRead === 0 ? '' : String(notRead);
  if (typeof notRead === 'string' && notRead.trim() !== '' && notRead.trim() !== '0') return notRead.trim();
  return '';
}

/** Read marks: only `is_read` 1 is read. */
export function isUnread(message: SystemMessageRecord): boolean {
  return String(message.is_read) !== '1';
}
