/*
 * Pins the order status rules as tables: for each status, the wording and the buttons, with list
 * and detail views, ordinary and seckill orders, and group-buying orders kept apart. The functions
 * are called directly with plain values, so nothing is mounted or mocked. Several rows exist to
 * show where two views deliberately differ for the same status, so a change made for one view
 * shows up if it leaks into the other.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSaleLineText,
  afterSaleRecordText,
  canAfterSaleLine,
  canEvaluateLine,
  orderDetailButtons,
  orderDetailNote,
  orderDetailText,
  orderKindText,
  orderListButtons,
  orderListText,
  teamAfterSaleCancellable,
  teamAfterSaleGroup,
  teamAfterSaleText,
  teamCardBar,
  teamCardButtons,
  teamCardShown,
  teamCardText,
  teamDetailButtons,
  teamDetailText,
} from './status';

/**
 * Reduces buttons to their labels. The comparison is on arrays, so the order of the buttons is
 * checked as well.
 */
const texts = (buttons: readonly { text: string }[]) => buttons.map((b) => b.text);

// The two texts have different fallbacks: an unlisted status such as 0 or 99 gives an empty list
// text but "售后中" on the detail page. At status 2 an ordinary order offers a refund and a seckill
// order offers nothing.
describe('normal orders', () => {
  // status, list text, detail text, list buttons, detail buttons of a normal order, of a seckill order
  it.each([
    [1, '等待付款', '等待付款', ['取消订单', '去支付'], ['取消订单', '立即支付'], ['取消订单', '立即支付']],
    [2, '等待发货', '等待发货', [], ['申请退款'], []],
    [3, '等待收货', '等待收货', ['查看物流', '确认收货'], ['查看物流', '确认收货'], ['查看物流', '确认收货']],
    [4, '等待评价', '等待评价', ['查看订单', '再次购买'], [], []],
    [5, '交易完成', '交易完成', ['查看订单', '再次购买'], ['再次购买'], ['再次购买']],
    [6, '交易关闭', '交易关闭', ['删除订单', '重新购买'], ['删除订单', '重新购买'], ['删除订单', '重新购买']],
    [7, '申请退款', '售后中', [], [], []],
    [8, '已退款', '售后中', [], [], []],
    [9, '拒绝退款', '售后中', [], [], []],
    [10, '换货', '售后中', [], [], []],
    [11, '取消售后', '售后中', [], [], []],
    [12, '', '售后中', [], [], []],
    [13, '', '售后中', [], [], []],
    [0, '', '售后中', [], [], []],
    [99, '', '售后中', [], [], []],
  ])('status %i', (status, listText, detailText, listButtons, detailNormal, detailSeckill) => {
    expect(orderListText(status)).toBe(listText);
    expect(orderDetailText(status)).toBe(detailText);
    expect(texts(orderListButtons(status))).toEqual(listButtons);
    expect(texts(orderDetailButtons(status, 1))).toEqual(detailNormal);
    expect(texts(orderDetailButtons(status, 3))).toEqual(detailSeckill);
  });

  // 'toString' is a name every plain object inherits, so a careless table lookup would return a
  // function instead of an empty text. '3.5' must not be rounded or cut to status 3.
  it('reads a status sent as text, and nothing from a value that is no status', () => {
    expect(orderListText('3')).toBe('等待收货');
    expect(texts(orderDetailButtons('2', '3'))).toEqual([]);
    expect(orderListText('3.5')).toBe('');
    expect(orderListText('toString')).toBe('');
    expect(orderListText(null)).toBe('');
    expect(orderListButtons(undefined)).toEqual([]);
  });

  // Labels alone would hide these differences. At status 1 the list's pay button leads to the
  // detail page, where the button really pays; at status 6 "重新购买" buys again from the list but
  // goes home from the detail page.
  it('tells the list and the detail apart where the same button does different things', () => {
    expect(orderListButtons(1).map((b) => b.action)).toEqual(['cancel', 'detail']);
    expect(orderDetailButtons(1, 1).map((b) => b.action)).toEqual(['cancel', 'pay']);
    expect(orderListButtons(6).map((b) => b.action)).toEqual(['delete', 'buyAgain']);
    expect(orderDetailButtons(6, 1).map((b) => b.action)).toEqual(['delete', 'home']);
  });

  it.each([
    [2, '您的订单已经入库房，准备出库'],
    [4, '感谢您在Corvale购物，欢迎下次光临'],
    [5, '感谢您在Corvale购物，欢迎下次光临'],
    [1, ''],
    [3, ''],
    [7, ''],
  ])('detail note of status %i', (status, note) => {
    expect(orderDetailNote(status)).toBe(note);
  });

  it.each([
    [1, '普通订单'],
    [2, '拼团订单'],
    [3, '秒杀订单'],
    ['3', '秒杀订单'],
    [4, ''],
    [undefined, ''],
  ])('kind %j → %j', (kind, text) => {
    expect(orderKindText(kind)).toBe(text);
  });
});

describe('goods line actions', () => {
  // Both conditions must hold: the order is at 4 and the line's `com_status` is 2, as number or
  // text. Each refused row breaks exactly one of them.
  it.each([
    [4, 2, true],
    [4, '2', true],
    [4, 1, false],
    [5, 2, false],
    [3, 2, false],
  ])('order %i, com_status %j: evaluate %s', (order, com, allowed) => {
    expect(canEvaluateLine(order, { com_status: com })).toBe(allowed);
  });

  // The order must be at 4 or 5, and the line must not be a seckill line (type 3) or have a
  // request open (7 or 10). A withdrawn request, line status 11, may be made again.
  it.each([
    [4, 4, 1, true],
    [5, 5, 1, true],
    [4, 11, 1, true],
    [4, 7, 1, false],
    [5, 10, 1, false],
    [4, 4, 3, false],
    [3, 3, 1, false],
    [2, 2, 1, false],
  ])('order %i, line status %i, line type %i: after-sale %s', (order, status, type, allowed) => {
    expect(canAfterSaleLine(order, { status, type })).toBe(allowed);
  });
});

// Statuses 2 and 3 have wording in the centre but none on the record page, so the two functions
// cannot share one table unchanged.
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
});

// Card and detail disagree on purpose in these rows: status 4 reads "已完成" on the card but "待评价" in
// the detail, and at status 1 the two buttons swap places. Status 5 still draws a card although
// its text is "未定义", while 6 to 8 draw none.
describe('group-buying orders', () => {
  // status, card shown, card text, bottom bar, card buttons, detail text, detail buttons
  it.each([
    [1, true, '待付款', true, ['取消订单', '去支付'], '待付款', ['支付', '取消订单']],
    [2, true, '待发货', true, ['申请退款'], '待发货', ['申请退款']],
    [3, true, '待收货', true, ['申请售后', '查看物流', '确认收货'], '待收货', ['确认收货', '查看物流']],
    [4, true, '已完成', false, [], '待评价', ['申请售后']],
    [5, true, '未定义', true, [], '已完成', []],
    [6, false, '未定义', true, [], '', []],
    [7, false, '未定义', true, [], '审核中', []],
    [8, false, '未定义', true, [], '售后成功', []],
  ])('status %i', (status, shown, cardText, bar, cardButtons, detailText, detailButtons) => {
    expect(teamCardShown(status)).toBe(shown);
    expect(teamCardText(status)).toBe(cardText);
    expect(teamCardBar(status)).toBe(bar);
    expect(texts(teamCardButtons(status))).toEqual(cardButtons);
    expect(teamDetailText(status)).toBe(detailText);
    expect(texts(teamDetailButtons(status))).toEqual(detailButtons);
  });

  it('a status that is no number draws no card', () => {
    expect(teamCardShown('')).toBe(false);
    expect(teamCardShown(undefined)).toBe(false);
  });

  // The page's value is mapped to the group of statuses to ask for. Values without a group of
  // their own, such as 10 or 'x', fall back to '9,13' but get an empty text, and only 7 can be
  // withdrawn.
  it.each([
    [7, '7,10', '审核中', true],
    [8, '8,12', '已完成', false],
    [9, '9,13', '已驳回', false],
    [10, '9,13', '', false],
    ['x', '9,13', '', false],
  ])('after-sale %j: asks %s, reads %j, withdrawable %s', (value, group, text, cancellable) => {
    expect(teamAfterSaleGroup(value)).toBe(group);
    expect(teamAfterSaleText(value)).toBe(text);
    expect(teamAfterSaleCancellable(value)).toBe(cancellable);
  });
});
