/*
 * Walks the group-buying statuses through the helpers that read the shared status table, so a
 * changed row shows up in text, card, detail and withdrawal together. Whether a card is drawn is a
 * numeric limit instead of a table entry, and after-sale tabs map to groups by their own rule.
 */
import { describe, expect, it } from 'vitest';
import {
  teamAfterSaleCancellable,
  teamAfterSaleGroup,
  teamCardBar,
  teamCardButtons,
  teamCardShown,
  teamDetailButtons,
  teamStatusText,
} from './teamOrderStatus';

const texts = (buttons: readonly { text: string }[]) => buttons.map((b) => b.text);

describe('group-buying orders', () => {
  // One row per status: the same text on the list card, the detail and the after-sale list.
  // status, text, card drawn, card bar, card buttons, detail buttons, withdrawable
  it.each([
    [1, '待付款', true, true, ['取消订单', '去支付'], ['支付', '取消订单'], false],
    [2, '待发货', true, true, ['申请退款'], ['申请退款'], false],
    [3, '待收货', true, true, ['申请售后', '查看物流', '确认收货'], ['确认收货', '查看物流'], false],
    [4, '已收货', true, false, [], ['申请售后'], false],
    [5, '已完成', true, true, [], [], false],
    [6, '已取消', false, false, [], [], false],
    [7, '审核中', false, false, [], [], true],
    [8, '售后成功', false, false, [], [], false],
    [9, '已驳回', false, false, [], [], false],
    [10, '审核中', false, false, [], [], true],
    [12, '售后成功', false, false, [], [], false],
    [13, '已驳回', false, false, [], [], false],
    [14, '', false, false, [], [], false],
    ['2', '待发货', true, true, ['申请退款'], ['申请退款'], false],
  ])('status %j reads %j', (status, text, shown, bar, cardButtons, detailButtons, withdrawable) => {
    expect(teamStatusText(status)).toBe(text);
    // Cards stop at status 6, yet 6 and later still have a text, since the limit is separate from
    // the table.
    expect(teamCardShown(status)).toBe(shown);
    // Status 5 keeps its bar although it has no buttons, so the bar cannot be derived from the
    // button list.
    expect(teamCardBar(status)).toBe(bar);
    expect(texts(teamCardButtons(status))).toEqual(cardButtons);
    expect(texts(teamDetailButtons(status))).toEqual(detailButtons);
    expect(teamAfterSaleCancellable(status)).toBe(withdrawable);
  });

  it('a status that is no number draws no card and reads nothing', () => {
    // A plain Number('') would be 0, below the limit, and would draw a card; an empty status must
    // not be read that way.
    expect(teamCardShown('')).toBe(false);
    expect(teamCardShown(undefined)).toBe(false);
    expect(teamStatusText(undefined)).toBe('');
  });

  // The after-sale tab -> the group it asks for.
  it.each([
    [7, '7,10'],
    [8, '8,12'],
    [9, '9,13'],
    [10, '9,13'],
    ['x', '9,13'],
  ])('after-sale tab %j asks for %s', (value, group) => {
    // The argument is a tab value, not an order status: 10 asks for the rejected group although
    // status 10 is under review.
    expect(teamAfterSaleGroup(value)).toBe(group);
  });
});
