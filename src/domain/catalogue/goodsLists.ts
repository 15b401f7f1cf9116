import type { GoodsListItem } from '@/api/types';
import { isId, isRecord } from '@/utils/guards';

// The goods of a list reply, and the two columns a list is drawn in.

/** The members that are goods records (a record with an id), in order. */
export function goodsRows(values: readonly unknown[]): GoodsListItem[] {
  return values.filter((g): g is GoodsListItem => isRecord(g) && isId(g.id));
}

/**
 * The goods of a list reply. The seckill list may come as an object holding the goods beside a
 * `stop_time` member; its goods are read in member order.
 */
export function goodsListOf(data: unknown): GoodsListItem[] {
  if (Array.isArray(data)) return goodsRows(data);
  if (isRecord(data))
    return goodsRows(
      Object.keys(data)
        .filter((k) => k !== 'stop_time')
        .map((k) => data[k]),
    );
  return [];
}

/** Goods at even positions, and at odd positions. */
export function splitByParity<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_g, i) => i % 2 === 0), list.filter((_g, i) => i % 2 === 1)];
}
