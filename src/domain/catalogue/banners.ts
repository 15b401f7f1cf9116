import type { BannerRecord } from '@/api/types';
import { isRecord } from '@/utils/guards';

/** The banners of a reply; a member without a picture is left out. */
export function bannersOf(data: unknown): BannerRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((b): b is BannerRecord => isRecord(b) && typeof b.image === 'string');
}
