import type { GoodsListItem } from '@/api/types';
import { isId, isRecord } from '@/utils/guards';
import type { StorageKey } from '@/utils/handOvers';
import { goodsRows } from '@/domain/catalogue/goodsLists';
import type { PageTarget } from '@/domain/catalogue/links';

// The categories tab's rules: its remembered choice, its requests and what a goods tap opens.

export const CURRENT_IX_KEY = 'currentIx' satisfies StorageKey;
export const HOT_ENTRY = 0;
export const PANEL_REFRESH_MS = 2000;

export interface CateEntry {
  id: number | string;
  category_name: string;
}

/** The hot pseudo-category before the server's first-level entries. */
export const HOT_CATE: CateEntry = Object.freeze({ id: '', category_name: '' });

/** Signed in means a non-empty token: a signed-out user's token reads "". */
export function isSignedIn(token: unknown): boolean {
  return typeof token === 'string' && token !== '';
}

/** The stored first-level position; anything but a whole number from 0 reads as the hot entry. */
export function storedIx(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : HOT_ENTRY;
}

/** A position beyond the list (fewer categories than last time) falls back to the hot entry. */
export function chosenIx(ix: number, entries: number): number {
  return Number.isInteger(ix) && ix >= 0 && ix < entries ? ix : HOT_ENTRY;
}

/** Categories of a reply, or null when the reply is no list (nothing arrived to show). */
export function cateEntriesOf(data: unknown): CateEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter((c): c is Record<string, unknown> => isRecord(c) && isId(c.id))
    .map((c) => ({
      id: c.id as number | string,
      category_name: typeof c.category_name === 'string' ? c.category_name : String(c.category_name ?? ''),
    }));
}

/** The left column: the hot entry, then the first-level categories in reply order. */
export function leftColumn(categories: readonly CateEntry[]): CateEntry[] {
  return [HOT_CATE, ...categories];
}

/** The `class_id` of a goods request: the chosen second-level id, or '' when there is no such entry. */
export function level2Id(level2: readonly CateEntry[], secondIx: number): number | string {
  return level2[secondIx]?.id ?? '';
}

/** The goods of `hot_goods` (a list) or of `er_goods` (an object holding `goods`); null when neither. */
export function panelGoodsOf(data: unknown): GoodsListItem[] | null {
  if (Array.isArray(data)) return goodsRows(data);
  if (isRecord(data) && Array.isArray(data.goods)) return goodsRows(data.goods);
  return null;
}

export const LOGIN_PAGE: PageTarget = Object.freeze({ url: 'pages/login/login' });

/** A goods tap: signed out opens the sign-in page, signed in the goods detail. */
export function goodsTapTarget(signedIn: boolean, id: unknown): PageTarget | null {
  if (!signedIn) return LOGIN_PAGE;
  return isId(id) ? { url: 'pages/goods/goodDetail1', query: { type: 1, goodsId: id } } : null;
}
