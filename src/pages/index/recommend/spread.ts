import type { SpreadGoodsRecord } from '@/api/types';
import { isId, isRecord } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';

// The promoted goods grid's pages.

export const SPREAD_PAGE_SIZE = 8;
export const NO_MORE_SPREAD = '暂无更多商品';

/** Rows under the reply `data`'s `data`; an empty list ends paging. */
export function spreadPageOf(reply: unknown): PageRead<SpreadGoodsRecord> {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return { kind: 'error' };
  const items = reply.data.filter((row): row is SpreadGoodsRecord => isRecord(row) && isId(row.id));
  return items.length ? { kind: 'page', items } : { kind: 'end' };
}
