/*
 * Tests the binding page, which ties a phone number to an Alipay or WeChat account and signs the
 * user in. The query it opens with picks the mode: ALIPAY_QUERY carries a finished Alipay profile,
 * while an empty query makes the page run a WeChat sign-in of its own. In both modes the SMS code
 * is checked by the server first, and the bind request follows only after that check succeeds.
 * Storage, the WeChat provider and the mocks are shared between tests, so they are reset around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serve as serveTable, settle, type Answer } from '@/test/server';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { setWechatProvider, type WechatProvider } from '@/shell/wechat';
import { openPage, unmountPages } from '@/test/mount';
import { userToken } from '@/store';

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * The page is loaded after the doubles are set up, so its own imports of the stack and UI modules
 * resolve to them.
 */
const { default: BangPage } = await import('./bang.vue');

/**
 * Eleven digits starting with 13, which passes both the length check and the later format check.
 */
const PHONE = '13800138000';
const ALIPAY_QUERY = {
  ali: '1',
  openid: 'ali-open',
  name: '阿里&小宝',
  avatar: 'https://img.test/a.png?x=1&y=2',
  id: '2088',
};

/** Answers each server path from the table; the profile request always succeeds. */
const serve = (replies: Record<string, unknown>) =>
  serveTable({ 'users/userinfo': { code: 1, data: { id: 7 } }, ...(replies as Record<string, Answer>) });

/**
 * Reads just the newest toast, so earlier ones in the same test don't matter.
 */
const lastToast = () => ui.showToast.mock.calls.at(-1)?.[0];
const msgToast = (title: string) => ({ title, icon: 'none', duration: 1000 });
/**
 * Each mode binds through its own path; a test that covers both looks for whichever was sent.
 */
const bindPaths = ['login/bindAliUserinfo', 'login/wxBindMobile'];

const wechat: WechatProvider = {
  login: () => Promise.resolve({ openid: 'wx-open', unionid: 'wx-union', code: 'wx-code' }),
  getUserProfile: () => Promise.resolve({ nickname: '小明', avatarUrl: 'https://img.test/w.png' }),
};

// Mock calls and stored values are cleared before the page opens, since a leftover token or
// inviter id would change what the page sends or what a test reads back.
beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
  setWechatProvider(wechat);
});

// Pages go first, while the fake timers that hold their count-downs are still installed; real
// timers come back after that.
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
  setWechatProvider(undefined);
});

describe('binding checks, in order', () => {
  // The sent column shows how far each case gets. Ten digits or an empty code stop before the
  // request, so nothing is sent. The number starting with 12 has the right length, so its code is
  // checked by the server, and only then does the format check refuse it, with a message that
  // lacks the "!" of the first one.
  it.each([
    {
      name: 'ten digits',
      phone: '1380013800',
      code: '1234',
      check: undefined,
      toast: '请填写合法手机号!',
      sent: [],
    },
    { name: 'no code', phone: PHONE, code: '', check: undefined, toast: '请填写验证码!', sent: [] },
    {
      name: 'code refused by the server',
      phone: PHONE,
      code: '9999',
      check: { code: 0, msg: '验证码错误' },
      toast: '验证码错误',
      sent: ['login/check_sms_code'],
    },
    {
      name: 'eleven digits from 12, after the server accepted the code',
      phone: '12800138000',
      code: '1234',
      check: { code: 1 },
      toast: '请填写合法手机号',
      sent: ['login/check_sms_code'],
    },
    {
      name: 'a check reply that is no success',
      phone: PHONE,
      code: '1234',
      check: { code: 500, msg: '服务器内部错误' },
      toast: '服务器内部错误',
      sent: ['login/check_sms_code'],
    },
  ])('$name → $toast', async ({ phone, code, check, toast, sent: expected }) => {
    const { sent } = serve({ 'login/check_sms_code': check });
    // These checks come before the modes part, so each row must give the same toast and the same
    // requests in both.
    for (const query of [{}, ALIPAY_QUERY]) {
      // Emptying the array in place keeps the reference the fake server writes to, so the second
      // mode is compared with its own requests only.
      sent.length = 0;
      const page = await openPage(BangPage, query);
      await page.type({ phone, code });
      await page.tap('绑定');
      await settle();
      expect(lastToast()).toEqual(msgToast(toast));
      expect(sent.map((r) => r.path)).toEqual(expected);
    }
  });

  it('sends the typed code for the typed number', async () => {
    // The refusal ends the flow after the check, leaving that request as the one to inspect.
    const { sent } = serve({ 'login/check_sms_code': { code: 0, msg: 'x' } });
    const page = await openPage(BangPage);
    await page.type({ phone: PHONE, code: '4321' });
    await page.tap('绑定');
    expect(sent[0].fields).toMatchObject({ mobile: PHONE, sms_code: '4321' });
  });
});

describe('inviter fields', () => {
  // The mode decides whether b exists at all. Alipay sends both fields and uses '' when nothing is
  // stored; WeChat sends a alone, even when an inviteIdType of '2' is in storage.
  it.each([
    { mode: 'Alipay', query: ALIPAY_QUERY, stored: { inviteId: '7', inviteIdType: '2' }, a: '7', b: '2' },
    { mode: 'Alipay', query: ALIPAY_QUERY, stored: {}, a: '', b: '' },
    { mode: 'WeChat', query: {}, stored: { inviteId: '7', inviteIdType: '2' }, a: '7', b: undefined },
    { mode: 'WeChat', query: {}, stored: {}, a: '', b: undefined },
  ])('$mode mode with inviter $stored sends a=$a, b=$b', async ({ query, stored, a, b }) => {
    // Stored before the page opens, so the values are there whenever the page reads them.
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value);
    const { sent } = serve({
      'login/check_sms_code': { code: 1 },
      'login/bindAliUserinfo': { code: 1, data: 't' },
      'login/wxBindMobile': { code: 1, data: { data: 't', access_worker_token: 'w' } },
    });
    const page = await openPage(BangPage, query);
    await page.type({ phone: PHONE, code: '1234' });
    await page.tap('绑定');
    await settle();
    const bind = sent.find((r) => bindPaths.includes(r.path));
    expect(bind?.fields.a).toBe(a);
    expect(bind?.fields.b).toBe(b);
    // A lookup gives undefined both for a missing field and for one holding undefined, so the key
    // itself is tested as well.
    expect('b' in (bind?.fields ?? {})).toBe(b !== undefined);
  });

  // The avatar and nickname contain "&", "?" and "=", so a value cut or decoded on its way into
  // the request would show up here.
  it('Alipay mode sends the profile it was opened with, "&" and all', async () => {
    const { sent } = serve({
      'login/check_sms_code': { code: 1 },
      'login/bindAliUserinfo': { code: 1, data: 't' },
    });
    const page = await openPage(BangPage, ALIPAY_QUERY);
    await page.type({ phone: PHONE, code: '1234' });
    await page.tap('绑定');
    await settle();
    expect(sent.find((r) => r.path === 'login/bindAliUserinfo')?.fields).toMatchObject({
      ali_openid: 'ali-open',
      ali_avatar: 'https://img.test/a.png?x=1&y=2',
      ali_user_id: '2088',
      ali_nickname: '阿里&小宝',
      mobile: PHONE,
      sms_code: '1234',
    });
  });

  // With an empty query the ids and profile can come only from the provider set in beforeEach; the
  // phone and SMS code are the typed ones.
  it('WeChat mode sends the ids and profile of a fresh WeChat sign-in', async () => {
    const { sent } = serve({
      'login/check_sms_code': { code: 1 },
      'login/wxBindMobile': { code: 1, data: { data: 't', access_worker_token: 'w' } },
    });
    const page = await openPage(BangPage);
    await page.type({ phone: PHONE, code: '1234' });
    await page.tap('绑定');
    await settle();
    expect(sent.find((r) => r.path === 'login/wxBindMobile')?.fields).toMatchObject({
      mobile: PHONE,
      sms_code: '1234',
      openid: 'wx-open',
      unionid: 'wx-union',
      code: 'wx-code',
      nickname: '小明',
      headimgurl: 'https://img.test/w.png',
    });
  });
});

describe('binding replies', () => {
  beforeEach(() => {
    // Only these four timer functions are faked, which puts the delay before going home under the
    // test's control and leaves Date and the rest real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  // The token sits in a different place in each reply: Alipay's data is the token itself, while
  // WeChat's data is an object with the token in its own data field and the promoter token beside
  // it.
  it.each([
    {
      mode: 'Alipay',
      query: ALIPAY_QUERY,
      reply: { code: 1, data: 'ali-t' },
      token: 'ali-t',
      workToken: '',
    },
    {
      mode: 'WeChat',
      query: {},
      reply: { code: 1, data: { data: 'wx-t', access_worker_token: 'wx-w' } },
      token: 'wx-t',
      workToken: 'wx-w',
    },
  ])('$mode binding signs in and goes home 2500 ms later', async ({ query, reply, token, workToken }) => {
    // A promoter token from an earlier user. The Alipay reply names none, so the old one must end
    // up cleared rather than kept.
    setStorageSync('workToken', 'old-work');
    // Both paths get the same reply, because only the one belonging to the mode is requested.
    serve({
      'login/check_sms_code': { code: 1 },
      'login/bindAliUserinfo': reply,
      'login/wxBindMobile': reply,
    });
    const page = await openPage(BangPage, query);
    await page.type({ phone: PHONE, code: '1234' });
    await page.tap('绑定');
    await settle();
    // The token is compared in storage and in the store, since the two must agree after a sign-in.
    expect([getStorageSync('token'), userToken(page.store), getStorageSync('workToken')]).toEqual([
      token,
      token,
      workToken,
    ]);
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' });
    // One millisecond short of the delay nothing may have moved; the next one completes 2500 and
    // switches the tab.
    await vi.advanceTimersByTimeAsync(2499);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  // The rows with code 2 carry something shaped like a token, which shows that the code decides
  // and not the presence of data.
  it.each([
    { mode: 'Alipay', query: ALIPAY_QUERY, reply: { code: 0, msg: '该支付宝已绑定其他手机号' } },
    { mode: 'Alipay', query: ALIPAY_QUERY, reply: { code: 2, msg: '稍后再试', data: 'not-a-token' } },
    { mode: 'WeChat', query: {}, reply: { code: 0, msg: '该微信已绑定其他手机号' } },
    { mode: 'WeChat', query: {}, reply: { code: 2, msg: '稍后再试', data: { data: 'not-a-token' } } },
  ])(
    '$mode binding answered with code $reply.code shows "$reply.msg" and keeps the fields',
    async ({ query, reply }) => {
      serve({
        'login/check_sms_code': { code: 1 },
        'login/bindAliUserinfo': reply,
        'login/wxBindMobile': reply,
      });
      const page = await openPage(BangPage, query);
      await page.type({ phone: PHONE, code: '1234' });
      await page.tap('绑定');
      await settle();
      expect(lastToast()).toEqual(msgToast(reply.msg));
      expect(getStorageSync('token')).toBe('');
      expect(page.input('phone').element.value).toBe(PHONE);
      // Longer than the 2500 ms of a successful binding, so a wrongly scheduled trip home would
      // have fired by now.
      await vi.advanceTimersByTimeAsync(3000);
      expect(shellMock.switchTab).not.toHaveBeenCalled();
    },
  );

  // The SMS check runs before the WeChat sign-in, so each tap sends one check and then stops at
  // the cancelled login without a bind request. The second check also proves that the cancellation
  // left the button usable.
  it('a cancelled WeChat sign-in shows nothing; a second tap checks the code again', async () => {
    setWechatProvider({ ...wechat, login: () => Promise.reject(new Error('cancelled')) });
    const { sent } = serve({ 'login/check_sms_code': { code: 1 } });
    const page = await openPage(BangPage);
    await page.type({ phone: PHONE, code: '1234' });
    // Drops any toast from opening or typing, so the assertion covers the two taps alone.
    ui.showToast.mockClear();
    await page.tap('绑定');
    await settle();
    await page.tap('绑定');
    await settle();
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(sent.map((r) => r.path)).toEqual(['login/check_sms_code', 'login/check_sms_code']);
  });
});

describe('code control', () => {
  it('checks the length, sends once and refuses a second request during the count-down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { sent } = serve({ 'users/send_sms_code': { code: 1 } });
    const page = await openPage(BangPage);
    await page.type({ phone: '1380013800' });
    await page.tap('获取验证码');
    expect(lastToast()).toEqual(msgToast('请填写合法手机号!'));
    await page.type({ phone: PHONE });
    await page.tap('获取验证码');
    expect(lastToast()).toEqual(msgToast('获取成功，请稍后'));
    // The label starts at 60s, so two seconds later the control has to be tapped as 58s.
    await vi.advanceTimersByTimeAsync(2000);
    await page.tap('58s');
    expect(lastToast()).toEqual(msgToast('不能重复获取!'));
    expect(sent.map((r) => r.path)).toEqual(['users/send_sms_code']);
    // Leaving the page must stop the running count-down; a timer count of zero shows that no
    // interval outlives it.
    unmountPages();
    expect(vi.getTimerCount()).toBe(0);
  });
});
