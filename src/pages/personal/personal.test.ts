/*
 * Mounts the personal tab with its API, shell and UI modules mocked, then checks what it draws and
 * where its taps lead. A test sets the API replies first and calls openTab afterwards, because the
 * page asks for its counters, profile and unread count as it opens. Later visits are played with
 * callHook, and a flush is needed before their replies show. The file-level wrapper and the mocks
 * are shared, so the hooks around each test reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createAppStore, setToken } from '@/store';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import PersonalPage from './personal.vue';

/**
 * Mock factories are lifted above the imports, so the spies they use must be created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ orderNum: vi.fn(), getUserinfo: vi.fn(), infored: vi.fn() }));
vi.mock('@/api/userCenterApi', () => ({ orderNum: api.orderNum }));
vi.mock('@/api/commonApi', () => ({ getUserinfo: api.getUserinfo, infored: api.infored }));

/**
 * Loaded inside vi.hoisted for the same reason: both factories below need these helpers before the
 * page is imported. The tests assert on shellMock and ui.
 */
const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const user = { id: 5, user_id: 100005, username: '小绿', wx_headimgurl: '/api/pictures/avatar-5.svg' };
/**
 * A full set of counters, spread by tests that raise a single one.
 */
const zeros = { one: 0, two: 0, three: 0, four: 0, five: 0, six: 0, seven: 0 };

/**
 * The unread and profile mocks answer with the whole response: HTTP status outside, the server's
 * own code inside, where 1 means accepted. The orderNum mock resolves to the bare counters
 * instead.
 */
const unread = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data }, header: {} });
const answer = (data: unknown, code = 1, msg = '', statusCode = 200) => ({
  statusCode,
  data: { code, msg, data },
  header: {},
});

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion has thrown.
 */
let wrapper: VueWrapper | undefined;

/**
 * Without a token the store stays signed out, which decides how a missing profile reads: "未登录"
 * without one, a retry text with one.
 */
async function openTab(token = ''): Promise<VueWrapper> {
  const store = createAppStore();
  // The token has to be in the store before mounting, since the first requests go out then.
  if (token) setToken(store, token);
  wrapper = mountPage(PersonalPage, { store });
  // Only settled replies are drawn by this; a deferred one stays open, so a test can look at the
  // state in between.
  await flushPromises();
  return wrapper;
}

const shortcut = (w: VueWrapper, text: string) =>
  w.get(`[data-testid="order-shortcut"][data-text="${text}"]`);
const line = (w: VueWrapper, text: string) => w.get(`[data-testid="menu-line"][data-text="${text}"]`);
/**
 * Shortcut text mapped to badge text in drawing order; a shortcut without a badge gives ''.
 */
const badges = (w: VueWrapper) =>
  Object.fromEntries(
    w.findAll('[data-testid="order-shortcut"]').map((s) => {
      const badge = s.find('.van-badge');
      return [s.attributes('data-text'), badge.exists() ? badge.text() : ''];
    }),
  );
/**
 * Uses find rather than get for the marks, because a missing dot or arrow is a valid result here
 * and get would throw.
 */
const lineMarks = (w: VueWrapper, text: string) => ({
  dot: line(w, text).find('[data-testid="menu-dot"]').exists(),
  arrow: line(w, text).find('[data-testid="menu-arrow"]').exists(),
});

beforeEach(() => {
  // Call counts start from zero in each test; the defaults below then replace the replies set by
  // the previous one.
  vi.clearAllMocks();
  api.orderNum.mockResolvedValue(zeros);
  api.getUserinfo.mockResolvedValue(answer(user));
  api.infored.mockResolvedValue(unread(0));
});

afterEach(() => {
  localStorage.clear();
  wrapper?.unmount();
  wrapper = undefined;
  // The refresh tests never restore the clock themselves, so it happens here, also after a
  // failure.
  vi.useRealTimers();
});

describe('order counters', () => {
  it.each([
    ['an empty list', []],
    ['all zeros', zeros],
  ])('%s: no badge, no group-buying dot, nothing at the coupon line', async (_name, reply) => {
    // An empty array has none of the fields one to seven, so missing counters must read as zero.
    api.orderNum.mockResolvedValue(reply);
    const w = await openTab();
    expect(Object.values(badges(w))).toEqual(['', '', '', '', '']);
    expect(lineMarks(w, '我的拼团')).toEqual({ dot: false, arrow: true });
    // With nothing to show, the coupon line loses its arrow too, while the group-buying line keeps
    // its own.
    expect(lineMarks(w, '我的优惠券')).toEqual({ dot: false, arrow: false });
  });

  it('only `six`: the coupon line alone shows its dot and arrow', async () => {
    // A count of 3 shows as a plain dot, and none of the five shortcuts may pick it up.
    api.orderNum.mockResolvedValue({ ...zeros, six: 3 });
    const w = await openTab();
    expect(Object.values(badges(w))).toEqual(['', '', '', '', '']);
    expect(lineMarks(w, '我的优惠券')).toEqual({ dot: true, arrow: true });
    expect(lineMarks(w, '我的拼团')).toEqual({ dot: false, arrow: true });
  });

  it('each group shows on its own shortcut, `seven` as the group-buying dot', async () => {
    // Five different values, so two swapped fields would fail the comparison below.
    api.orderNum.mockResolvedValue({ one: 1, two: 2, three: 3, four: 4, five: 5, six: 0, seven: 1 });
    const w = await openTab();
    expect(badges(w)).toEqual({ 待付款: '1', 待发货: '2', 待收货: '3', 待评价: '4', 售后服务: '5' });
    expect(lineMarks(w, '我的拼团')).toEqual({ dot: true, arrow: true });
  });

  // The replies are functions because a rejected promise built in the table would exist before its
  // test runs and count as unhandled.
  it.each([
    ['a refusal without data', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s still draws the tab, with zeros', async (_name, reply) => {
    api.orderNum.mockImplementation(reply);
    const w = await openTab();
    expect(w.find('[data-testid="order-block"]').exists()).toBe(true);
    expect(Object.values(badges(w))).toEqual(['', '', '', '', '']);
  });

  it('a failed request later keeps the counters already shown', async () => {
    // The first reply serves the opening, the rejection serves the second show; the 2 must survive
    // it.
    api.orderNum.mockResolvedValueOnce({ ...zeros, two: 2 }).mockRejectedValueOnce(new Error('offline'));
    const w = await openTab();
    callHook(w, 'onHide');
    callHook(w, 'onShow');
    await flushPromises();
    expect(badges(w)['待发货']).toBe('2');
  });

  it('the body waits for the first counters reply', async () => {
    // Profile and unread replies are already settled here, so the missing block depends on the
    // counters alone.
    const counters = deferred<unknown>();
    api.orderNum.mockReturnValue(counters.promise);
    const w = await openTab();
    expect(w.find('[data-testid="order-block"]').exists()).toBe(false);
    counters.resolve({ ...zeros, one: 1 });
    await flushPromises();
    expect(badges(w)['待付款']).toBe('1');
  });

  it('a reply of an earlier show arriving last is dropped', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.orderNum.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const w = await openTab();
    callHook(w, 'onHide');
    callHook(w, 'onShow');
    // The newer show answers first with 1, the older one afterwards with 9; the badge must stay at
    // 1.
    second.resolve({ ...zeros, two: 1 });
    await flushPromises();
    first.resolve({ ...zeros, two: 9 });
    await flushPromises();
    expect(badges(w)['待发货']).toBe('1');
  });
});

describe('unread messages', () => {
  // The rule itself is the shared unread-dot helper's; these show the tab follows it.
  it.each([
    ['nothing unread', unread(0), false],
    ['unread', unread(2), true],
    ['a refused reply', { ...unread(2), data: { code: 0, msg: '请先登录', data: 2 } }, false],
  ])('%s: dot on the messages line and on tab 3 is %s', async (_label, res, on) => {
    api.infored.mockResolvedValue(res);
    const w = await openTab();
    expect(lineMarks(w, '系统消息').dot).toBe(on);
    // The expected pair swaps with the row: one call must reach tab 3 and its opposite must not
    // happen at all.
    const [shown, hidden] = on
      ? [shellMock.showTabBarRedDot, shellMock.hideTabBarRedDot]
      : [shellMock.hideTabBarRedDot, shellMock.showTabBarRedDot];
    expect(shown).toHaveBeenCalledWith(3);
    expect(hidden).not.toHaveBeenCalled();
  });

  it('the messages line shows its dot from the first drawing until the reply says 0', async () => {
    const reply = deferred<unknown>();
    api.infored.mockReturnValue(reply.promise);
    const w = await openTab();
    expect(lineMarks(w, '系统消息').dot).toBe(true);
    // The count arrives as the text '0' and must still mean nothing unread.
    reply.resolve(unread('0'));
    await flushPromises();
    expect(lineMarks(w, '系统消息').dot).toBe(false);
  });

  it('a failed request leaves the dot as it was and touches no tab', async () => {
    api.infored.mockRejectedValue(new Error('offline'));
    const w = await openTab();
    // The line keeps its initial dot, since no reply ever said 0.
    expect(lineMarks(w, '系统消息').dot).toBe(true);
    expect(shellMock.showTabBarRedDot).not.toHaveBeenCalled();
    expect(shellMock.hideTabBarRedDot).not.toHaveBeenCalled();
  });
});

describe('header', () => {
  it('signed in: avatar, nickname and ID; header and arrow open the profile page', async () => {
    // No token is set here: a record with an id is enough for the header to count as signed in.
    const w = await openTab();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('小绿');
    expect(w.get('[data-testid="personal-id"]').text()).toBe('用户名ID：100005');
    expect(w.get('.personal__avatar').attributes('src')).toBe(user.wx_headimgurl);
    await w.get('[data-testid="personal-header"]').trigger('click');
    await w.get('[data-testid="personal-arrow"]').trigger('click');
    // The exact list also proves that a tap on the arrow opens the page once, not twice.
    expect(shellMock.navigateTo.mock.calls).toEqual([
      ['pages/personal/information', undefined],
      ['pages/personal/information', undefined],
    ]);
  });

  it.each([
    ['a refusal with an empty record', () => Promise.resolve(answer({}, 0, '请先登录'))],
    ['no data at all', () => Promise.resolve(answer(undefined))],
    ['no reply, and no token either', () => Promise.reject(new Error('offline'))],
  ])('signed out (%s): "未登录", default avatar; header and arrow reach sign-in', async (_name, reply) => {
    api.getUserinfo.mockImplementation(reply);
    const w = await openTab();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('未登录');
    expect(w.get('[data-testid="personal-id"]').text()).toBe('');
    expect(w.get('.personal__avatar').attributes('src')).not.toBe(user.wx_headimgurl);
    await w.get('[data-testid="personal-header"]').trigger('click');
    await w.get('[data-testid="personal-arrow"]').trigger('click');
    expect(shellMock.navigateTo.mock.calls).toEqual([
      ['pages/login/login', undefined],
      ['pages/login/login', undefined],
    ]);
  });

  it('a sign-out seen on the next show empties the header', async () => {
    // An accepted record first, then a refusal with an empty one, which must replace the name
    // already drawn.
    api.getUserinfo.mockResolvedValueOnce(answer(user)).mockResolvedValueOnce(answer({}, 0, '请先登录'));
    const w = await openTab();
    callHook(w, 'onHide');
    callHook(w, 'onShow');
    await flushPromises();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('未登录');
  });

  it('a failed profile request leaves the header as it was', async () => {
    // Unlike a refusal, a rejected request says nothing about the session, so the name stays.
    api.getUserinfo.mockResolvedValueOnce(answer(user)).mockRejectedValueOnce(new Error('offline'));
    const w = await openTab('T');
    callHook(w, 'onHide');
    callHook(w, 'onShow');
    await flushPromises();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('小绿');
  });
});

describe('a profile that did not arrive while signed in', () => {
  const signedInTab = () => openTab('T');

  // Four ways to end up without a usable profile while a token exists; the last is accepted by the
  // server but has no id.
  it.each([
    ['status 500', () => Promise.resolve(answer(null, 0, '', 500))],
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve(answer(null, 0, '服务繁忙'))],
    ['a record without id', () => Promise.resolve(answer({ username: 'x' }))],
  ])('%s: never "未登录"; a tap on the header asks again', async (_name, reply) => {
    api.getUserinfo.mockImplementation(reply);
    const w = await signedInTab();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('加载失败，点击重试');

    // The reply is changed before the tap, so the new name can only come from a second request.
    api.getUserinfo.mockResolvedValue(answer(user));
    await w.get('[data-testid="personal-header"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('小绿');
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it('an expired session shows "未登录" and the header leads to sign-in', async () => {
    // Differs from the refusal row above only in its message, and that alone turns the retry text
    // into "未登录".
    api.getUserinfo.mockResolvedValue(answer(null, 0, '登录已过期'));
    const w = await signedInTab();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('未登录');
    await w.get('[data-testid="personal-header"]').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/login/login', undefined);
  });

  it('shows the loading state, not "未登录", while the first replies are on their way', async () => {
    const counters = deferred<unknown>();
    const profile = deferred<unknown>();
    api.orderNum.mockReturnValue(counters.promise);
    api.getUserinfo.mockReturnValue(profile.promise);
    const w = await signedInTab();
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(true);
    // Once the counters arrive the body is drawn with an empty name, because the profile is still
    // open.
    counters.resolve(zeros);
    await flushPromises();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('');
    profile.resolve(answer(user));
    await flushPromises();
    expect(w.get('[data-testid="personal-name"]').text()).toBe('小绿');
  });
});

describe('shortcuts and menu', () => {
  it('open their routes with the list position and kind', async () => {
    const w = await openTab();
    await w.get('[data-testid="all-orders"]').trigger('click');
    await shortcut(w, '待发货').trigger('click');
    await shortcut(w, '售后服务').trigger('click');
    await line(w, '地址管理').trigger('click');
    // 待发货 passes type 2, its position in the order list's tabs; all orders pass 0.
    expect(shellMock.navigateTo.mock.calls).toEqual([
      ['pages/personal/order/order', { ix: 0, type: 0 }],
      ['pages/personal/order/order', { ix: 0, type: 2 }],
      ['pages/personal/order/orderRefund', { ix: 1, type: 0 }],
      ['pages/personal/address/address', undefined],
    ]);
  });

  it('a page that cannot be opened leaves the tab as it is', async () => {
    // Both ways of opening a page fail, so the result does not depend on which one the menu line
    // uses.
    shellMock.navigateTo.mockRejectedValue(new Error('navigateTo:fail page not found'));
    shellMock.switchTab.mockRejectedValue(new Error('switchTab:fail not a tab'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = await openTab();
    await line(w, '系统设置').trigger('click');
    await flushPromises();
    expect(warn).toHaveBeenCalled();
    expect(w.find('[data-testid="menu-line"]').exists()).toBe(true);
  });
});

describe('pull-down refresh', () => {
  // Only these two timers are faked, so flushPromises still works while the clock stands still.
  // Called after openTab, so mounting runs in real time.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('a profile that did not come back takes "刷新成功" away', async () => {
    const w = await openTab('T');
    fakeClock();
    api.getUserinfo.mockRejectedValue(new Error('offline'));
    callHook(w, 'onPullDownRefresh');
    // The rejection must reach the page before the 1500 ms are over, as the toast is decided then.
    await flushPromises();
    vi.advanceTimersByTime(1500);
    expect(ui.showToast).not.toHaveBeenCalledWith({ title: '刷新成功' });
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(w.get('[data-testid="personal-name"]').text()).toBe('小绿');
  });

  it('loads again and ends after 1500 ms with "刷新成功", replies or not', async () => {
    const w = await openTab();
    fakeClock();
    // This reply never comes, so the refresh can only end by its timer.
    api.orderNum.mockReturnValue(new Promise(() => {}));
    callHook(w, 'onPullDownRefresh');
    // One call from opening the tab and one from the refresh.
    expect(api.orderNum).toHaveBeenCalledTimes(2);
    expect(api.getUserinfo).toHaveBeenCalledTimes(2);
    expect(api.infored).toHaveBeenCalledTimes(2);
    // Stops 1 ms short, then steps over the limit, which pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(ui.showToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '刷新成功' });
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaving the tab within 1500 ms: no toast, the indicator stops', async () => {
    const w = await openTab();
    fakeClock();
    callHook(w, 'onPullDownRefresh');
    vi.advanceTimersByTime(1000);
    callHook(w, 'onHide');
    // The indicator stops at the hide itself, 500 ms early; the long wait after it shows that no
    // toast is left pending.
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(ui.showToast).not.toHaveBeenCalled();
  });
});
