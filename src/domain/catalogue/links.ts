import type { RouteUrl } from '@/pages';
import { isId } from '@/utils/guards';

// Where a tap on a catalogue entry leads.

export type QueryValue = string | number;

export interface PageTarget {
  url: RouteUrl;
  query?: Record<string, QueryValue>;
}

export function goodsDetail(kind: 1 | 3 | 4, id: unknown): PageTarget | null {
  return isId(id) ? { url: `pages/goods/goodDetail${kind}`, query: { goodsId: id } } : null;
}
