/*
 * Checks the category list page: how it pages through goods, recovers from failures and draws its
 * cards. The goods API is replaced by a mock, and category gives it a small catalogue to serve
 * page by page. open mounts the page and waits for the first reply, reachBottom asks for the next
 * one, and asked shows which pages were requested and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import ClassListPage from './classList.vue';

const api = vi.hoisted(() => ({ more_goods: vi.fn() }));
vi.mock('@/api/homeGoodsApi', () => api);

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const NO_MORE = [{ title: '没有更多商品了', icon: 'none' }];

/** A category of `total` goods answered in pages of the asked size; `fail` lists calls (from 1) that fail. */
function category(total: number, fail: number[] = []) {
  // Counts requests, not pages, so a retry of the same page has a new number. With fail set to [2]
  // the second request fails and the third, asking for the same page, succeeds.
  let calls = 0;
  api.more_goods.mockImplementation(({ num, page }: { num: number; page: number }) => {
    calls += 1;
    if (fail.includes(calls)) return Promise.reject(new Error('offline'));
    const start = (page - 1) * num;
    // The last page is cut to what is left, and a page beyond the end is empty. For 20 goods by 9,
    // page 3 starts at 18 and gives 2; page 4 starts at 27, where 20 - 27 is negative and becomes
    // 0.
    const n = Math.max(0, Math.min(num, total - start));
    const data = Array.from({ length: n }, (_v, i) => ({
      id: start + i + 1,
      name: `商品${start + i + 1}`,
      price: 9.9,
    }));
    return Promise.resolve({ data, total, current_page: page });
  });
}

let wrapper: VueWrapper | undefined;

async function open(query: Record<string, string> = { title: '家用电器', id: '1', type: '1' }) {
  wrapper = mountPage(ClassListPage, { query });
  await flushPromises();
  return wrapper;
}

async function reachBottom(w: VueWrapper) {
  callHook(w, 'onReachBottom');
  await flushPromises();
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="list-goods"]');
const asked = () => api.more_goods.mock.calls.map(([f]) => (f as { page: number }).page);

// Clearing drops the recorded calls, and category then installs a fresh answer with its own
// counter. A test may call category again before opening the page to replace it.
beforeEach(() => {
  vi.clearAllMocks();
  category(20);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('paging', () => {
  it('pages 20 goods by 9: 9, 9, 2, then an empty page ends with "没有更多商品了"', async () => {
    const w = await open();
    expect(shellMock.setNavigationBarTitle).toHaveBeenCalledWith('家用电器');
    expect(api.more_goods).toHaveBeenCalledWith({ num: 9, page: 1, class_pid: '1' });
    const counts = [cards(w).length];
    for (let i = 0; i < 3; i++) {
      await reachBottom(w);
      counts.push(cards(w).length);
    }
    // The third page is short but does not end the list; only the empty fourth one does, with a
    // single toast. A further bottom reach then asks for nothing.
    expect(counts).toEqual([9, 18, 20, 20]);
    expect(ui.showToast.mock.calls).toEqual([NO_MORE]);
    await reachBottom(w);
    expect(asked()).toEqual([1, 2, 3, 4]);
  });

  it('a category with no goods says so at once', async () => {
    category(0);
    const w = await open();
    expect(ui.showToast.mock.calls).toEqual([NO_MORE]);
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(true);
  });

  it('a failed page is asked again at the next bottom reach; none is skipped or shown twice', async () => {
    category(20, [2]);
    const w = await open();
    await reachBottom(w);
    expect(cards(w)).toHaveLength(9);
    expect(w.find('[data-testid="list-more-retry"]').exists()).toBe(true);
    await reachBottom(w);
    await reachBottom(w);
    // Page 2 appears twice because its first request failed. The page number must not move on
    // after a failure, or goods 10 to 18 would be missing.
    expect(asked()).toEqual([1, 2, 2, 3]);
    expect(cards(w).map((c) => c.find('.class-list__name').text())).toHaveLength(20);
    // The length alone would not notice a page shown twice in place of another; the set of names
    // does.
    expect(new Set(cards(w).map((c) => c.find('.class-list__name').text())).size).toBe(20);
  });

  it('a first page that failed shows a retry, not an empty list', async () => {
    category(20, [1]);
    const w = await open();
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false);
    await w.find('[data-testid="list-failed"] button').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(9);
  });

  it('shows a loading state until the first page comes', async () => {
    const held = deferred<unknown>();
    api.more_goods.mockReturnValueOnce(held.promise);
    const w = await open();
    expect(w.find('[data-testid="list-loading"]').exists()).toBe(true);
    held.resolve({ data: [{ id: 1, name: 'a' }] });
    await flushPromises();
    expect(w.find('[data-testid="list-loading"]').exists()).toBe(false);
    expect(cards(w)).toHaveLength(1);
  });

  // The held reply is queued for one call only, so the bottom reach takes it and the pull-down
  // gets the normal page 1. Item 99 arrives after the new list, and a tenth card would mean the
  // old request was still accepted.
  it('a pull-down starts again from page 1, and a late reply of the old list is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await open();
    const late = deferred<unknown>();
    api.more_goods.mockReturnValueOnce(late.promise);
    callHook(w, 'onReachBottom');
    callHook(w, 'onPullDownRefresh');
    await flushPromises();
    late.resolve({ data: [{ id: 99, name: 'late' }] });
    await flushPromises();
    expect(asked()).toEqual([1, 2, 1]);
    expect(cards(w)).toHaveLength(9);
    await vi.advanceTimersByTimeAsync(1500);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '刷新成功', icon: 'success' });
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalled();
  });

  it('without a category id asks nothing', async () => {
    const w = await open({ title: 'x' });
    expect(api.more_goods).not.toHaveBeenCalled();
    expect(w.find('[data-testid="list-none"]').exists()).toBe(true);
  });
});

describe('cards', () => {
  // The price loses its trailing zeros, so 199.00 is shown as ￥199. Without an origin price there
  // is no struck-through element at all, not just an empty one.
  it.each([
    ['price and origin price', { price: '199.00', origin_price: 259, desc: '好' }, '￥199', '259', true],
    ['a price and no origin price', { price: 29.9, desc: '' }, '￥29.9', null, false],
  ])('%s', async (_case, fields, price, origin, desc) => {
    api.more_goods.mockResolvedValueOnce({ data: [{ id: 5, name: 'n', ...fields }] });
    const w = await open();
    const card = cards(w)[0];
    expect(card.find('.class-list__prices').text().replace(/\s+/g, '')).toBe(price + (origin ?? ''));
    expect(card.find('s').exists()).toBe(origin !== null);
    expect(card.find('.class-list__desc').exists()).toBe(desc);
    await card.trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/goods/goodDetail1', { goodsId: 5 });
  });
});
