import { lookup, statusOf } from './orderStates';

// The states of an after-sale request of a normal order: what the after-sale centre and the record
// pages say for each. The group-buying records read theirs from the group table.

/** After-sale states are asked for in pairs, sent as one text. */
export const AfterSaleGroup = { review: '7,10', done: '8,12', rejected: '9,13' } as const;
export type AfterSaleGroup = (typeof AfterSaleGroup)[keyof typeof AfterSaleGroup];

const AFTER_SALE_TEXT: Readonly<Record<number, string>> = {
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '已完成',
  6: '已取消',
  7: '申请退款',
  8: '已退款',
  9: '拒绝退款',
  10: '换货',
  11: '取消售后',
  12: '换货已通过',
  13: '换货已拒绝',
};

/** The after-sale centre's text of a goods line's status; '' for 1 and unknown states. */
export function afterSaleLineText(status: unknown): string {
  return lookup(AFTER_SALE_TEXT, status) ?? '';
}

/** The after-sale record page's status text: the centre's texts from 4 on. */
export function afterSaleRecordText(status: unknown): string {
  return statusOf(status) >= 4 ? afterSaleLineText(status) : '';
}
