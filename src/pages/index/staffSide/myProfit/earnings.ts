import type { EarningEntry, EarningsRecord } from '@/api/types';
import type { HttpResponse } from '@/utils/http2';
import { isOk } from '@/utils/http2';
import { isRecord } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';
import { leftSignedOut } from '../workerSession';

// Earnings: the figures of a month, its entries page by page, and the cash-out methods.

/** "-" for a cash-out (`type` 2), "+" for an income. */
export function entrySign(entry: Pick<EarningEntry, 'type'>): '-' | '+' {
  return String(entry.type) === '2' ? '-' : '+';
}

export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The reply's record when the server accepted the call; null otherwise. */
export function earningsOf(reply: unknown): EarningsRecord | null {
  const res = reply as HttpResponse<unknown> | undefined;
  if (leftSignedOut(res) || !isOk(res) || !isRecord(res?.data.data)) return null;
  return res.data.data as EarningsRecord;
}

export function earningsPageOf(reply: unknown): PageRead<EarningEntry> {
  const record = earningsOf(reply);
  if (!record || !Array.isArray(record.lists)) return { kind: 'error' };
  const items = record.lists.filter(isRecord) as unknown as EarningEntry[];
  return items.length ? { kind: 'page', items } : { kind: 'end' };
}

export const CASH_TYPES = [
  { value: 1, title: '微信', icon: 'wx' },
  { value: 2, title: '支付宝', icon: 'zfb' },
  { value: 3, title: '线下交易', icon: 'offline' },
] as const;

export function cashOutRefusal(cashType: number | null, amount: string): string {
  if (cashType === null) return '请选择收款方式';
  if (amount === '') return '请输入提现金额';
  return '';
}
