/*
 * Checks the order detail's rules: the time left to pay, the bar buttons, the money texts and the
 * invoice rows. The current time is passed in as fixed seconds, so no case depends on the real
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { PAY_WINDOW_SEC, barButtons, invoiceRows, moneyTexts, nowSeconds, timeLeft } from './orderDetail';

const NOW = 1_717_000_000;

describe('timeLeft', () => {
  // 9000 s after creation, 86400 - 9000 = 77400 s remain: 21 whole hours and 1800 s, or 30
  // minutes. With 59 s left both numbers are already 0, so `expired` is what tells that apart from
  // the deadline itself.
  it.each([
    ['made 9000 s ago', NOW - 9000, { hour1: 21, minute1: 30, expired: false }],
    ['made just now', NOW, { hour1: 24, minute1: 0, expired: false }],
    ['59 s left', NOW - PAY_WINDOW_SEC + 59, { hour1: 0, minute1: 0, expired: false }],
    ['61 s left', NOW - PAY_WINDOW_SEC + 61, { hour1: 0, minute1: 1, expired: false }],
    ['at the deadline', NOW - PAY_WINDOW_SEC, { hour1: 0, minute1: 0, expired: true }],
    ['an hour and a half past it', NOW - PAY_WINDOW_SEC - 5400, { hour1: 0, minute1: 0, expired: true }],
    ['as text', String(NOW - 9000), { hour1: 21, minute1: 30, expired: false }],
  ])('%s', (_what, timestamp, expected) => {
    expect(timeLeft(timestamp, NOW)).toMatchObject(expected);
  });

  it.each([undefined, '', 'abc', null])(
    'an unreadable creation time %j reads 0 and 0 and is not expired',
    (t) => {
      // Strict on purpose: a `seconds` number here would fail the match. An unreadable time must
      // not count as expired, since that would take the payment button away.
      expect(timeLeft(t, NOW)).toEqual({ hour1: 0, minute1: 0, expired: false });
    },
  );

  it('drops the milliseconds of the clock', () => {
    expect(nowSeconds(1_717_000_000_999)).toBe(NOW);
  });
});

describe('what the detail adds to the status table', () => {
  const texts = (status: number, kind: number, expired: boolean) =>
    barButtons(status, kind, { expired }).map((b) => b.text);

  it('offers no payment once the time to pay has run out, and leaves other states alone', () => {
    expect(texts(1, 1, false)).toEqual(['取消订单', '立即支付']);
    expect(texts(1, 1, true)).toEqual(['取消订单']);
    // Status 3 has no button with the action 'pay', so running out of time removes nothing.
    expect(texts(3, 1, true)).toEqual(['查看物流', '确认收货']);
  });

  // The goods amount is worked back from the paid total: 3838 - 30 postage + 10 coupon = 3818. An
  // empty postage counts as none, as in 94 + 5 = 99, and a null coupon as 0.
  it.each([
    // record, goods, postage, coupon, paid
    [{ total_fee: 3838, freight: 30, coupon_pay: 10 }, '￥3818', '￥30', '-￥10', '￥3838', true],
    [{ total_fee: '59.70', freight: 0, coupon_pay: 0 }, '￥59.7', '包邮', '-￥0', '￥59.7', false],
    [{ total_fee: 94, freight: '', coupon_pay: 5 }, '￥99', '包邮', '-￥5', '￥94', true],
    [{ total_fee: 18.3, freight: 6.1, coupon_pay: null }, '￥12.2', '￥6.1', '-￥0', '￥18.3', false],
  ])('an order %j reads %s + %s %s = %s', (record, goods, postage, coupon, paid, hasCoupon) => {
    expect(moneyTexts(record)).toEqual({ goods, postage, coupon, paid, hasCoupon });
  });

  it.each([
    [null, []],
    [
      { invoice_type: 1, invoice_company: '', invoice_content: '商品明细' },
      [
        ['发票类型：', '个人发票'],
        ['发票内容：', '商品明细'],
      ],
    ],
    [
      { invoice_type: '2', invoice_company: '示例公司', invoice_content: '商品类别' },
      [
        ['发票类型：', '企业发票'],
        ['发票抬头：', '示例公司'],
        ['发票内容：', '商品类别'],
      ],
    ],
  ])('invoice %j', (invoice, rows) => {
    // The title row appears just when a company is given, so the personal invoice with '' has two
    // rows. Type '2' arrives as text and still reads as a company invoice.
    expect(invoiceRows(invoice).map((r) => [r.label, r.value])).toEqual(rows);
  });
});

describe('time left to pay a group order, from its ctime', () => {
  const now = 1_800_000_000;

  // seconds since the order was made -> hours, minutes, expired
  it.each([
    [0, 24, 0, false],
    [9000, 21, 30, false],
    [86400 - 59, 0, 0, false],
    [86400, 0, 0, true],
    [86400 + 3600 * 5, 0, 0, true],
    [86400 * 3, 0, 0, true],
  ])('made %i s ago: %i h %i min, expired %s', (age, hour1, minute1, expired) => {
    // Ages far past the window, up to three days, must stop at 0 and not turn into negative hours.
    const left = timeLeft(now - age, now);
    expect(left).toMatchObject({ hour1, minute1, expired });
    expect(left.hour1).toBeGreaterThanOrEqual(0);
    expect(left.minute1).toBeGreaterThanOrEqual(0);
  });

  it('reads a creation time sent as text, and shows nothing for one it cannot read', () => {
    expect(timeLeft(String(now - 9000), now)).toMatchObject({ hour1: 21, minute1: 30 });
    expect(timeLeft(undefined, now)).toMatchObject({ hour1: 0, minute1: 0, expired: false });
  });
});
