/*
 * Opens the registration page with type 1, 2 or 3, fills it in and taps its controls, then
 * compares the toasts, recorded requests, stored tokens and tab switch. Replies come from a table
 * keyed by server path, while the shell's stack and UI are mocks, so navigation and toasts are
 * only recorded calls. Mocks, storage and mounted pages are shared by the whole run, so they are
 * reset around each test. Tests of delays and the count-down put timers on a fake clock before
 * opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serve as serveTable, settle, type Answer } from '@/test/server';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { openPage, unmountPages } from '@/test/mount';
import { userToken } from '@/store';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the mocks their factories use must be loaded
 * in a hoisted block too.
 */
const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
// Tab routes refuse a push, as the shell does.
shellMock.navigateTo.mockImplementation((url: string) =>
  url.startsWith('/pages/index/index') ? Promise.reject(new Error('tab')) : Promise.resolve(),
);
vi.mock('@/shell/ui', () => uiMock());

/**
 * Loaded only once the mocked modules and the `navigateTo` behaviour above are in place.
 */
const { default: RegisterPage } = await import('./register.vue');

const PHONE = '13800138000';
const FULL = { phone: PHONE, code: '123456', password: 'secret1', password2: 'secret1' };

/** Answers each server path from the table; the profile request always succeeds. */
const serve = (replies: Record<string, unknown>) =>
  serveTable({ 'users/userinfo': { code: 1, data: { id: 7 } }, ...(replies as Record<string, Answer>) });

/**
 * Undefined when no toast was shown, so a comparison fails instead of throwing.
 */
const lastToast = () => ui.showToast.mock.calls.at(-1)?.[0];
const msgToast = (title: string) => ({ title, icon: 'none', duration: 1000 });

// Clearing drops recorded calls but keeps implementations, so the `navigateTo` behaviour set at
// load survives every test.
beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
});

// Pages go while the fake clock is still installed, so the timers they cancel belong to the clock
// that made them.
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
});

describe('registration checks, in order', () => {
  // Several rows break a later check as well, which proves the order: with the box unticked and
  // phone '1', the toast is still about the agreement. The bad number has eleven digits, so its
  // length alone cannot explain the refusal.
  it.each([
    { name: 'box unticked', tick: false, fields: { ...FULL, phone: '1' }, toast: '阅读用户协议及隐私政策' },
    { name: 'bad number', tick: true, fields: { ...FULL, phone: '12800138000' }, toast: '请填写合法手机号' },
    { name: 'empty number', tick: true, fields: { ...FULL, phone: '', code: '' }, toast: '请填写合法手机号' },
    { name: 'no code', tick: true, fields: { ...FULL, code: '', password: '' }, toast: '请填写验证码' },
    {
      name: 'no password',
      tick: true,
      fields: { ...FULL, password: '', password2: '' },
      toast: '请填写密码',
    },
    { name: 'no confirmation', tick: true, fields: { ...FULL, password2: '' }, toast: '请再次填写密码' },
    {
      name: 'confirmation differs',
      tick: true,
      fields: { ...FULL, password2: 'secret2' },
      toast: '两次密码输入不一致',
    },
  ])('$name → $toast', async ({ tick, fields, toast }) => {
    const { sent } = serve({});
    for (const type of ['1', '2']) {
      const page = await openPage(RegisterPage, { type });
      if (tick) await page.tick();
      await page.type(fields);
      await page.tap(type === '1' ? '注册并登录' : '重置密码');
      expect(lastToast()).toEqual(msgToast(toast));
    }
    // Covers both types, since one record collects the requests of the two pages.
    expect(sent).toEqual([]);
  });
});

describe('forms by type', () => {
  it.each([
    { type: '1', heading: '您正在注册', button: '注册并登录', path: 'login/register' },
    { type: '2', heading: '重置密码', button: '重置密码', path: 'login/resetPassword' },
    { type: '3', heading: '', button: '', path: 'login/resetPassword' },
  ])(
    'type $type: heading "$heading", button "$button", sends $path',
    async ({ type, heading, button, path }) => {
      // An inviter is stored for every type, so the exact comparison below also shows that resets
      // leave `a` and `b` out.
      setStorageSync('inviteId', '7');
      setStorageSync('inviteIdType', '2');
      const { sent } = serve({ [path]: { code: 0, msg: '验证码错误' } });
      const page = await openPage(RegisterPage, { type });
      expect(page.wrapper.get('h1').text()).toBe(heading);
      expect(page.wrapper.get('button').text()).toBe(button);
      await page.tick();
      await page.type(FULL);
      // Clicked as an element because the type 3 button has no text to find it by.
      await page.wrapper.get('button').trigger('click');
      await settle();
      const fields = { mobile: PHONE, sms_code: '123456', password: 'secret1', qr_password: 'secret1' };
      expect(sent.map((r) => r.path)).toEqual([path]);
      // The token field is set aside so that the remaining fields can be compared exactly.
      const { access_token: _token, ...sentFields } = sent[0].fields;
      expect(sentFields).toEqual(type === '1' ? { ...fields, a: '7', b: '2' } : fields);
      expect(lastToast()).toEqual(msgToast('验证码错误'));
    },
  );

  it('registration with no inviter stored sends a and b as empty text', async () => {
    const { sent } = serve({ 'login/register': { code: 0, msg: 'x' } });
    const page = await openPage(RegisterPage, { type: '1' });
    await page.tick();
    await page.type(FULL);
    await page.tap('注册并登录');
    expect(sent[0].fields).toMatchObject({ a: '', b: '' });
  });
});

describe('success', () => {
  beforeEach(() => {
    // Only timeouts and intervals are faked; promises still resolve, so replies arrive while the
    // page's delays stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  it.each(['1', '2'])(
    'type %s: "注册成功！", the user token alone is kept (no promoter token stays), home tab 1000 ms later',
    async (type) => {
      // A leftover promoter token must end up empty, even though the reply offers 'new-w'.
      setStorageSync('workToken', 'old-work');
      const record = { access_token: 'new-t', access_worker_token: 'new-w' };
      const { sent } = serve({
        'login/register': { code: 1, data: record },
        'login/resetPassword': { code: 1, data: record },
      });
      const page = await openPage(RegisterPage, { type });
      await page.tick();
      await page.type(FULL);
      await page.wrapper.get('button').trigger('click');
      await settle();
      expect(ui.showToast).toHaveBeenCalledWith({ title: '注册成功！', icon: 'success' });
      expect([getStorageSync('token'), userToken(page.store), getStorageSync('workToken')]).toEqual([
        'new-t',
        'new-t',
        '',
      ]);
      expect(sent.map((r) => r.path)).toContain('users/userinfo');
      // 999 ms without a switch, then 1 ms more, pins the delay at exactly 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(shellMock.switchTab).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');
    },
  );

  it('a reply that is neither refusal nor success signs nobody in', async () => {
    // The reply carries a token, yet code 500 must keep it from being stored.
    serve({ 'login/register': { code: 500, msg: '服务器内部错误', data: { access_token: 'x' } } });
    const page = await openPage(RegisterPage, { type: '1' });
    await page.tick();
    await page.type(FULL);
    await page.tap('注册并登录');
    await settle();
    expect(lastToast()).toEqual(msgToast('服务器内部错误'));
    expect(getStorageSync('token')).toBe('');
  });
});

describe('code control', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  it('a refused code shows the refusal and starts no count-down', async () => {
    serve({ 'users/send_sms_code': { code: 0, msg: '请填写合法手机号' } });
    const page = await openPage(RegisterPage, { type: '1' });
    await page.tap('获取验证码');
    expect(lastToast()).toEqual(msgToast('请填写合法手机号'));
    expect(page.wrapper.get('.register__code').text()).toBe('获取验证码');
  });

  it('sends even an empty number, then shows the bare seconds and refuses a second request', async () => {
    const { sent } = serve({ 'users/send_sms_code': { code: 1, msg: '发送成功' } });
    const page = await openPage(RegisterPage, { type: '1' });
    // Nothing has been typed or ticked: the code request depends on neither the phone check nor
    // the agreement.
    await page.tap('获取验证码');
    expect(sent.map((r) => [r.path, r.fields.mobile])).toEqual([['users/send_sms_code', '']]);
    expect(lastToast()).toEqual(msgToast('获取成功，请稍后'));
    expect(page.wrapper.get('.register__code').text()).toBe('60');
    await vi.advanceTimersByTimeAsync(1000);
    // Finding the control by '59' also confirms that one second took the count from 60 to 59.
    await page.tap('59');
    expect(lastToast()).toEqual(msgToast('不能重复获取!'));
    expect(sent).toHaveLength(1);
    // Unmounted inside the test so that the count-down's timer can be shown to end with the page.
    unmountPages();
    expect(vi.getTimerCount()).toBe(0);
  });
});
