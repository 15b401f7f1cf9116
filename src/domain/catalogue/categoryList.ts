import type { GoodsListItem } from '@/api/types';
import { priceText } from './cardTexts';

// The category list's page size and what its cards show of their prices.

export const CLASS_PAGE_SIZE = 9;
export const NO_MORE = '没有更多商品了';

/** What a card of the category list shows of its prices. */
export function cardPrices(goods: Pick<GoodsListItem, 'price' | 'origin_price'>): {
  price: string | null;
  origin: string | null;
} {
  const shown = (v: unknown) => (v === undefined || v === null || v === '' ? null : priceText(v));
  return { price: shown(goods.price), origin: shown(goods.origin_price) };
}
