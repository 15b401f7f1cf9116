import { myArea, postage } from '@/api/commonApi';
import type { AddressRecord } from '@/api/types';
import { isRecord } from '@/utils/guards';
import { formatYuan, sumYuan, toFen } from '@/utils/money';

// The one postage rule: what a goods card, a detail page, checkout and the free claim charge for one
// goods line, the address it is asked for, and the asking itself for the user's default address.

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

/** The one wording of no postage, on cards, detail pages, checkout and orders alike. */
export const FREE_POSTAGE = '包邮';
/** What a free gift's card and detail page add to a postage the user pays. */
export const OWN_POSTAGE_NOTE = '邮费自付';

/** No fee, an empty one or a fee of zero is free postage. */
export function isFreePostage(fee: unknown): boolean {
  return fee === null || fee === undefined || fee === '' || toFen(fee) === 0;
}

/** A postage as a row shows it: "包邮", or the amount with its sign. */
export function postageText(fee: unknown): string {
  return isFreePostage(fee) ? FREE_POSTAGE : `￥${formatYuan(fee)}`;
}

/** A free gift's postage: "包邮", or the fee the user pays with "邮费自付". */
export function freePostageText(fee: unknown): string {
  return isFreePostage(fee) ? FREE_POSTAGE : `${postageText(fee)}  ${OWN_POSTAGE_NOTE}`;
}

/** The address that postage is asked for: the default one (the last, should there be several). */
export function defaultAddress(list: unknown): AddressRecord | null {
  if (!Array.isArray(list)) return null;
  const defaults = list.filter(
    (a): a is AddressRecord => isRecord(a) && (a.is_default === 2 || a.is_default === '2'),
  );
  return defaults.length ? defaults[defaults.length - 1] : null;
}

export interface DefaultPostageAsk {
  /** False once the asker no longer wants the replies (a newer ask, a closed page): they are dropped. */
  isCurrent: () => boolean;
  /** Without a default address: true asks the rule for no province, false asks none. */
  askWithoutDefault: boolean;
  /** Only a reply of HTTP status 200 carries a rule; another leaves the rule unknown. */
  okOnly?: boolean;
  /** Handed the default address (null for none) as soon as the address list is in. */
  onAddress?: (address: AddressRecord | null) => void;
  /** Awaited between the address list and the rule; a wait that never ends asks nothing. */
  beforeRule?: () => Promise<void>;
}

/**
 * Asks the address list, then the postage rule of the default address's province. Resolves with the
 * rule's code, or null when no rule was asked or none came in time (the request layer has said what
 * went wrong); rejects when the address list did not come, so the asker decides what to say.
 */
export async function postageForDefaultAddress(ask: DefaultPostageAsk): Promise<{ code: unknown } | null> {
  const list = await myArea();
  if (!ask.isCurrent()) return null;
  const address = defaultAddress(list);
  ask.onAddress?.(address);
  if (!address && !ask.askWithoutDefault) return null;
  if (ask.beforeRule) await ask.beforeRule();
  try {
    const res = await postage(address ? { id: address.province_id } : {});
    if (!ask.isCurrent() || (ask.okOnly && res.statusCode !== 200)) return null;
    return { code: res.data.code };
  } catch {
    return null;
  }
}
