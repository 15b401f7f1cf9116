/*
 * Mounts the coupon list page with its coupon request, page stack and toasts replaced by mocks,
 * then drives it through tabs, card buttons and page hooks. A case sets the next reply in
 * `api.my_coupons`, triggers a load and waits for promises to settle before reading the cards.
 * Picks are observed as `checkCoupon` events, caught by one listener that is attached before and
 * detached after each case. The page runs in two modes, chosen by the query: plain browsing, and
 * picking a coupon for a given price.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { CouponRecord } from '@/api/types';
import { off, on } from '@/shell/events';
import type { PageQuery } from '@/shell/pageHooks';
import { removeStorageSync, setStorageSync } from '@/shell/storage';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import CouponPage from './coupon.vue';

/**
 * Hoisted because the `vi.mock` factory for the api module reads it, and that factory is moved
 * above ordinary declarations.
 */
const api = vi.hoisted(() => ({ my_coupons: vi.fn() }));
// A list given as its data is a code-1 reply; a whole reply (with `statusCode`) goes as it is.
const asReply = vi.hoisted(
  () => (value: unknown) =>
    value !== null && typeof value === 'object' && 'statusCode' in value
      ? value
      : { statusCode: 200, data: { code: 1, msg: '', data: value }, header: {} },
);
vi.mock('@/api/userCenterApi', () => ({
  // A rejected mock skips `asReply` and reaches the page as a rejection, which is how the
  // "offline" cases imitate a request that got no reply.
  my_coupons: (fields: unknown) => Promise.resolve(api.my_coupons(fields)).then(asReply),
}));

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * The default threshold is 99, so cases about picking override `at_least` whenever the price must
 * fall on a certain side of it.
 */
const coupon = (id: number, over: Partial<CouponRecord> = {}): CouponRecord => ({
  coupon_id: id,
  name: `券${id}`,
  price: 5,
  at_least: 99,
  platform: 1,
  stop_time: 1651885500,
  ...over,
});

let wrapper: VueWrapper | undefined;
const picked = vi.fn();

/**
 * Returns once the first load has settled. A case that wants cards on entry must set the reply
 * before calling this. The wrapper is also kept outside, so that `afterEach` can close the page.
 */
async function open(query: PageQuery = {}): Promise<VueWrapper> {
  wrapper = mountPage(CouponPage, { query, show: false });
  await flushPromises();
  return wrapper;
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="coupon-card"]');
const useButtons = (w: VueWrapper) => w.findAll('button.coupon__use');

/**
 * Throws when no tab has that text, so a renamed tab fails here by name instead of as a puzzling
 * card count later.
 */
async function tapTab(w: VueWrapper, text: string): Promise<void> {
  const tab = w.findAll('[role="tab"]').find((t) => t.text() === text);
  if (!tab) throw new Error(`no tab ${text}`);
  await tab.trigger('click');
}

// Clearing wipes the recorded calls; the empty list is then set again as the default reply, since
// cases replace it.
beforeEach(() => {
  vi.clearAllMocks();
  api.my_coupons.mockResolvedValue([]);
  on('checkCoupon', picked);
});

// The unload hook is called by hand before unmounting, so the page gets its own chance to clean
// up. Real timers come back last, for the cases that fake the clock.
afterEach(() => {
  if (wrapper) {
    callHook(wrapper, 'onUnload');
    wrapper.unmount();
  }
  wrapper = undefined;
  // Detaching needs the same function that was attached; a listener left behind would count a pick
  // once more for every case before it.
  off('checkCoupon', picked);
  vi.useRealTimers();
});

describe('tabs', () => {
  it.each([
    ['未使用', 2, '立即使用', true],
    ['已使用', 1, '已使用', false],
    ['已过期', 3, '已过期', false],
  ])('"%s" asks for status %i and its cards read "%s"', async (text, status, side, button) => {
    const w = await open();
    // Set after the page has loaded its empty list, so the two cards can only come from the tap.
    // For "未使用", already the current tab, this means that tapping it again reloads.
    api.my_coupons.mockResolvedValue([coupon(1), coupon(2)]);
    await tapTab(w, text);
    await flushPromises();

    expect(api.my_coupons).toHaveBeenLastCalledWith({ status });
    expect(cards(w)).toHaveLength(2);
    expect(cards(w)[0].find('.coupon__side').text()).toBe(side);
    expect(useButtons(w)).toHaveLength(button ? 2 : 0);
    expect(cards(w)[0].find('.coupon__value').classes('coupon__value--off')).toBe(!button);
  });

  it('loads the "未使用" list on entry', async () => {
    await open();
    expect(api.my_coupons).toHaveBeenCalledOnce();
    expect(api.my_coupons).toHaveBeenCalledWith({ status: 2 });
  });

  it('shows a late reply of a tab the user has left nowhere', async () => {
    const w = await open();
    const used = deferred<unknown>();
    const expired = deferred<unknown>();
    // The two replies are queued in tap order, the first for "已使用" and the second for "已过期", but
    // they are resolved the other way round.
    api.my_coupons.mockReturnValueOnce(used.promise).mockReturnValueOnce(expired.promise);
    await tapTab(w, '已使用');
    await tapTab(w, '已过期');
    expired.resolve([coupon(30)]);
    await flushPromises();
    // The left tab's two coupons arrive last. Had the page simply taken the latest arrival, it
    // would show coupons 10 and 11 under the wrong tab instead of coupon 30.
    used.resolve([coupon(10), coupon(11)]);
    await flushPromises();

    expect(cards(w)).toHaveLength(1);
    expect(cards(w)[0].text()).toContain('券30');
    expect(cards(w)[0].text()).toContain('已过期');
  });

  // Success without data counts as having no coupons, unlike the malformed replies in the next
  // table, which count as failures.
  it.each([
    ['an empty list', []],
    ['code 1 without a list', undefined],
  ])('%s shows only the empty-list picture', async (_case, reply) => {
    api.my_coupons.mockResolvedValue(reply);
    const w = await open();
    expect(w.find('[data-testid="coupon-empty"]').exists()).toBe(true);
    expect(cards(w)).toHaveLength(0);
  });

  it.each([
    ['a record instead of a list', () => Promise.resolve({ total: 0 })],
    ['status 500', () => Promise.resolve({ statusCode: 500, data: { code: 0, msg: '' }, header: {} })],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('%s: says so with a retry, never the empty-list picture', async (_case, failing) => {
    setStorageSync('token', 'T');
    // Fails once only, so the retry button meets the good reply set further down and the card can
    // appear.
    api.my_coupons.mockImplementationOnce(failing);
    const w = await open();
    expect(w.find('[data-testid="coupon-empty"]').exists()).toBe(false);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);
    api.my_coupons.mockResolvedValue([coupon(1)]);
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(1);
    removeStorageSync('token');
  });
});

describe('card', () => {
  it('shows the amounts in their shortest form, the platform line for platform 1 only and the end date', async () => {
    api.my_coupons.mockResolvedValue([
      coupon(1, { price: '2.50', at_least: '19.90', platform: 1 }),
      coupon(2, { price: 10, at_least: 100, platform: 2 }),
    ]);
    // The first card covers text amounts: '2.50' is shown as 2.5 and '19.90' as 19.9. The second
    // has platform 2 and must lack the platform line.
    const [all, other] = cards(await open());
    expect(all.find('.coupon__amount').text()).toBe('￥2.5');
    expect(all.find('.coupon__least').text()).toBe('满19.9元可用');
    expect(all.text()).toContain('适用平台：全平台');
    expect(all.text()).toContain('有效期至：2022-5-7 09:05');
    expect(other.text()).not.toContain('适用平台');
  });
});

describe('pick mode', () => {
  // Columns are the price from the query, the coupon's threshold and whether it may be used.
  // Equality is enough: 99 reaches 99 but not 100. Amounts come both as text and as numbers, so
  // the comparison must not depend on their type.
  it.each([
    ['99 against a threshold of 100', '99', 100, false],
    ['99 against a threshold of 99', '99', 99, true],
    ['100 against a threshold of 99', '100', '99', true],
    ['freight lifting 91.5 of goods to 100', '100', 100, true],
  ])('price %s', async (_case, price, atLeast, usable) => {
    const offered = coupon(7, { at_least: atLeast });
    api.my_coupons.mockResolvedValue([offered]);
    const w = await open({ type: '1', price });
    await useButtons(w)[0].trigger('click');

    if (usable) {
      // The record itself, without the page's date text.
      expect(picked).toHaveBeenCalledExactlyOnceWith({ item: offered });
      expect(shellMock.navigateBack).toHaveBeenCalledOnce();
      expect(toastTitles()).toEqual([]);
    } else {
      // A refused coupon leaves the user on the page with a toast, so another one can still be
      // chosen.
      expect(picked).not.toHaveBeenCalled();
      expect(shellMock.navigateBack).not.toHaveBeenCalled();
      expect(toastTitles()).toEqual(['此优惠券不能使用']);
    }
  });

  it('hands a coupon back once however often it is tapped', async () => {
    api.my_coupons.mockResolvedValue([coupon(1), coupon(2)]);
    const w = await open({ type: '1', price: '150' });
    await useButtons(w)[0].trigger('click');
    await useButtons(w)[0].trigger('click');
    // Tapping a different card also counts for nothing, so the guard covers the whole page, not
    // just the coupon already handed over. A second `navigateBack` would leave one page too many.
    await useButtons(w)[1].trigger('click');
    expect(picked).toHaveBeenCalledOnce();
    expect(shellMock.navigateBack).toHaveBeenCalledOnce();
  });

  it('in plain mode opens the categories tab and hands nothing back', async () => {
    api.my_coupons.mockResolvedValue([coupon(1, { at_least: 0 })]);
    const w = await open();
    await useButtons(w)[0].trigger('click');
    expect(shellMock.switchTab).toHaveBeenCalledWith('pages/classify/classify');
    expect(picked).not.toHaveBeenCalled();
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });

  // 500 would reach the threshold of 0, so a pick would go through if the price alone turned pick
  // mode on. The switch to the categories tab shows that it did not.
  it('takes no price without a type', async () => {
    api.my_coupons.mockResolvedValue([coupon(1, { at_least: 0 })]);
    const w = await open({ price: '500' });
    await useButtons(w)[0].trigger('click');
    expect(shellMock.switchTab).toHaveBeenCalledOnce();
    expect(picked).not.toHaveBeenCalled();
  });
});

describe('pull-down refresh', () => {
  // Only the timeout functions are faked; other timers and the date stay real. Cases call this
  // after `open()`, so just the timers started by the refresh are under their control.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  it('reloads the current tab, then after 1500 ms says so and ends the refresh', async () => {
    const w = await open();
    await tapTab(w, '已过期');
    await flushPromises();
    fakeClock();
    // Forgets the calls made on entry and by the tab tap, so that "exactly once" counts the
    // refresh alone.
    api.my_coupons.mockClear().mockResolvedValue([coupon(1)]);
    callHook(w, 'onPullDownRefresh');
    await flushPromises();
    expect(api.my_coupons).toHaveBeenCalledExactlyOnceWith({ status: 3 });
    expect(cards(w)).toHaveLength(1);

    // Stops one millisecond short and then takes the last step, which pins the delay at 1500 ms
    // from both sides.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '刷新成功', icon: 'success' });
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledOnce();
  });

  it('ends a failed refresh without claiming success', async () => {
    const w = await open();
    fakeClock();
    // The first load has already succeeded, so the failure notice checked below stems from the
    // refresh.
    api.my_coupons.mockRejectedValue(new Error('offline'));
    callHook(w, 'onPullDownRefresh');
    await vi.advanceTimersByTimeAsync(1500);
    // The request layer says "网络错误"; the page claims nothing and says the list didn't come.
    expect(toastTitles()).toEqual([]);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledOnce();
  });

  it('does nothing more once the page is left', async () => {
    const w = await open();
    fakeClock();
    callHook(w, 'onPullDownRefresh');
    callHook(w, 'onUnload');
    // Twice the refresh delay, so a timer that outlived the unload would have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
  });
});
