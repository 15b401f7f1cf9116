/*
 * Tests the login page through its visible controls: the SMS, password, WeChat and Alipay
 * sign-ins, the code count-down and the consent box. A fake server answers by path and records
 * what was sent, so a test can compare both the toast and the requests. Successful sign-ins end in
 * stored tokens and a delayed switch to the home tab; accounts without a phone go to the binding
 * page instead. Storage, platform, providers and mock calls are shared, so they are reset before
 * each test and the page is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakeFetch,
  jsonReply,
  serve as serveTable,
  settle,
  type Answer,
  type FakeReply,
  type SentRequest,
} from '@/test/server';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { setWechatProvider, type WechatProvider } from '@/shell/wechat';
import config from '@/config';
import { setKelModule } from '@/shell/alipayModule';
import { callHook, openPage, unmountPages } from '@/test/mount';
import { pickedAddress, setPickedAddress, setToken, userToken } from '@/store';

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
/**
 * A hoisted object and not a plain constant, because the mock reads platform at each call; a test
 * can change it before opening the page.
 */
const system = vi.hoisted(() => ({ platform: 'android' }));
vi.mock('@/shell/system', () => ({ getSystemInfoSync: () => ({ platform: system.platform }) }));

const { default: LoginPage } = await import('./login.vue');

const PHONE = '13800138000';

/** Answers each server path from the table; the profile request always succeeds. */
const serve = (replies: Record<string, unknown>) =>
  serveTable({ 'users/userinfo': { code: 1, data: { id: 7 } }, ...(replies as Record<string, Answer>) });

const paths = (sent: SentRequest[]) => sent.map((r) => r.path);
const lastToast = () => ui.showToast.mock.calls.at(-1)?.[0];
/**
 * Toasts built here have a duration of 1000 ms. Others on this page have none, and toEqual tells
 * the two apart, so such cases write the object out.
 */
const msgToast = (title: string) => ({ title, icon: 'none', duration: 1000 });

/**
 * The openid has a default, so tests that only need a working provider call this without
 * arguments.
 */
const wechat = (openid = 'wx-open-1'): WechatProvider => ({
  login: () => Promise.resolve({ openid, unionid: 'wx-union-1', code: 'wx-code-1' }),
  getUserProfile: () => Promise.resolve({ nickname: '小明', avatarUrl: 'https://img.test/a.png' }),
});

/**
 * Installs a module that answers at once with the given object as JSON text, the form the page has
 * to parse. The returned array fills with the options of each call, so a test can see what the
 * page handed over.
 */
function alipayAnswers(answer: object) {
  const seen: unknown[] = [];
  setKelModule({
    aliLoginFunc(options, callback) {
      seen.push(options);
      callback(JSON.stringify(answer));
    },
  });
  return seen;
}

// Defaults to a device where both outside sign-ins are available and succeed; a test replaces only
// the part it wants to fail.
beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
  system.platform = 'android';
  setWechatProvider(wechat());
  alipayAnswers({ result: '9000', authCode: 'auth-1', alipayOpenId: 'ali-open-1' });
});

afterEach(() => {
  unmountPages();
  vi.useRealTimers();
  setWechatProvider(undefined);
  setKelModule(undefined);
});

describe('sign-in checks', () => {
  // The rows also fix the order of the checks. An unticked box wins over a bad number, and the
  // number is looked at before the code. The Alipay button has its own wording and no duration,
  // and asking for a code needs a valid number but no tick.
  it.each<{ name: string; tick: boolean; fields: Record<string, string>; tap: string; toast: object }>([
    {
      name: 'box unticked',
      tick: false,
      fields: { phone: PHONE, code: '1234' },
      tap: '登录',
      toast: msgToast('阅读用户协议及隐私政策'),
    },
    {
      name: 'box unticked before a bad number',
      tick: false,
      fields: { phone: '123' },
      tap: '登录',
      toast: msgToast('阅读用户协议及隐私政策'),
    },
    {
      name: 'ten digits',
      tick: true,
      fields: { phone: '1380013800', code: '1234' },
      tap: '登录',
      toast: msgToast('请填写合法手机号'),
    },
    {
      name: 'eleven digits from 12',
      tick: true,
      fields: { phone: '12800138000', code: '1234' },
      tap: '登录',
      toast: msgToast('请填写合法手机号'),
    },
    { name: 'no code', tick: true, fields: { phone: PHONE }, tap: '登录', toast: msgToast('请填写验证码') },
    {
      name: 'WeChat, box unticked',
      tick: false,
      fields: {},
      tap: '微信登录',
      toast: msgToast('阅读用户协议及隐私政策'),
    },
    {
      name: 'Alipay, box unticked',
      tick: false,
      fields: {},
      tap: '支付宝登录',
      toast: { title: '请勾选用户协议', icon: 'none' },
    },
    {
      name: 'code control, ten digits',
      tick: false,
      fields: { phone: '1380013800' },
      tap: '获取验证码',
      toast: msgToast('请填写合法手机号!'),
    },
  ])('$name → $toast.title, nothing sent', async ({ tick, fields, tap, toast }) => {
    const { sent } = serve({});
    const page = await openPage(LoginPage);
    if (tick) await page.tick();
    await page.type(fields);
    await page.tap(tap);
    expect(lastToast()).toEqual(toast);
    // Every refusal happens on the page itself, before any request.
    expect(sent).toEqual([]);
  });

  // The two modes keep separate fields, so a code typed earlier must not pass for a password.
  it('asks for the password in password mode even when a code was typed in SMS mode', async () => {
    const { sent } = serve({});
    const page = await openPage(LoginPage);
    await page.tick();
    await page.type({ phone: PHONE, code: '1234' });
    await page.tap('切换账号密码登录');
    await page.tap('登录');
    expect(lastToast()).toEqual(msgToast('请填写密码'));
    expect(sent).toEqual([]);
  });

  it('shows a refusal with $msg and keeps the fields', async () => {
    serve({ 'login/login': { code: 0, msg: '手机号或密码错误' } });
    const page = await openPage(LoginPage);
    await page.tick();
    await page.tap('切换账号密码登录');
    await page.type({ phone: PHONE, password: 'wrong' });
    await page.tap('登录');
    // A refusal from the server is shown without the 1000 ms duration that the page's own checks
    // use.
    expect(lastToast()).toEqual({ title: '手机号或密码错误', icon: 'none' });
    expect(page.input('phone').element.value).toBe(PHONE);
    expect(page.input('password').element.value).toBe('wrong');
    // An empty string is what storage gives for a missing key, so this shows that no token was
    // written.
    expect(getStorageSync('token')).toBe('');
  });

  it('"忘记密码？" opens the reset form and leaves the page in SMS mode', async () => {
    serve({});
    const page = await openPage(LoginPage);
    await page.tap('切换账号密码登录');
    await page.tap('忘记密码？');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/register', { type: 2 });
    // The code field marks SMS mode, so finding it shows that the page switched back while opening
    // the reset form.
    expect(page.wrapper.find('input[name="code"]').exists()).toBe(true);
  });

  // Only Android shows the logos; the heading above them must go too, or it would stand over an
  // empty row.
  it.each([
    ['android', true],
    ['ios', false],
    ['windows', false],
  ])('on %s the WeChat and Alipay logos show: %s', async (platform, shown) => {
    // Set before the page opens, since the page may read the platform just once.
    system.platform = platform;
    serve({});
    const page = await openPage(LoginPage);
    expect(page.wrapper.find('img[alt="微信登录"]').exists()).toBe(shown);
    expect(page.wrapper.find('img[alt="支付宝登录"]').exists()).toBe(shown);
    expect(page.wrapper.text().includes('第三方授权登录')).toBe(shown);
  });
});

describe('SMS code control', () => {
  beforeEach(() => {
    // Faking the interval functions lets a full minute of count-down pass at once, while Date and
    // the rest stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  // Follows one full run: 60s at the start, 59s after 1000 ms, 1s after 59000 ms in all, and at
  // 60000 ms the label is back. The tap at 59s is refused on the page, so the server has still
  // seen one request; the tap after the end makes it two.
  it('counts down from 60 s, refuses a second request meanwhile, and allows one after', async () => {
    const { sent } = serve({ 'users/send_sms_code': { code: 1, data: null } });
    const page = await openPage(LoginPage);
    await page.type({ phone: PHONE });
    await page.tap('获取验证码');
    expect(lastToast()).toEqual(msgToast('获取成功，请稍后'));
    expect(sent.map((r) => [r.path, r.fields.mobile])).toEqual([['users/send_sms_code', PHONE]]);
    expect(page.wrapper.text()).toContain('60s');

    await vi.advanceTimersByTimeAsync(1000);
    // Controls are found by their text, so the running label is what gets tapped here.
    await page.tap('59s');
    expect(lastToast()).toEqual(msgToast('不能重复获取!'));
    expect(sent).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(58000);
    expect(page.wrapper.text()).toContain('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.wrapper.text()).toContain('获取验证码');
    await page.tap('获取验证码');
    expect(sent).toHaveLength(2);
  });

  it('starts the count-down only for a code the server sent: not after no reply, nor after a refusal', async () => {
    // One answer for each tap, in order: no reply, a refusal, then a success. Only the third may
    // start the count-down.
    const answers: FakeReply[] = [
      'network-error',
      jsonReply({ code: 0, msg: '发送太频繁' }),
      jsonReply({ code: 1 }),
    ];
    // Once the list is used up a further request fails, so an unexpected one can't pass for a
    // success.
    fakeFetch(() => answers.shift() ?? 'network-error');
    const page = await openPage(LoginPage);
    await page.type({ phone: PHONE });
    await page.tap('获取验证码');
    await settle();
    expect(page.wrapper.text()).toContain('获取验证码');
    await page.tap('获取验证码');
    await settle();
    expect(lastToast()).toEqual(msgToast('发送太频繁'));
    expect(page.wrapper.text()).toContain('获取验证码');
    await page.tap('获取验证码');
    await settle();
    expect(lastToast()).toEqual(msgToast('获取成功，请稍后'));
    expect(page.wrapper.text()).toContain('60s');
  });

  // Calls the unload hook alone and leaves the component mounted, so the count-down has to be
  // stopped by that hook.
  it('stops the count-down when the page unloads', async () => {
    serve({ 'users/send_sms_code': { code: 1 } });
    const page = await openPage(LoginPage);
    await page.type({ phone: PHONE });
    await page.tap('获取验证码');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    callHook(page.wrapper, 'onUnload');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('one sign-in step at a time', () => {
  // The reply is held back by hand, so the extra taps fall while the first sign-in is still
  // waiting. They include another method, since one lock covers all of them.
  it('ignores taps while a sign-in runs and after it succeeded', async () => {
    // The Promise constructor runs its function at once, so the real resolver has replaced this
    // placeholder by the time a request goes out.
    let answer: (r: Response) => void = () => {};
    const { sent } = serve({ 'login/mobileLogin': new Promise<Response>((resolve) => (answer = resolve)) });
    const page = await openPage(LoginPage);
    await page.tick();
    await page.type({ phone: PHONE, code: '123456' });
    await page.tap('登录');
    await page.tap('登录');
    await page.tap('微信登录');
    expect(paths(sent)).toEqual(['login/mobileLogin']);
    answer(jsonReply({ code: 1, data: { access_token: 't' } }));
    await settle();
    expect(getStorageSync('token')).toBe('t');
    // The lock stays on after success as well: the page is still visible until the delayed switch
    // to the home tab, and a second sign-in could replace the token.
    await page.tap('登录');
    await page.tap('支付宝登录');
    // The profile request that follows a sign-in is left out, since it is no second attempt.
    expect(paths(sent).filter((p) => p !== 'users/userinfo')).toEqual(['login/mobileLogin']);
  });

  // The opposite of the lock after success: a failed request must release it, or the user would be
  // stuck on the form. The second tap sending a request proves the release.
  it('a request that never completed leaves the form free for another try', async () => {
    let fail = true;
    const { sent } = fakeFetch(() => (fail ? 'network-error' : jsonReply({ code: 0, msg: '验证码错误' })));
    const page = await openPage(LoginPage);
    await page.tick();
    await page.type({ phone: PHONE, code: '123456' });
    await page.tap('登录');
    await settle();
    fail = false;
    await page.tap('登录');
    await settle();
    expect(paths(sent)).toEqual(['login/mobileLogin', 'login/mobileLogin']);
    expect(lastToast()).toEqual({ title: '验证码错误', icon: 'none' });
  });
});

/**
 * The key that is present tells the outcome: tab holds the delay in milliseconds before the home
 * tab, bang the query of the binding page, and toast the message of a refusal. A bang of undefined
 * means the page opens without a query.
 */
type Next = { tab: number } | { bang: Record<string, string> | undefined } | { toast: string };

/**
 * One sign-in from start to end: the replies, what the user does, and the tokens and next step
 * expected afterwards.
 */
interface HandOverCase {
  path: string;
  replies: Record<string, unknown>;
  /** Taps after ticking the box (fields typed first where given). */
  fields?: Record<string, string>;
  /**
   * Each entry is the text of a control, except "FILL password", which types a password between
   * two taps.
   */
  taps: string[];
  token: string;
  workToken: string;
  next: Next;
}

/**
 * The tokens of an earlier user, stored before each case. Rows that sign nobody in spread these as
 * their expected values, meaning that nothing was touched.
 */
const OLD = { token: 'old-token', workToken: 'old-work' };

describe('where each sign-in path leaves the tokens', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  // Each method keeps its tokens in a different place. The SMS and password replies hold both
  // inside data, while WeChat has the user token as data itself and the promoter token beside it.
  // A WeChat data of 0 means that no phone is bound. Alipay signs in on code 1; with another code,
  // a profile in data leads to binding and a reply without one ends in a toast. The numeric
  // user_id 2088001 must reach the query as text.
  it.each<HandOverCase>([
    {
      path: 'SMS code',
      replies: {
        'login/mobileLogin': { code: 1, data: { access_token: 'sms-t', access_worker_token: 'sms-w' } },
      },
      fields: { phone: PHONE, code: '123456' },
      taps: ['登录'],
      token: 'sms-t',
      workToken: 'sms-w',
      next: { tab: 500 },
    },
    {
      path: 'SMS code, record without a promoter token',
      replies: { 'login/mobileLogin': { code: 1, data: { access_token: 'sms-t' } } },
      fields: { phone: PHONE, code: '123456' },
      taps: ['登录'],
      token: 'sms-t',
      workToken: '',
      next: { tab: 500 },
    },
    {
      path: 'password',
      replies: { 'login/login': { code: 1, data: { access_token: 'pw-t', access_worker_token: 'pw-w' } } },
      fields: { phone: PHONE },
      taps: ['切换账号密码登录', 'FILL password', '登录'],
      token: 'pw-t',
      workToken: 'pw-w',
      next: { tab: 500 },
    },
    {
      path: 'SMS code, a status-500 body',
      replies: {
        'login/mobileLogin': jsonReply(
          { code: 500, msg: '服务器内部错误', data: { access_token: 'x' } },
          500,
        ),
      },
      fields: { phone: PHONE, code: '123456' },
      taps: ['登录'],
      ...OLD,
      next: { toast: '服务器内部错误' },
    },
    {
      path: 'WeChat, phone bound',
      replies: { 'login/bindUserWxUserinfo': { code: 1, data: 'wx-t', access_worker_token: 'wx-w' } },
      taps: ['微信登录'],
      token: 'wx-t',
      workToken: 'wx-w',
      next: { tab: 2500 },
    },
    {
      path: 'WeChat, no phone bound',
      replies: { 'login/bindUserWxUserinfo': { code: 1, data: 0 } },
      taps: ['微信登录'],
      ...OLD,
      next: { bang: undefined },
    },
    {
      path: 'Alipay, code 1',
      replies: {
        'login/infoStr': { code: 1, body: 'signed-text' },
        'login/getAliUserInfo': { code: 1, data: 'ali-t' },
      },
      taps: ['支付宝登录'],
      token: 'ali-t',
      // The reply names no promoter token: the previous person's goes.
      workToken: '',
      next: { tab: 2500 },
    },
    {
      path: 'Alipay, other code',
      replies: {
        'login/infoStr': { code: 1, body: 'signed-text' },
        'login/getAliUserInfo': {
          code: 2,
          data: { nick_name: '支付宝&用户=1', avatar: 'https://img.test/ali.png?s=1&t=2', user_id: 2088001 },
        },
      },
      taps: ['支付宝登录'],
      ...OLD,
      next: {
        bang: {
          ali: '1',
          openid: 'ali-open-1',
          name: '支付宝&用户=1',
          avatar: 'https://img.test/ali.png?s=1&t=2',
          id: '2088001',
        },
      },
    },
    {
      path: 'Alipay, a server error without a profile',
      replies: {
        'login/infoStr': { code: 1, body: 'signed-text' },
        'login/getAliUserInfo': { code: 0, msg: '授权失败' },
      },
      taps: ['支付宝登录'],
      ...OLD,
      next: { toast: '授权失败' },
    },
  ])('$path', async ({ replies, fields, taps, token, workToken, next }) => {
    serve(replies);
    const page = await openPage(LoginPage);
    // Written after the page opened but before the first tap, so the sign-in itself has to replace
    // or keep them.
    setToken(page.store, OLD.token);
    setStorageSync('workToken', OLD.workToken);
    // The previous user's hand-overs.
    setStorageSync('invoice', { title: '甲公司', tax_number: '91330000X', bank: '6222' });
    setStorageSync('addressObj', JSON.stringify({ id: 11, username: '林晓' }));
    setStorageSync('goodsInfoGengral', [{ id: 33, goods_num: 2 }]);
    setPickedAddress(page.store, { id: 11 });
    await page.tick();
    await page.type(fields ?? {});
    // Taps run one after another because later ones depend on earlier ones. The password waits its
    // turn here, since the other fields are typed while the page is still in SMS mode.
    for (const tap of taps) {
      if (tap === 'FILL password') await page.type({ password: 'secret1' });
      else await page.tap(tap);
    }
    await settle();

    expect(getStorageSync('token')).toBe(token);
    // Storage and the store are two copies of the token, and a sign-in that updated only one would
    // leave them apart.
    expect(userToken(page.store)).toBe(token);
    expect(getStorageSync('workToken')).toBe(workToken);

    // Four leftovers that belong to a person and not to the device: the invoice, the address, the
    // chosen goods and the picked address in the store. Each entry is true while its leftover
    // still exists.
    const handOvers = () => [
      getStorageSync('invoice') !== '',
      getStorageSync('addressObj') !== '',
      getStorageSync('goodsInfoGengral') !== '',
      pickedAddress(page.store)?.id !== undefined,
    ];
    // A sign-in starts clean; a path that signs nobody in leaves them.
    expect(handOvers()).toEqual(Array(4).fill(!('tab' in next)));

    if ('tab' in next) {
      expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' });
      // Stops one millisecond early to prove the delay exactly: for a tab of 500 nothing has moved
      // at 499, and the next step switches.
      await vi.advanceTimersByTimeAsync(next.tab - 1);
      expect(shellMock.switchTab).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');
    } else if ('bang' in next) {
      // The query is compared whole, so a missing or extra entry fails the case.
      expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/bang', next.bang);
      expect(Object.keys(next.bang ?? {})).toEqual(
        next.bang ? ['ali', 'openid', 'name', 'avatar', 'id'] : [],
      );
    } else {
      expect(lastToast()).toEqual({ title: next.toast, icon: 'none' });
      // Longer than the longest delay in the table, 2500 ms, so a switch scheduled by mistake
      // would have happened.
      await vi.advanceTimersByTimeAsync(3000);
      expect(shellMock.switchTab).not.toHaveBeenCalled();
      expect(shellMock.navigateTo).not.toHaveBeenCalled();
    }
  });
});

describe('WeChat and Alipay requests', () => {
  it('posts the WeChat ids, code and profile to the API base without a token', async () => {
    // With 0 as data the flow goes on to binding and signs nobody in, which keeps the test to the
    // request itself.
    const { sent } = serve({ 'login/bindUserWxUserinfo': { code: 1, data: 0 } });
    const page = await openPage(LoginPage);
    // Somebody is signed in already, so there is a token that could slip into the request.
    setToken(page.store, 'someone');
    await page.tick();
    await page.tap('微信登录');
    await settle();
    const post = sent.find((r) => r.path === 'login/bindUserWxUserinfo');
    expect(post?.method).toBe('POST');
    // An exact comparison, unlike toMatchObject elsewhere: a token added to the fields would fail
    // it.
    expect(post?.fields).toEqual({
      openid: 'wx-open-1',
      unionid: 'wx-union-1',
      code: 'wx-code-1',
      headimgurl: 'https://img.test/a.png',
      nickname: '小明',
    });
  });

  // Follows the Alipay chain: the server's signed text goes into the module, and the module's auth
  // code and open id go back to the server.
  it('hands the signed text and the app scheme to the module, then signs in with its answer', async () => {
    // Replaces the default module and uses other ids than beforeEach, so the request can only
    // match if it took this module's answer.
    const seen = alipayAnswers({ result: '9000', authCode: 'auth-9', alipayOpenId: 'ali-9' });
    const { sent } = serve({
      'login/infoStr': { code: 1, body: 'signed-text' },
      'login/getAliUserInfo': { code: 1, data: 't' },
    });
    const page = await openPage(LoginPage);
    await page.tick();
    await page.tap('支付宝登录');
    await settle();
    expect(seen).toEqual([{ token: 'signed-text', scheme: 'corvaleapp' }]);
    expect(sent.find((r) => r.path === 'login/getAliUserInfo')?.fields).toMatchObject({
      authCode: 'auth-9',
      alipay_open_id: 'ali-9',
    });
  });

  // Each setup breaks one step of a chain. WeChat can fail at the login or at the profile that
  // follows, and both reject; Alipay reports a cancellation through a result other than 9000 and
  // with empty ids. All three must end silently, since the user chose to stop or was turned away
  // elsewhere.
  it.each([
    [
      'WeChat is refused',
      '微信登录',
      () => setWechatProvider({ ...wechat(), login: () => Promise.reject(new Error('cancel')) }),
    ],
    [
      'the profile is refused',
      '微信登录',
      () => setWechatProvider({ ...wechat(), getUserProfile: () => Promise.reject(new Error('no')) }),
    ],
    [
      'Alipay is cancelled',
      '支付宝登录',
      () => alipayAnswers({ result: '6001', authCode: '', alipayOpenId: '' }),
    ],
  ])('%s: nothing more is sent or shown', async (_name, tap, setup) => {
    setup();
    const { sent } = serve({ 'login/infoStr': { code: 1, body: 'signed-text' } });
    const page = await openPage(LoginPage);
    await page.tick();
    ui.showToast.mockClear();
    await page.tap(tap);
    await settle();
    // The signed text is fetched before the Alipay module opens, so that request is allowed even
    // when the user cancels afterwards.
    expect(paths(sent).filter((p) => p !== 'login/infoStr')).toEqual([]);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['微信登录', '此设备暂不支持微信登录'],
    ['支付宝登录', '此设备暂不支持支付宝登录'],
  ])('%s with the sandbox off and no provider says "%s"', async (tap, words) => {
    // config is one object shared by all importers, so the old value is kept and put back in
    // finally, even when an assertion throws.
    const sandbox = config.sandbox;
    config.sandbox = false;
    setWechatProvider(undefined);
    setKelModule(undefined);
    try {
      // The signed text is still answered, so the Alipay case can fail only for want of a module.
      serve({ 'login/infoStr': { code: 1, body: 'signed-text' } });
      const page = await openPage(LoginPage);
      await page.tick();
      await page.tap(tap);
      await settle();
      expect(lastToast()).toEqual({ title: words, icon: 'none' });
      expect(getStorageSync('token')).toBe('');
    } finally {
      config.sandbox = sandbox;
    }
  });

  it('the title bar close button goes to the home tab without signing in', async () => {
    serve({});
    const page = await openPage(LoginPage);
    // The title bar is outside the page's own markup, so the hook is called directly in place of a
    // tap.
    callHook(page.wrapper, 'onNavigationBarButtonTap', { index: 0, type: 'close' });
    expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');
    expect(getStorageSync('token')).toBe('');
  });
});
