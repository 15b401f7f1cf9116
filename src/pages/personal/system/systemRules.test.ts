/*
 * Checks the settings rules directly, with no page mounted: the side chosen by the query, the menu
 * lines, signing out, and the password and account-closing forms. The form tables list refusals in
 * the order the checks run, ending with a form that passes and gives ''. The sign-out cases fill
 * storage and a fresh store first, then compare what is left of both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppStore, setEditedAddress, setProfile, setToken, userProfile, userToken } from '@/store';
import { getStorageSync, setStorageSync } from '@/shell/storage';
import { storedKeys } from '@/test/storedKeys';
import {
  aboutAgreement,
  closeRefusal,
  passwordInput,
  passwordRefusal,
  reasonsOf,
  settingsLines,
  settingsSide,
  signOutOf,
} from './systemRules';

describe('settings sides', () => {
  // Only '3' selects the promoter side; another type, or none, falls back to the shopper.
  it.each([
    [{ type: '3' }, 'promoter'],
    [{ type: '1' }, 'shopper'],
    [{}, 'shopper'],
  ] as const)('query %j is the %s side', (query, side) => {
    expect(settingsSide(query)).toBe(side);
  });

  it.each([
    {
      side: 'shopper' as const,
      type: '',
      lines: ['意见反馈', '关于我们', '修改密码', '注销账号', '用户协议', '隐私政策'],
      about: undefined,
      agreement: { text: '《Corvale用户协议》', type: 1 },
    },
    {
      side: 'promoter' as const,
      type: '3',
      lines: ['意见反馈', '关于我们', '用户协议', '隐私政策'],
      about: { type: '3' },
      agreement: { text: '《员工用户协议》', type: 8 },
    },
  ])(
    '$side side: its lines, the about page with its type, its agreement',
    ({ side, type, lines, about, agreement }) => {
      const shown = settingsLines(side, type);
      expect(shown.map((l) => l.text)).toEqual(lines);
      // An empty type gives no query at all, while '3' is passed on to the about page.
      expect(shown.find((l) => l.text === '关于我们')?.query).toEqual(about);
      // Both sides open the same two texts from the menu. The promoter's own agreement, type 8, is
      // reached through aboutAgreement instead.
      expect(shown.filter((l) => l.url === 'pages/texts').map((l) => l.query)).toEqual([
        { type: 1 },
        { type: 2 },
      ]);
      expect(aboutAgreement(side)).toEqual(agreement);
    },
  );
});

describe('signing out', () => {
  const userData = {
    token: 'tk-1',
    workToken: 'wt-1',
    invoice: { invoice_type: 1 },
    invoiceType: 1,
    addressObj: { id: 3 },
    hisList: ['手机'],
    areaData: { id: 33, name: '北京市' },
  };

  beforeEach(() => {
    localStorage.clear();
    for (const [key, value] of Object.entries(userData)) setStorageSync(key, value);
  });

  // stored is what each key should read afterwards, '' for a removed one; left names the keys that
  // should still exist.
  it.each([
    {
      side: 'shopper' as const,
      stored: Object.fromEntries(Object.keys(userData).map((key) => [key, ''])),
      left: [],
      token: '',
      personal: {},
    },
    {
      // The promoter side ends only the promoter's sign-in.
      side: 'promoter' as const,
      stored: { ...userData, workToken: '' },
      left: Object.keys(userData).filter((key) => key !== 'workToken'),
      token: 'tk-1',
      personal: { id: 7 },
    },
  ])(
    '$side side leaves storage and store as the next user should find them',
    ({ side, stored, left, token, personal }) => {
      // A new store for each case, so one side's sign-out cannot affect the other's result.
      const store = createAppStore();
      setToken(store, 'tk-1');
      setProfile(store, { id: 7 });
      setEditedAddress(store, { id: 4 });
      signOutOf(side, store);
      // The key is passed as the message, so a failure names the entry that was wrong.
      for (const [key, value] of Object.entries(stored)) expect(getStorageSync(key), key).toEqual(value);
      // Reading '' cannot tell a removed key from one stored empty, so the key names are compared
      // too.
      expect(storedKeys()).toEqual([...left].sort());
      expect(userToken(store)).toBe(token);
      expect(userProfile(store)).toEqual(personal);
    },
  );
});

describe('password form', () => {
  const full = { old_password: 'old123', password: 'new456', qr_password: 'new456' };
  // The first two forms have more than one fault, which fixes the order: the old password is asked
  // for before the new one, and the new one before its repeat.
  it.each([
    [{ ...full, old_password: '', password: '' }, '请输入旧密码'],
    [{ ...full, password: '', qr_password: '' }, '请输入密码'],
    [{ ...full, qr_password: '' }, '请再次输入密码'],
    [{ ...full, qr_password: 'new457' }, '两次密码输入不一致'],
    [full, ''],
  ])('%j → "%s"', (form, refusal) => {
    expect(passwordRefusal(form)).toBe(refusal);
  });

  // Filtering comes before the cut: 22 valid characters lose the last two, while the mixed text
  // drops the Chinese characters, the space and the mark to leave ab12.
  it.each([
    ['Abc123xyz789Abc123xy', 'Abc123xyz789Abc123xy'],
    ['Abc123xyz789Abc123xyZZ', 'Abc123xyz789Abc123xy'],
    ['密码ab 12!', 'ab12'],
  ])('typing %s keeps %s', (typed, kept) => {
    expect(passwordInput(typed)).toBe(kept);
  });
});

describe('account closing', () => {
  const full = { mobile: '13800138000', sms_code: '123456', reason: '其他' };
  // The first mobile has 10 digits, one short of the 11 required, and is reported ahead of the
  // missing code and reason.
  it.each([
    [{ mobile: '1380013800', sms_code: '', reason: '' }, '请填写合法手机号!'],
    [{ ...full, sms_code: '', reason: '' }, '请输入验证码'],
    [{ ...full, reason: '' }, '请填写原因'],
    [full, ''],
  ])('%j → "%s"', (form, refusal) => {
    expect(closeRefusal(form)).toBe(refusal);
  });

  // An entry without a name is dropped and the rest kept. An empty list and null both bring the
  // built-in five, so the user has something to choose.
  it.each([
    [[{ id: 1, name: '不想用了' }, { id: 2 }], ['不想用了']],
    [[], ['无法修改会员名', '购物时遇到困难', '安全/隐私顾虑', '这是多余的账户', '其他']],
    [null, ['无法修改会员名', '购物时遇到困难', '安全/隐私顾虑', '这是多余的账户', '其他']],
  ])('reasons of %j', (data, names) => {
    expect(reasonsOf(data).map((r) => r.name)).toEqual(names);
  });
});
