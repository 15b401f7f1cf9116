import type { AddressRecord, GoodsRecord } from '@/api/types';
import { isRecord } from '@/utils/guards';
import { sumYuan } from '@/utils/money';

// The postage rule every goods card and detail page applies, and the address it is asked for.

/** The postage rule's `code`: 1 an ordinary area, anything else a remote one. */
export function isOrdinaryArea(code: unknown): boolean {
  return code === 1 || code === '1';
}

/** The postage of a goods under a rule: `express_fee`, plus `area_fee` in a remote area; exact to the fen. */
export function postageFee(goods: Pick<GoodsRecord, 'express_fee' | 'area_fee'>, code: unknown): number {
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
