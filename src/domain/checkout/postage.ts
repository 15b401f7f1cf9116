import type { AddressRecord } from '@/api/types';
import { isRecord } from '@/utils/guards';
import { sumYuan } from '@/utils/money';

// The one postage rule: what a goods card, a detail page, checkout and the free claim charge for one
// goods line, and the address it is asked for.

/** The fees of one goods line, as a record or a checkout line carries them. */
export interface PostageFees {
  express_fee?: unknown;
  area_fee?: unknown;
}

/** The postage rule's `code`: 1 an ordinary area, anything else (or none yet) a remote one. */
function isOrdinaryArea(code: unknown): boolean {
  return code === 1 || code === '1';
}

/** The postage of one goods line under a rule: `express_fee`, plus `area_fee` in a remote area; exact to the fen. */
export function postageFee(goods: PostageFees, code: unknown): number {
  return isOrdinaryArea(code) ? sumYuan(goods.express_fee) : sumYuan(goods.express_fee, goods.area_fee);
}

/** The address that postage is asked for: the default one (the last, should there be several). */
export function defaultAddress(list: unknown): AddressRecord | null {
  if (!Array.isArray(list)) return null;
  const defaults = list.filter(
    (a): a is AddressRecord => isRecord(a) && (a.is_default === 2 || a.is_default === '2'),
  );
  return defaults.length ? defaults[defaults.length - 1] : null;
}
