import type { CategoryRecord } from '@/api/types';
import type { RouteUrl } from '@/pages';
import { isId, isRecord } from '@/utils/guards';
import icon2 from '@/static/img/index/index-icon2.svg';
import icon3 from '@/static/img/index/index-icon3.svg';
import icon4 from '@/static/img/index/index-icon4.svg';
import icon5 from '@/static/img/index/index-icon5.svg';
import type { PageTarget } from './links';

// The home's navigation grid: four fixed entries, then the server's categories.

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
