import type { GoodsListItem } from '@/api/types';
import type { GoodsRowsState } from '@/components/goods/goodsRows.vue';
import { goodsListOf } from '@/domain/catalogue/goodsLists';
import { isId, isRecord } from '@/utils/guards';
import type { RouteUrl } from '@/pages';
import { localMidnight } from '@/utils/clock';
import { twoDigits } from '@/utils/twoDigits';

// Rules of the seckill and group-buying lists: the day tabs and what a goods row opens.

const DAY = 86400;
/** Today and the seven days after it. */
export const SECKILL_DAY_COUNT = 8;

export interface SeckillDay {
  /** "今日", else the month and day as "MM-DD". */
  date: string;
  /** "抢购中" for today, else "即将开始". */
  title: string;
  /** The day's start sent as `start_time`: local midnight of today + 86400 × k, Unix seconds. */
  star: number;
}

/** The eight day tabs as seen at `nowMs`. */
export function seckillDays(nowMs: number = Date.now()): SeckillDay[] {
  const midnight = localMidnight(nowMs);
  return Array.from({ length: SECKILL_DAY_COUNT }, (_, k) => {
    if (k === 0) return { date: '今日', title: '抢购中', star: midnight };
    const day = new Date(nowMs + k * DAY * 1000);
    return {
      date: `${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`,
      title: '即将开始',
      star: midnight + DAY * k,
    };
  });
}

export const NOT_YET_TEXT = '即将开始，请耐心等待';

export type RowAction =
  { open: { url: RouteUrl; query: { goodsId: string | number } } } | { toast: string } | null;

/** A tap on a seckill row: today's goods open their detail page; another day's only say they are coming. */
export function seckillRowAction(dayIx: number, goods: Pick<GoodsListItem, 'id'>): RowAction {
  if (dayIx !== 0) return { toast: NOT_YET_TEXT };
  return isId(goods.id) ? { open: { url: 'pages/goods/goodDetail3', query: { goodsId: goods.id } } } : null;
}

/** A list reply carries its goods as a list or an object; anything else (a refusal without data) is no answer. */
function isListReply(data: unknown): boolean {
  return Array.isArray(data) || isRecord(data);
}

export interface GoodsRowsHost {
  state: GoodsRowsState;
}

/**
 * Shows the goods of `reply` in the host's `key` list, unless a newer request of the list has been
 * sent since (`isCurrent`). A failure after the rows were shown keeps them: only a list that never
 * arrived is drawn as failed. True when the rows were shown.
 */
export function showGoodsRows<K extends string>(
  host: GoodsRowsHost & Record<K, GoodsListItem[]>,
  key: K,
  reply: Promise<unknown>,
  isCurrent: () => boolean,
): Promise<boolean> {
  const lists: Record<K, GoodsListItem[]> = host;
  return reply
    .then((data) => {
      if (!isCurrent()) return false;
      if (!isListReply(data)) throw new Error('no goods list');
      lists[key] = goodsListOf(data);
      host.state = 'done';
      return true;
    })
    .catch(() => {
      if (isCurrent() && host.state !== 'done') host.state = 'error';
      return false;
    });
}
