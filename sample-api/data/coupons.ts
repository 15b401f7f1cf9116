import type { SampleHandle } from '../state';

// Every user, the seeded one and each newly registered one, gets the same set of coupons on first
// use: usable ones on both sides of a 99/100 threshold, used ones and expired ones.

const DAY = 86400;

/** `status` of `users/my_coupons`: 2 not yet used, 1 used, 3 expired. */
export const COUPON_STATUS = { unused: 2, used: 1, expired: 3 } as const;
export type CouponStatus = (typeof COUPON_STATUS)[keyof typeof COUPON_STATUS];

/** A coupon as `users/my_coupons` sends it. */
export interface CouponRow {
  coupon_id: number;
  name: string;
  /** The discount, yuan. */
  price: number;
  /** The threshold, yuan. */
  at_least: number;
  /** 1: every platform. */
  platform: number;
  /** Unix seconds. */
  stop_time: number;
}

export interface SampleCoupon extends CouponRow {
  used: boolean;
}

interface Template {
  name: string;
  price: number;
  at_least: number;
  platform: number;
  /** Days from now to the end of validity; negative for expired ones. */
  days: number;
  used?: boolean;
}

export const COUPON_TEMPLATES: readonly Template[] = [
  { name: '满100减10元券', price: 10, at_least: 100, platform: 1, days: 30 },
  { name: '满99减5元券', price: 5, at_least: 99, platform: 1, days: 20 },
  { name: '满19.9减2.5元券', price: 2.5, at_least: 19.9, platform: 1, days: 15 },
  { name: '无门槛3元券', price: 3, at_least: 0, platform: 1, days: 10 },
  { name: '满300减50元券', price: 50, at_least: 300, platform: 2, days: 45 },
  { name: '满50减5元券', price: 5, at_least: 50, platform: 1, days: 25, used: true },
  { name: '满80减8元券', price: 8, at_least: 80, platform: 2, days: -5, used: true },
  { name: '满60减6元券', price: 6, at_least: 60, platform: 1, days: -3 },
  { name: '满120减15元券', price: 15, at_least: 120, platform: 2, days: -40 },
  // Spent on seeded orders (see `SEEDED_ORDER_COUPONS`), so their money rows show a coupon.
  { name: '满1000减20元券', price: 20, at_least: 1000, platform: 1, days: 40, used: true },
  { name: '满2000减30元券', price: 30, at_least: 2000, platform: 1, days: 35, used: true },
];

/** The place in `COUPON_TEMPLATES` of each coupon the sample user's seeded orders spent. */
export const SEEDED_ORDER_COUPONS = {
  unpaid: 5,
  completed: 6,
  returnRefused: 9,
  exchangeRefused: 10,
} as const;

/** The id a user's coupon of a template has. */
export function couponIdOf(userId: number, templateIx: number): number {
  return userId * 1000 + templateIx + 1;
}

const wallets = new WeakMap<SampleHandle, Map<number, SampleCoupon[]>>();

function seed(userId: number, nowSec: number): SampleCoupon[] {
  return COUPON_TEMPLATES.map((t, i) => ({
    coupon_id: couponIdOf(userId, i),
    name: t.name,
    price: t.price,
    at_least: t.at_least,
    platform: t.platform,
    stop_time: nowSec + t.days * DAY,
    used: t.used ?? false,
  }));
}

/** The coupons of one user of one sample server, seeded on first use. */
export function couponsOf(sample: SampleHandle, userId: number, nowSec = Math.floor(Date.now() / 1000)) {
  let byUser = wallets.get(sample);
  if (!byUser) {
    byUser = new Map();
    wallets.set(sample, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = seed(userId, nowSec);
    byUser.set(userId, list);
  }
  return list;
}

/** Used wins over expired: a coupon spent before its end stays on the "used" list. */
export function couponStatus(coupon: SampleCoupon, nowSec = Math.floor(Date.now() / 1000)): CouponStatus {
  if (coupon.used) return COUPON_STATUS.used;
  return coupon.stop_time < nowSec ? COUPON_STATUS.expired : COUPON_STATUS.unused;
}

export function couponRow(coupon: SampleCoupon): CouponRow {
  const { used: _used, ...row } = coupon;
  return row;
}

/** One coupon of the user by its id as a request carries it (number or text); others' coupons are not found. */
export function couponOf(sample: SampleHandle, userId: number, couponId: unknown): SampleCoupon | undefined {
  const id = typeof couponId === 'number' ? couponId : typeof couponId === 'string' ? Number(couponId) : NaN;
  if (!Number.isInteger(id)) return undefined;
  return couponsOf(sample, userId).find((c) => c.coupon_id === id);
}

/** Spends a coupon that is still usable; false when it is unknown, used or expired. */
export function markCouponUsed(
  sample: SampleHandle,
  userId: number,
  couponId: unknown,
  nowSec = Math.floor(Date.now() / 1000),
): boolean {
  const coupon = couponOf(sample, userId, couponId);
  if (!coupon || couponStatus(coupon, nowSec) !== COUPON_STATUS.unused) return false;
  coupon.used = true;
  return true;
}

/** A closed account's coupons go with it. */
export function forgetCoupons(sample: SampleHandle, userId: number): void {
  wallets.get(sample)?.delete(userId);
}

/** What a coupon is given back for: an order that spent it, and whether it has been given back already. */
export interface CouponSpender {
  user_id: number;
  coupon_id: number | null;
  coupon_returned?: boolean;
}

/**
 * Gives an unpaid order's coupon back as the order closes, once: a second close of the same order
 * (cancelled twice, or cancelled after it lapsed) gives nothing, so a coupon spent again elsewhere stays
 * spent. True when the coupon was given back now.
 */
export function giveBackCoupon(sample: SampleHandle, order: CouponSpender): boolean {
  if (order.coupon_id === null || order.coupon_returned) return false;
  order.coupon_returned = true;
  const coupon = couponOf(sample, order.user_id, order.coupon_id);
  if (!coupon) return false;
  coupon.used = false;
  return true;
}
