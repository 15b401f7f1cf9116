/*
 * Runs the promoter pages' small rules as tables of input and expected result. The refusal
 * functions return the message to show, and an empty string means the input may go on to the
 * server. No page is mounted and no server is faked here.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, isUnread } from './content';
import { cashOutRefusal, entrySign } from './myProfit/earnings';
import { applicationRefusal, loginRefusal, type ApplicationForm } from './workerSession';

/**
 * All eight fields are filled, so a row that spreads this and blanks one field can be refused for
 * that field alone.
 */
const FULL: ApplicationForm = {
  name: '王五',
  sex: '女',
  age: '30',
  city: '宁波',
  nature: '全职',
  username: 'wangwu',
  password: 'a',
  qr_password: 'b',
};

describe('promoter rules', () => {
  it.each([
    ['', 'p', '请输入账号或密码'],
    ['a', '', '请输入账号或密码'],
    ['', '', '请输入账号或密码'],
    ['a', 'p', ''],
  ])('sign-in with "%s" / "%s": "%s"', (account, password, refusal) => {
    expect(loginRefusal(account, password)).toBe(refusal);
  });

  // Without consent even the full form is refused, because applicationRefusal looks at consent
  // before it goes through the rows.
  it.each([
    [false, FULL, '阅读用户协议及隐私政策'],
    [true, { ...FULL, city: '' }, '请填写必要信息'],
    [true, { ...FULL, qr_password: '' }, '请填写必要信息'],
    // Different passwords go to the server, which decides.
    [true, FULL, ''],
  ])('application with consent %s: "%s"', (consent, form, refusal) => {
    expect(applicationRefusal(consent, form)).toBe(refusal);
  });

  // The count may come as a number or as text, and zero in either form hides the badge.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['12', '12'],
    [undefined, ''],
    [null, ''],
  ])('not_read_num %j shows the badge "%s"', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // Read means 1 or '1'; an empty value still counts as unread.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [2, true],
    ['', true],
  ])('is_read %j: unread %s', (is_read, unread) => {
    expect(isUnread({ id: 1, title: 't', is_read })).toBe(unread);
  });

  it.each([
    [2, '-'],
    ['2', '-'],
    [1, '+'],
    [3, '+'],
  ])('an entry of type %j is signed "%s"', (type, sign) => {
    expect(entrySign({ type })).toBe(sign);
  });

  it.each([
    [null, '', '请选择收款方式'],
    [null, '50', '请选择收款方式'],
    [1, '', '请输入提现金额'],
    [2, '50', ''],
  ])('cash-out by %j of "%s": "%s"', (cashType, amount, refusal) => {
    expect(cashOutRefusal(cashType, amount)).toBe(refusal);
  });
});
