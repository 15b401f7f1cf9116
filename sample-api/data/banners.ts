import { pictureUrl } from '../pictures';

export interface Banner {
  id: number;
  image: string;
  goods_id?: number;
  news_id?: number;
}

function row(place: string, count: number, firstId: number, link?: (n: number) => Partial<Banner>): Banner[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    image: pictureUrl(`banner-${place}-${i + 1}`),
    ...link?.(i + 1),
  }));
}

// Keyed by "type-position"; types 9 and 10 are asked for without a position, so they stand alone.
export const BANNERS: Record<string, Banner[]> = {
  // The home tab's top banners open local-life posts.
  '1-1': row('1-1', 4, 101, (n) => ({ news_id: n })),
  '1-2': row('1-2', 2, 121, (n) => ({ goods_id: 4 + n })),
  '2-3': row('2-3', 3, 131, (n) => ({ news_id: n })),
  '3-5': row('3-5', 2, 141),
  '4-4': row('4-4', 3, 151, (n) => ({ goods_id: n })),
  '5-6': row('5-6', 2, 161),
  '6-7': [{ id: 171, image: pictureUrl('start') }],
  '9': Array.from({ length: 3 }, (_, i) => ({ id: 181 + i, image: pictureUrl(`poster-${i + 1}`) })),
  '10': [{ id: 191, image: pictureUrl('invite') }],
};

/** The banners of one place; an unknown place has none. */
export function bannersFor(type: number | undefined, position: number | undefined): Banner[] {
  if (type === undefined) return [];
  const key = type === 9 || type === 10 ? String(type) : `${type}-${position ?? ''}`;
  return Object.hasOwn(BANNERS, key) ? BANNERS[key].map((b) => ({ ...b })) : [];
}
