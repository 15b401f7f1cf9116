/*
 * Fixed address and coupon records for tests, with round, known values from which expected texts
 * and sums can be worked out by hand.
 */
import type { AddressRecord, CouponRecord } from '@/api/types';

/** An address in an ordinary postage area. */
export const HOME_ADDRESS: AddressRecord = {
  id: 11,
  username: '林晓',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 259 号',
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  is_default: 2,
};

export const COUPON: CouponRecord = {
  coupon_id: 1001,
  name: '满19.9减2.5元券',
  price: 2.5,
  at_least: 19.9,
  platform: 1,
  stop_time: 1900000000,
};
