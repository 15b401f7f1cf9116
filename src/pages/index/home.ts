import type { CategoryBlocks, GoodsListItem } from '@/api/types';
import { goodsRows } from '@/domain/catalogue/goodsLists';
import type { PageTarget } from '@/domain/catalogue/links';
import { isId, isRecord } from '@/utils/guards';

// The home page's own rules, kept apart from the page so that they can be checked without drawing it.

/** Consecutive pages of `size`, the last holding the rest; an empty list gives no page. */
export function updateArr<T>(list: readonly T[], size = 4): T[][] {
  const n = Math.max(1, Math.floor(size));
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += n) pages.push(list.slice(i, i + n));
  return pages;
}

/** The category blocks in reply order; members that are not goods lists are left out. */
export function blocksOf(data: unknown): CategoryBlocks {
  const blocks: CategoryBlocks = {};
  if (!isRecord(data)) return blocks;
  for (const [title, list] of Object.entries(data)) if (Array.isArray(list)) blocks[title] = goodsRows(list);
  return blocks;
}

/** "更多商品" of a category block; a block without goods (or without a category) opens nothing. */
export function blockMoreTarget(
  title: string,
  list: readonly GoodsListItem[] | undefined,
): PageTarget | null {
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!first || !isId(first.class_pid)) return null;
  return { url: 'pages/index/classList', query: { title, id: first.class_pid } };
}

export type BlockLayout =
  { big: true; large: GoodsListItem | null; small: GoodsListItem[] } | { big: false; items: GoodsListItem[] };

/**
 * A block whose first goods is marked big shows it large (when it has a picture) beside the next three;
 * any other block shows all its goods two a row.
 */
export function blockLayout(list: readonly GoodsListItem[]): BlockLayout {
  const first = list[0];
  if (first && Number(first.is_big) === 1) {
    return { big: true, large: first.thumb ? first : null, small: list.slice(1, 4) };
  }
  return { big: false, items: [...list] };
}
