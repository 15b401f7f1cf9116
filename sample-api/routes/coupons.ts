/*
 * Checks the sign-in first and the requested status second, then filters the user's coupons by the
 * status that couponStatus works out for the present moment.
 */
import { fail, fieldNumber, ok, type ApiRouter } from '../api';
import { COUPON_STATUS, couponRow, couponStatus, couponsOf, type CouponStatus } from '../data/coupons';

// The signed-in user's coupons, one list per status.

const STATUSES = new Set<number>(Object.values(COUPON_STATUS));

/**
 * Narrows the number to CouponStatus; an absent status or one outside COUPON_STATUS is refused by
 * the caller.
 */
function isStatus(value: number | undefined): value is CouponStatus {
  return value !== undefined && STATUSES.has(value);
}

export function couponRoutes(api: ApiRouter): void {
  api.path('users/my_coupons', (fields, { sample }) => {
    const user = sample.requireUser(fields);
    if (!user) return fail('请先登录');
    const status = fieldNumber(fields.status);
    if (!isStatus(status)) return fail('优惠券状态错误');
    // In whole seconds and read once, so all coupons of one reply are judged against the same
    // moment.
    const now = Math.floor(Date.now() / 1000);
    return ok(
      couponsOf(sample, user.id)
        .filter((c) => couponStatus(c, now) === status)
        .map(couponRow),
    );
  });
}
