/*
 * Checks the two status texts against each other: they agree from 4 on, while 2 and 3 read only in
 * the centre.
 */
import { describe, expect, it } from 'vitest';
import { afterSaleLineText, afterSaleRecordText } from './afterSaleStatus';

describe('after-sale records', () => {
  it.each([
    [1, '', ''],
    [2, '待发货', ''],
    [3, '待收货', ''],
    [4, '待评价', '待评价'],
    [6, '已取消', '已取消'],
    [7, '申请退款', '申请退款'],
    [11, '取消售后', '取消售后'],
    [12, '换货已通过', '换货已通过'],
    [13, '换货已拒绝', '换货已拒绝'],
    [14, '', ''],
  ])('status %i: centre %j, record page %j', (status, line, record) => {
    expect(afterSaleLineText(status)).toBe(line);
    expect(afterSaleRecordText(status)).toBe(record);
  });

  // 99 is in no table, so the lookup must fall back to '' instead of undefined.
  it.each([
    [1, ''],
    [2, '待发货'],
    [7, '申请退款'],
    [13, '换货已拒绝'],
    [99, ''],
  ])('status %i reads %j in the centre', (status, text) => {
    expect(afterSaleLineText(status)).toBe(text);
  });
});
