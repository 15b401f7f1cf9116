import type { GoodsListItem } from '@/api/types';
import { isRecord } from '@/utils/guards';
import type { PageRead } from '@/utils/pagedList';
import { goodsRows } from './goodsLists';
import { priceText } from './cardTexts';

// The category list's pages and what its cards show of their prices.

export const CLASS_PAGE_SIZE = 9;
export const NO_MORE = '没有更多商品了';

/** One page of `more_goods`: a page object whose `data` is the list; an empty list ends paging. */
export function classPageOf(reply: unknown): PageRead<GoodsListItem> {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return { kind: 'error' };
  const items = goodsRows(reply.data);
  return items.length ? { kind: 'page', items } : { kind: 'end' };
}

/** What a card of the category list shows of its prices. */
export function cardPrices(goods: Pick<GoodsListItem, 'price' | 'origin_price'>): {
  price: string | null;
  origin: string | null;
} {
  const shown = (v: unknown) => (v === undefined || v === null || v === '' ? null : priceText(v));
  return { price: shown(goods.price), origin: shown(goods.origin_price) };
}
