/*
 * Mounts the real home page over mocked goods calls, page stack and toasts, then checks what is
 * drawn and which mocks were called. A test sets its replies, mounts, lets promises and frames
 * run, and reads the page through its test ids; hooks such as onShow and onHide are fired by hand.
 * The mocks, the stored token and the mounted wrapper are shared, so they are reset around each
 * test. Tests about time swap in a fake clock before mounting, because the page's timers must be
 * created on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { removeStorageSync, setStorageSync } from '@/shell/storage';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import { frames, heldFrames } from '@/test/frames';
import HomePage from './index.vue';

/**
 * vi.mock is lifted above the imports, so what its factory hands out must be hoisted too, or it
 * would not exist when the page is loaded.
 */
const api = vi.hoisted(() => ({
  homeBanner: vi.fn(),
  homeCates: vi.fn(),
  goods_list: vi.fn(),
  cate_goods: vi.fn(),
  gethot_goods: vi.fn(),
}));
vi.mock('@/api/homeGoodsApi', () => api);

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const cates = (prefix: string, n: number) =>
  Array.from({ length: n }, (_v, i) => ({ id: `${prefix}${i}`, category_name: `${prefix}类${i}`, icon: '' }));
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_v, i) => ({ id: from + i, thumb: `/g${from + i}.svg` }));

/**
 * goods_list gets an empty list here; tests that need goods in the bands give it their own
 * implementation afterwards. A key left undefined falls back to the empty reply, so a refusal must
 * be set on the mock itself.
 */
function replyWith(over: Partial<Record<keyof typeof api, unknown>> = {}) {
  api.homeBanner.mockResolvedValue(over.homeBanner ?? []);
  api.homeCates.mockResolvedValue(over.homeCates ?? []);
  api.goods_list.mockResolvedValue([]);
  api.cate_goods.mockResolvedValue(over.cate_goods ?? {});
  api.gethot_goods.mockResolvedValue(over.gethot_goods ?? []);
}

const openPage = (): VueWrapper => mountPage(HomePage);

/** The replies, then the frames in which the home draws its sections, top down. */
async function drawn(): Promise<void> {
  // The staged drawing test below needs seven frames from the head to the preloading of other
  // pages, so eight leave one to spare.
  await frames(8);
}

// setImmediate stays real: flushPromises waits on it.
const fakeClock = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });

let wrapper: VueWrapper | undefined;

beforeEach(() => {
  // clearAllMocks forgets recorded calls but keeps implementations, so the empty replies have to
  // be set again or the last test's answers would leak in.
  vi.clearAllMocks();
  removeStorageSync('token');
  replyWith();
});

afterEach(() => {
  // Unmounting comes before the real clock returns, so timers the page made on the fake clock are
  // cleared on it.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('signed-out layer', () => {
  it('shows without a token and opens the sign-in page by push on any tap', async () => {
    wrapper = openPage();
    await flushPromises();
    const layer = wrapper.find('[data-testid="login-layer"]');
    expect(layer.exists()).toBe(true);
    expect(layer.text()).toContain('登录更能发现智能生活。');

    await layer.find('button').trigger('click');
    await layer.trigger('click');
    // The button lies inside the layer, so its click can bubble; a total of two shows that each
    // tap pushes just once.
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(2);
    expect(shellMock.navigateTo).toHaveBeenNthCalledWith(1, 'pages/login/login', undefined);
  });

  it('catches a tap on the page below: sign-in opens, the tapped control does nothing', async () => {
    wrapper = openPage();
    await flushPromises();
    await wrapper.get('[data-testid="home-search"]').trigger('click');
    expect(shellMock.navigateTo.mock.calls).toEqual([['pages/login/login', undefined]]);
  });

  it('is gone once a token is stored and the page shows again', async () => {
    wrapper = openPage();
    await flushPromises();
    expect(wrapper.find('[data-testid="login-layer"]').exists()).toBe(true);

    callHook(wrapper, 'onHide');
    setStorageSync('token', 'tok-1');
    callHook(wrapper, 'onShow');
    await flushPromises();
    expect(wrapper.find('[data-testid="login-layer"]').exists()).toBe(false);
  });
});

describe('replies that never came', () => {
  it('say "网络错误" once for the show, and a pull-down that got none says no "刷新成功"', async () => {
    // A TypeError is what fetch rejects with when no response comes; all five calls fail, yet one
    // toast is expected.
    for (const call of Object.values(api)) call.mockRejectedValue(new TypeError('Failed to fetch'));
    fakeClock();
    wrapper = openPage();
    await flushPromises();
    expect(ui.showToast.mock.calls).toEqual([[{ title: '网络错误', icon: 'none' }]]);

    ui.showToast.mockClear();
    callHook(wrapper, 'onPullDownRefresh');
    await flushPromises();
    // At 1500 ms the refresh ends: the pull-down must stop, but the toast list still holds only
    // the network error.
    vi.advanceTimersByTime(1500);
    expect(ui.showToast.mock.calls).toEqual([[{ title: '网络错误', icon: 'none' }]]);
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalled();
  });
});

describe('a home that did not load', () => {
  const failed = () => wrapper!.find('[data-testid="load-failed"]');

  it.each([
    // `http` hands back no data for a refusal or a body that isn't JSON.
    ['a refusal of every shelf', () => Promise.resolve(undefined), []],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), ['网络错误']],
  ])('%s: says so once with a retry that draws the home', async (_case, answer, toasts) => {
    // Signed out, the tap on the retry button would go to sign-in instead of loading again.
    setStorageSync('token', 'tok-1');
    // The answer is a function, so each call gets a fresh promise, and a rejection is made only
    // when the page is there to handle it.
    for (const call of Object.values(api)) call.mockImplementation(answer);
    wrapper = openPage();
    await drawn();
    expect(failed().text()).toContain('首页没有加载出来');
    expect(toastTitles()).toEqual(toasts);

    replyWith({ homeCates: cates('c', 3), gethot_goods: goods(2, 50) });
    await failed().get('button').trigger('click');
    await drawn();
    expect(failed().exists()).toBe(false);
    expect(wrapper.findAll('[data-testid="hot-item"]')).toHaveLength(2);
    // The count spans both loads, as nothing is cleared in between: two banner calls from the
    // opening and two from the retry.
    expect(api.homeBanner).toHaveBeenCalledTimes(4);
  });

  it('one shelf refused is enough to say so; an empty shelf is not a failure', async () => {
    setStorageSync('token', 'tok-1');
    wrapper = openPage();
    await drawn();
    expect(failed().exists()).toBe(false);
    wrapper.unmount();
    api.cate_goods.mockResolvedValue(undefined);
    wrapper = openPage();
    await drawn();
    expect(failed().exists()).toBe(true);
  });

  it('a shelf shown stays, and says nothing more, when asking again at the next show fails', async () => {
    replyWith({ gethot_goods: goods(2, 50) });
    wrapper = openPage();
    await drawn();
    for (const call of Object.values(api)) call.mockResolvedValue(undefined);
    callHook(wrapper, 'onShow');
    await drawn();
    expect(wrapper.findAll('[data-testid="hot-item"]')).toHaveLength(2);
    expect(failed().exists()).toBe(false);
  });
});

describe('pull-down and the categories reply', () => {
  it.each([
    ['the load reply arrives after the pull-down reply', ['pull', 'load']],
    ['the load reply arrives after the pull-down reset, before its own reply', ['load', 'pull']],
  ])('%s: the server categories show once', async (_name, order) => {
    const load = deferred<unknown>();
    const pull = deferred<unknown>();
    // The first categories call, made on load, gets `load`; the second, made by the pull-down,
    // gets `pull`. The test can then settle them in either order.
    api.homeCates.mockReturnValueOnce(load.promise).mockReturnValueOnce(pull.promise);
    wrapper = openPage();
    callHook(wrapper, 'onPullDownRefresh');

    for (const which of order) {
      if (which === 'load') load.resolve(cates('旧', 6));
      else pull.resolve(cates('新', 6));
      // Flushing after each one lets the page handle it before the next arrives; settled together,
      // the order might not be tested.
      await flushPromises();
    }
    await drawn();
    const names = wrapper.findAll('[data-testid="grid-entry"]').map((e) => e.text());
    // Ten entries are four that the page has itself plus six from the server; appending both
    // replies would give sixteen.
    expect(names).toHaveLength(10);
    expect(names.slice(4)).toEqual(cates('新', 6).map((c) => c.category_name));
  });

  it('ends after 1500 ms with "刷新成功" without waiting for the replies', async () => {
    fakeClock();
    // This reply never settles, so the end can come only from the timer.
    api.homeCates.mockReturnValue(new Promise(() => {}));
    wrapper = openPage();
    callHook(wrapper, 'onPullDownRefresh');
    vi.advanceTimersByTime(1499);
    expect(ui.showToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '刷新成功' });
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('timers', () => {
  it.each(['onHide', 'onUnload'] as const)(
    '%s stops the ticker and cancels a pending refresh end',
    async (name) => {
      fakeClock();
      // Ten in the morning at +08:00 leaves 14 hours to midnight, hence the first reading 14:00:00
      // and 13:59:59 a second later.
      vi.setSystemTime(new Date('2024-06-01T10:00:00+08:00'));
      api.goods_list.mockImplementation(({ type }: { type: number }) =>
        Promise.resolve(type === 3 ? goods(2) : []),
      );
      wrapper = openPage();
      await drawn();
      const cells = () => wrapper!.findAll('[data-testid="countdown"] .home__cell').map((c) => c.text());
      // The cells hold the time from the first paint on.
      expect(cells()).toEqual(['14', '00', '00']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(cells()).toEqual(['13', '59', '59']);

      callHook(wrapper, 'onPullDownRefresh');
      callHook(wrapper, name);
      // The hook ends the pull-down at once; the 5000 ms after it would run past the 1500 ms end
      // and five ticks if either timer were still alive.
      expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(cells()).toEqual(['13', '59', '59']);
      expect(ui.showToast).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('runs one ticker however often the page shows', async () => {
    fakeClock();
    wrapper = openPage();
    await drawn();
    callHook(wrapper, 'onHide');
    callHook(wrapper, 'onShow');
    callHook(wrapper, 'onShow');
    // The second show comes with no hide before it, so a ticker started without regard to a
    // running one would make the count 2.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('drawing in stages', () => {
  it('draws the head and grid at its show, then a section per frame, those below the first screen last', async () => {
    const frame = heldFrames();
    replyWith({
      homeBanner: [{ image: '/b.svg', news_id: 1 }],
      cate_goods: { 家用电器: [{ id: 1, thumb: '/a.svg', class_pid: 3 }] },
      gethot_goods: goods(2, 20),
    });
    api.goods_list.mockImplementation(() => Promise.resolve(goods(4)));
    wrapper = openPage();
    await flushPromises();
    // Listed in drawing order: after frame n the page must hold the first n and none of the rest.
    const SECTIONS = [
      '[data-testid="home-grid"]',
      '.van-swipe',
      '[data-testid="seckill-band"]',
      '[data-testid="group-band"]',
      '[data-testid="goods-block"]',
      '[data-testid="hot-goods"]',
    ];
    const sections = () => SECTIONS.filter((selector) => wrapper!.find(selector).exists());
    // The head with its banner's first picture, not yet a carousel.
    expect(wrapper.get('[data-testid="banner-top"] img').attributes('src')).toBe('/b.svg');
    expect(sections()).toEqual([]);
    await frame.next();
    // The grid with the middle banner's first picture.
    expect(wrapper.get('[data-testid="banner-middle"] img').attributes('src')).toBe('/b.svg');
    expect(sections()).toEqual(SECTIONS.slice(0, 1));
    for (let n = 2; n <= SECTIONS.length; n++) {
      await frame.next();
      expect(sections()).toEqual(SECTIONS.slice(0, n));
    }
    expect(shellMock.preloadPages).not.toHaveBeenCalled();
    // Frame 1 drew the grid and frames 2 to 6 the other five sections; preloading waits for the
    // seventh, when the home is complete.
    await frame.next();
    expect(shellMock.preloadPages).toHaveBeenCalledTimes(1);
  });

  it('draws the sections below the first screen only once its replies are in', async () => {
    const seckill = deferred<unknown>();
    replyWith({ gethot_goods: goods(2, 20) });
    api.goods_list.mockImplementation(({ type }: { type: number }) =>
      type === 3 ? seckill.promise : Promise.resolve(goods(4)),
    );
    wrapper = openPage();
    await drawn();
    // The group band is drawn without waiting for the seckill reply, but the hot goods lower down
    // hold back until it settles.
    expect(wrapper.find('[data-testid="group-band"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="hot-goods"]').exists()).toBe(false);
    seckill.resolve(goods(4, 10));
    await drawn();
    expect(wrapper.find('[data-testid="seckill-band"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="hot-goods"]').exists()).toBe(true);
  });
});

describe('shelves', () => {
  it('pages the bands, hides an empty band and splits hot goods into two columns', async () => {
    fakeClock();
    // The clock is set before mounting because start_time is taken from it: midnight of that day
    // at +08:00 in seconds, 1717171200.
    vi.setSystemTime(new Date('2024-06-01T10:00:00+08:00'));
    replyWith({ gethot_goods: goods(5, 20) });
    api.goods_list.mockImplementation(({ type }: { type: number }) =>
      Promise.resolve(type === 3 ? goods(9) : []),
    );
    wrapper = openPage();
    await drawn();

    const pages = wrapper.findAll('[data-testid="seckill-page"]');
    expect(pages.map((p) => p.findAll('[data-testid="seckill-goods"]').length)).toEqual([4, 4, 1]);
    expect(wrapper.find('[data-testid="group-band"]').exists()).toBe(false);
    // Five hot goods split 3 and 2, the odd one going left.
    expect(wrapper.find('[data-testid="hot-left"]').findAll('[data-testid="hot-item"]')).toHaveLength(3);
    expect(wrapper.find('[data-testid="hot-right"]').findAll('[data-testid="hot-item"]')).toHaveLength(2);
    expect(api.goods_list.mock.calls.map(([f]) => f)).toEqual([
      { start_time: Date.parse('2024-06-01T00:00:00+08:00') / 1000, type: 2 },
      { start_time: Date.parse('2024-06-01T00:00:00+08:00') / 1000, type: 3 },
    ]);
  });

  it('draws a big block as one large and one small picture, and an empty block\'s "更多商品" says it cannot open', async () => {
    replyWith({
      cate_goods: {
        家用电器: [
          { id: 1, thumb: '/a.svg', is_big: 1, class_pid: 3 },
          { id: 2, thumb: '/b.svg', class_pid: 3 },
        ],
        空分类: [],
      },
    });
    // Signed in: a signed-out page sends every tap to sign-in.
    setStorageSync('token', 'tok-1');
    wrapper = openPage();
    await drawn();

    const [big, empty] = wrapper.findAll('[data-testid="goods-block"]');
    expect(big.findAll('[data-testid="block-large"]')).toHaveLength(1);
    expect(big.findAll('[data-testid="block-small"]')).toHaveLength(1);

    // The empty block is tapped first, so the check for no navigation is not muddied by the other
    // block's push.
    await empty.find('[data-testid="block-more"]').trigger('click');
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '该页面暂时无法打开', icon: 'none' });
    await big.find('[data-testid="block-more"]').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/index/classList', { title: '家用电器', id: 3 });
  });

  it('leaves a part as it was when its call fails', async () => {
    replyWith({ gethot_goods: goods(2, 50) });
    wrapper = openPage();
    await drawn();
    // The shelf already holds two goods when its call starts to reject, and the next show must
    // keep them.
    api.gethot_goods.mockRejectedValue(new Error('offline'));
    callHook(wrapper, 'onShow');
    await drawn();
    expect(wrapper.findAll('[data-testid="hot-item"]')).toHaveLength(2);
  });
});
