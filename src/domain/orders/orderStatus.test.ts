/*
 * Pins down what the order list and the order detail show for a status, as captions first and then
 * as actions. The expectations run through one status table, with fallbacks for a status that has
 * no row, and the detail buttons are filtered further by order kind. The last group tests goods
 * lines, where the order's status and the line's own fields must both agree before an action is
 * offered.
 */
import { describe, expect, it } from 'vitest';
import {
  canAfterSaleLine,
  canEvaluateLine,
  orderDetailButtons,
  orderDetailNote,
  orderDetailText,
  orderKindText,
  orderListButtons,
  orderListText,
} from './orderStatus';

/**
 * Compares captions alone, so two buttons with the same caption but different actions look equal
 * here; the action test further down covers that.
 */
const texts = (buttons: readonly { text: string }[]) => buttons.map((b) => b.text);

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
    // 0 and 99 have no row, so the detail falls back to '售后中' while the list falls back to ''. 12
    // and 13 do have rows, with an empty list text.
    expect(orderDetailText(status)).toBe(detailText);
    expect(texts(orderListButtons(status))).toEqual(listButtons);
    expect(texts(orderDetailButtons(status, 1))).toEqual(detailNormal);
    // Kind 3 differs from kind 1 only at status 2, where the refund button is marked as not for
    // seckill orders.
    expect(texts(orderDetailButtons(status, 3))).toEqual(detailSeckill);
  });

  it('reads a status sent as text, and nothing from a value that is no status', () => {
    expect(orderListText('3')).toBe('等待收货');
    expect(texts(orderDetailButtons('2', '3'))).toEqual([]);
    expect(orderListText('3.5')).toBe('');
    // The lookup accepts own keys only, so the name of an inherited object member finds no row.
    expect(orderListText('toString')).toBe('');
    expect(orderListText(null)).toBe('');
    expect(orderListButtons(undefined)).toEqual([]);
  });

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
    // Kind 4 has no entry, so it reads as '' instead of borrowing a neighbour's text.
    expect(orderKindText(kind)).toBe(text);
  });
});

describe('goods line actions', () => {
  it.each([
    [4, 2, true],
    [4, '2', true],
    [4, 1, false],
    [5, 2, false],
    [3, 2, false],
  ])('order %i, com_status %j: evaluate %s', (order, com, allowed) => {
    expect(canEvaluateLine(order, { com_status: com })).toBe(allowed);
  });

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
    // Line statuses 7 and 10 block a new request because one is open; 11, a withdrawn one, does
    // not. Line type 3 is refused even when both statuses would allow it.
    expect(canAfterSaleLine(order, { status, type })).toBe(allowed);
  });
});
