/*
 * Drives the account-closing page against a served fake backend and checks what the user sees,
 * what is sent and what stays stored. Each test sets its replies with serve() before openPage(),
 * since the page asks for its reasons on opening, then acts on the page and waits with settle()
 * for the replies to take effect. Toasts and navigation are read from shared mocks, the sign-in
 * from the store and from storage. Time runs on a fake clock, so the count-down and the delayed
 * move to the sign-in page are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getStorageSync, setStorageSync } from '@/shell/storage';
import { storedKeys } from '@/test/storedKeys';
import { jsonReply, serve, settle, textReply } from '@/test/server';
import { deferred } from '@/test/deferred';
import { APP, closePages, control, openPage } from '@/test/mount';
import { store } from '@/store';
import { setToken, userToken } from '@/store';

/**
 * vi.mock calls are lifted above the imports, so the mocks their factories use have to come from
 * vi.hoisted, which is lifted as well.
 */
const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: CloseUser } = await import('./closeUser.vue');

const MOBILE = '13800138000';
const reasons = {
  code: 1,
  data: [
    { id: 1, name: '不想用了' },
    { id: 2, name: '其他' },
  ],
};

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  setToken(store, 'tk-1');
  setStorageSync('workToken', 'wt-1');
  // hisList and areaData are there to be wiped: the code 1 test expects neither key to survive a
  // closed account.
  setStorageSync('hisList', ['空调']);
  setStorageSync('areaData', { id: 33, name: '北京市' });
  // The camera prompt's answer is the phone's, not the user's.
  setStorageSync('camera1', 1);
  // Only the timer functions are faked. Promises still resolve by themselves, so a reply can
  // arrive without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  // The page closes while the fake clock is still installed, so a timer it clears on the way out
  // belongs to the same clock that started it.
  closePages();
  vi.useRealTimers();
});

/**
 * Fills in a form that passes closeRefusal: 11 digits, a code and a reason. An empty reason skips
 * the last tap.
 */
async function fill(page: VueWrapper, reason = '其他') {
  await page.get('input[name="mobile"]').setValue(MOBILE);
  await page.get('input[name="sms_code"]').setValue('123456');
  if (reason) await control(page, reason).trigger('click');
}

describe('closing the account: the reasons', () => {
  it("the server's reasons replace the built-in ones; a refused request keeps them", async () => {
    serve({ 'users/reason': reasons });
    let page = (await openPage(CloseUser, {}, APP)).wrapper;
    expect(page.findAll('[data-testid="close-reason"]').map((r) => r.text())).toEqual(['不想用了', '其他']);
    closePages();
    serve({ 'users/reason': { code: 0, msg: 'no' } });
    page = (await openPage(CloseUser, {}, APP)).wrapper;
    // A reply without a usable list leaves the five entries of BUILT_IN_REASONS on offer.
    expect(page.findAll('[data-testid="close-reason"]')).toHaveLength(5);
  });

  // The columns are the token, the first reply, the words expected and the button's label. A
  // refusal is shown in the server's own words; a body that is not JSON, or a bare status 500,
  // brings the fixed REASONS_FAILED text instead.
  it.each([
    ['a refusal', 'tk-1', () => jsonReply({ code: 0, msg: '服务器忙' }), '服务器忙', '重新加载'],
    ['a body that is not JSON', 'tk-1', () => textReply('<html>'), '注销原因加载失败', '重新加载'],
    ['a status 500', 'tk-1', () => jsonReply({}, 500), '注销原因加载失败', '重新加载'],
    ['a refusal while signed out', '', () => jsonReply({ code: 0, msg: '请先登录' }), '请先登录', '去登录'],
  ])(
    '%s is said under the reasons, with the built-in ones still offered',
    async (_c, token, fault, words, button) => {
      setToken(store, token);
      let reply = fault;
      // The route calls whatever reply holds at that moment, so reassigning it below changes the
      // answer to the next request without serving again.
      serve({ 'users/reason': () => reply() });
      const page = (await openPage(CloseUser, {}, APP)).wrapper;
      await settle();
      const note = page.get(
        button === '去登录' ? '[data-testid="load-signed-out"]' : '[data-testid="load-failed"]',
      );
      expect(note.text()).toContain(words);
      expect(page.findAll('[data-testid="close-reason"]')).toHaveLength(5);
      reply = () => jsonReply(reasons);
      await note.get('button').trigger('click');
      await settle();
      // While signed out the button leads to the sign-in page and loads nothing again, so the
      // checks on the fresh list do not apply.
      if (button === '去登录') {
        expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/login', undefined);
        return;
      }
      expect(page.find('[data-testid="load-failed"]').exists()).toBe(false);
      expect(page.findAll('[data-testid="close-reason"]').map((r) => r.text())).toEqual(['不想用了', '其他']);
    },
  );

  it('a second tap on the chosen reason clears it, so submitting asks for a reason', async () => {
    const { sent } = serve({ 'users/reason': reasons });
    const page = (await openPage(CloseUser, {}, APP)).wrapper;
    await fill(page, '其他');
    // fill() has already chosen this reason, so this tap is the second one. Mobile and code stay
    // valid, which leaves the reason as the first check in closeRefusal to fail.
    await control(page, '其他').trigger('click');
    expect(control(page, '其他').attributes('aria-checked')).toBe('false');
    await control(page, '提交').trigger('click');
    expect(toastTitles().at(-1)).toBe('请填写原因');
    // The reasons request from opening the page is the sole entry, so the refusal came before
    // anything was posted.
    expect(sent.map((r) => r.path)).toEqual(['users/reason']);
  });
});

describe('closing the account: the SMS code', () => {
  it('counts down only after an accepted send; a second tap meanwhile sends nothing', async () => {
    const { sent } = serve({ 'users/reason': reasons, 'users/send_sms_code': { code: 1 } });
    const page = (await openPage(CloseUser, {}, APP)).wrapper;
    // The mobile number is enough to ask for a code; the code and the reason are still empty here.
    await page.get('input[name="mobile"]').setValue(MOBILE);
    await page.get('[data-testid="sms-button"]').trigger('click');
    await settle();
    expect(toastTitles().at(-1)).toBe('获取成功，请稍后');
    expect(page.get('[data-testid="sms-button"]').text()).toBe('60s');
    // The label has just read 60s and the clock has not been moved since, so this tap falls inside
    // the count-down.
    await page.get('[data-testid="sms-button"]').trigger('click');
    expect(toastTitles().at(-1)).toBe('不能重复获取!');
    // Sixty seconds bring the label from 60s back to its resting text, which shows that the button
    // can be used again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.get('[data-testid="sms-button"]').text()).toBe('获取验证码');
    expect(sent.filter((r) => r.path === 'users/send_sms_code')).toHaveLength(1);
  });

  it('a refused send shows its msg and starts no count-down', async () => {
    serve({ 'users/reason': reasons, 'users/send_sms_code': { code: 0, msg: '发送过于频繁' } });
    const page = (await openPage(CloseUser, {}, APP)).wrapper;
    await page.get('input[name="mobile"]').setValue(MOBILE);
    await page.get('[data-testid="sms-button"]').trigger('click');
    await settle();
    expect(toastTitles().at(-1)).toBe('发送过于频繁');
    // The resting label proves that no count-down began, so the user can try again at once.
    expect(page.get('[data-testid="sms-button"]').text()).toBe('获取验证码');
  });

  it('a reply after the page has gone starts nothing', async () => {
    const late = deferred<Response>();
    serve({ 'users/reason': reasons, 'users/send_sms_code': () => late.promise });
    const page = (await openPage(CloseUser, {}, APP)).wrapper;
    await page.get('input[name="mobile"]').setValue(MOBILE);
    await page.get('[data-testid="sms-button"]').trigger('click');
    // The order matters: the page closes while the request is still open, and the accepted reply
    // arrives after that.
    closePages();
    late.resolve(jsonReply({ code: 1 }));
    await settle();
    expect(toastTitles()).not.toContain('获取成功，请稍后');
    // No timer is left on the fake clock, so the late reply did not start a count-down that nobody
    // would stop.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('closing the account: the reply', () => {
  // Success is code 1 alone. Code 2 is refused like code 0, and a status 500 with a readable body
  // still shows that body's msg.
  it.each([
    ['code 0', () => jsonReply({ code: 0, msg: '验证码错误' }), '验证码错误'],
    ['a status-500 body', () => jsonReply({ code: 0, msg: '服务器内部错误' }, 500), '服务器内部错误'],
    ['code 2', () => jsonReply({ code: 2, msg: '账号有未完成订单' }), '账号有未完成订单'],
  ])('%s: its msg, and the user stays signed in', async (_case, reply, msg) => {
    serve({ 'users/reason': reasons, 'users/cannel': reply });
    const page = (await openPage(CloseUser, {}, APP)).wrapper;
    await fill(page);
    await control(page, '提交').trigger('click');
    await settle();
    expect(toastTitles().at(-1)).toBe(msg);
    expect(userToken(store)).toBe('tk-1');
    expect(getStorageSync('workToken')).toBe('wt-1');
    // This is the full CLOSED_RELAUNCH_MS wait after a successful closing, so a move wrongly
    // scheduled by a refusal would show up here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shellMock.reLaunch).not.toHaveBeenCalled();
  });

  it('code 1: signed out, promoter token included, and the sign-in page after 2000 ms; a second tap sends nothing', async () => {
    const { sent } = serve({ 'users/reason': reasons, 'users/cannel': { code: 1, msg: 'ok' } });
    const page = (await openPage(CloseUser, {}, APP)).wrapper;
    await fill(page);
    await control(page, '提交').trigger('click');
    // The second tap comes before settle(). The comparison below covers the whole list of closing
    // requests, so a duplicate would fail it.
    await control(page, '提交').trigger('click');
    await settle();
    expect(sent.filter((r) => r.path === 'users/cannel').map((r) => r.fields)).toEqual([
      { mobile: MOBILE, sms_code: '123456', reason: '其他', access_token: 'tk-1' },
    ]);
    expect(toastTitles().at(-1)).toBe('注销成功');
    // An absent key reads as '' from getStorageSync; storedKeys() below then shows that the keys
    // themselves are gone.
    expect([userToken(store), getStorageSync('token'), getStorageSync('workToken')]).toEqual(['', '', '']);
    expect(storedKeys()).toEqual(['camera1']);
    // 1999 ms and then 1 ms more pin the move to exactly 2000 ms: not sooner, and not later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(shellMock.reLaunch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shellMock.reLaunch).toHaveBeenCalledWith('pages/login/login');
  });
});
