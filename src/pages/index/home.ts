import type { BannerRecord } from '@/api/types';
import type { CategoryBlocks, CategoryRecord, GoodsListItem } from '@/api/homeGoodsApi';
import { formatYuan } from '@/utils/money';
import { isId, isRecord } from '@/utils/guards';
import icon2 from '@/static/img/index/index-icon2.svg';
import icon3 from '@/static/img/index/index-icon3.svg';
import icon4 from '@/static/img/index/index-icon4.svg';
import icon5 from '@/static/img/index/index-icon5.svg';

import type { RouteUrl } from '@/pages';

// The shop front's rules, kept apart from the page so that they can be checked without drawing it.

export type QueryValue = string | number;

export interface PageTarget {
  url: RouteUrl;
  query?: Record<string, QueryValue>;
}

export interface GridEntry {
  category_name: string;
  icon: string;
  /** Server categories only. */
  id?: number | string;
}

/** The entries that always open the grid, before the server's categories. */
export const FIXED_ENTRIES: readonly GridEntry[] = Object.freeze([
  { category_name: '免费专区', icon: icon2 },
  { category_name: '推送有礼', icon: icon3 },
  { category_name: '秒杀活动', icon: icon4 },
  { category_name: '拼团活动', icon: icon5 },
]);

const FIXED_ROUTES: readonly RouteUrl[] = [
  'pages/index/free/free',
  'pages/index/recommend/recommend',
  'pages/index/seckill/seckill',
  'pages/index/seckill/group',
];

export const SECKILL_ENTRY = 2;
export const GROUP_ENTRY = 3;

const DAY = 86400;

/** Consecutive pages of `size`, the last holding the rest; an empty list gives no page. */
export function updateArr<T>(list: readonly T[], size = 4): T[][] {
  const n = Math.max(1, Math.floor(size));
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += n) pages.push(list.slice(i, i + n));
  return pages;
}

/** The start of the phone's current day, in whole seconds of Unix time. */
export function localMidnight(nowMs: number = Date.now()): number {
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export interface CountDownTexts {
  hour: string;
  minute: string;
  second: string;
}

/**
 * Time left until the phone's next midnight. Midnight is taken from `nowMs` itself, so a ticker that
 * runs across midnight starts the new day's count instead of going negative.
 */
export function countDownTo(nowMs: number = Date.now()): CountDownTexts {
  const remaining = Math.max(0, localMidnight(nowMs) + DAY - nowMs / 1000);
  return {
    hour: twoDigits(Math.floor(remaining / 3600)),
    minute: twoDigits(Math.floor((remaining % 3600) / 60)),
    second: twoDigits(Math.floor(remaining % 60)),
  };
}

function goodsOf(values: readonly unknown[]): GoodsListItem[] {
  return values.filter((g): g is GoodsListItem => isRecord(g) && isId(g.id));
}

/**
 * The goods of a list reply. The seckill list may come as an object holding the goods beside a
 * `stop_time` member; its goods are read in member order.
 */
export function goodsListOf(data: unknown): GoodsListItem[] {
  if (Array.isArray(data)) return goodsOf(data);
  if (isRecord(data))
    return goodsOf(
      Object.keys(data)
        .filter((k) => k !== 'stop_time')
        .map((k) => data[k]),
    );
  return [];
}

export function bannersOf(data: unknown): BannerRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((b): b is BannerRecord => isRecord(b) && typeof b.image === 'string');
}

export function categoriesOf(data: unknown): CategoryRecord[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((c): c is Record<string, unknown> => isRecord(c) && isId(c.id))
    .map((c) => ({
      id: c.id as number | string,
      category_name: typeof c.category_name === 'string' ? c.category_name : String(c.category_name ?? ''),
      icon: typeof c.icon === 'string' ? c.icon : '',
    }));
}

/** The category blocks in reply order; members that are not goods lists are left out. */
export function blocksOf(data: unknown): CategoryBlocks {
  const blocks: CategoryBlocks = {};
  if (!isRecord(data)) return blocks;
  for (const [title, list] of Object.entries(data)) if (Array.isArray(list)) blocks[title] = goodsOf(list);
  return blocks;
}

/** The fixed entries, then the categories in reply order. */
export function gridEntries(categories: readonly CategoryRecord[] = []): GridEntry[] {
  return [
    ...FIXED_ENTRIES.map((e) => ({ ...e })),
    ...categories.map((c) => ({ category_name: c.category_name, icon: c.icon, id: c.id })),
  ];
}

/** What a tap on the grid entry at `index` opens. */
export function gridTarget(entries: readonly GridEntry[], index: number): PageTarget | null {
  const entry = entries[index];
  if (!entry || !Number.isInteger(index) || index < 0) return null;
  if (index < FIXED_ROUTES.length) return { url: FIXED_ROUTES[index] };
  if (!isId(entry.id)) return null;
  return { url: 'pages/index/classList', query: { title: entry.category_name, id: entry.id, type: 1 } };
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

/** Goods at even positions, and at odd positions. */
export function splitByParity<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_g, i) => i % 2 === 0), list.filter((_g, i) => i % 2 === 1)];
}

export function goodsDetail(kind: 1 | 3 | 4, id: unknown): PageTarget | null {
  return isId(id) ? { url: `pages/goods/goodDetail${kind}`, query: { goodsId: id } } : null;
}

export function newsDetail(id: unknown): PageTarget | null {
  return isId(id) ? { url: 'pages/index/navToLife/details', query: { news_id: id } } : null;
}

/** A yuan amount in its shortest form ("199.00" reads 199, "211.50" reads 211.5); anything else as sent. */
export function priceText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return String(value);
  return formatYuan(n);
}
