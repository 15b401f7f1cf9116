import type { CouponRecord } from '@/api/types';
import type { PageQuery } from '@/shell/pageHooks';
import { shopClock } from '@/utils/shopTime';
import { twoDigits } from '@/utils/twoDigits';

// The coupon list's tabs, its date text and the one rule of the picker: the price must reach the threshold.

export interface CouponTab {
  /** Place of the tab, 1 to 3. */
  ix: number;
  text: string;
  /** What `users/my_coupons` is asked for. */
  status: number;
  /** Right-hand text of a card; only the first tab's is a button. */
  action: string;
}

export const COUPON_TABS: readonly CouponTab[] = [
  { ix: 1, text: '未使用', status: 2, action: '立即使用' },
  { ix: 2, text: '已使用', status: 1, action: '已使用' },
  { ix: 3, text: '已过期', status: 3, action: '已过期' },
];

/** The tab at a place; anything unknown falls back to the first. */
export function couponTab(ix: number): CouponTab {
  return COUPON_TABS.find((t) => t.ix === ix) ?? COUPON_TABS[0];
}

export type CouponItem = CouponRecord & { stopTime: string };

/** Unix seconds as "2022-5-7 09:05" in the shop's zone; '' when unreadable. */
export function couponStopTime(stopTime: unknown): string {
  const c = shopClock(stopTime);
  if (!c) return '';
  return `${c.year}-${c.month}-${c.day} ${twoDigits(c.hour)}:${twoDigits(c.minute)}`;
}

/** The reply as cards; a reply that is not a list shows as no coupons. */
export function couponItems(reply: unknown): CouponItem[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((c): c is CouponRecord => c !== null && typeof c === 'object')
    .map((c) => ({ ...c, stopTime: couponStopTime(c.stop_time) }));
}

// The threshold rule is checkout's too: an order that no longer reaches it loses its coupon there.
export { couponUsable } from '@/domain/checkout/checkout';

export interface CouponMode {
  /** Opened by checkout: a pick hands the coupon back. */
  pick: boolean;
  price: string;
}

/** A non-empty `type` turns pick mode on; only then is `price` taken. */
export function couponMode(query: PageQuery | undefined): CouponMode {
  const type = query?.type;
  if (typeof type !== 'string' || type === '') return { pick: false, price: '' };
  return { pick: true, price: typeof query?.price === 'string' ? query.price : '' };
}
