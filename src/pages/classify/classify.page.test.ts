/*
 * Mounts the categories page against replaced API, navigation and UI modules, then checks it from
 * outside: the requests it makes, the text it draws and the pages it opens. Each default reply is
 * wrapped so that its call lands in one shared log, which lets a test compare the order of calls
 * across different APIs. The setup before each test empties that log and the two storage keys and
 * installs the default replies again. A test then writes its storage values or one-off replies,
 * mounts the page, and flushes the promises before it looks at anything. Replies held back by hand
 * put the page into the states between a request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import ClassifyPage from './classify.vue';

// The categories tab's wiring: which calls a show and a choice make, in what order, with which
// fields; which reply is drawn; what a tap opens.

type Log = [string, unknown][];
/**
 * One array for the whole file, emptied in place through its length. The wrapped replies push into
 * this same object, so assigning a new array would cut them off from what the tests read.
 */
const log = vi.hoisted(() => [] as [string, unknown][]);
/**
 * Wraps a reply so that a call is recorded before the reply is made: the log shows the order of
 * asking, not of answering. Only the first argument is kept, so a call without arguments is logged
 * with undefined, as `infored` is.
 */
const logged = <T extends (...args: never[]) => unknown>(name: string, impl: T) =>
  vi.fn((...args: Parameters<T>) => {
    log.push([name, args[0]]);
    return impl(...args);
  });

/**
 * Bare mocks without replies; `serveAll` gives them their behaviour before each test. They are
 * hoisted because the mock factory below runs before the ordinary statements of this module.
 */
const api = vi.hoisted(() => ({
  cates_list: vi.fn(),
  er_cates: vi.fn(),
  er_goods: vi.fn(),
  hot_goods: vi.fn(),
}));
vi.mock('@/api/categoryApi', () => api);

const common = vi.hoisted(() => ({ commonBanner: vi.fn(), infored: vi.fn() }));
vi.mock('@/api/commonApi', () => common);

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Position and id differ on purpose in the tests: position 0 is the hot entry, so position 3 is id
 * 13, and position 4 is id 15 because the ids skip 14.
 */
const CATES = [
  { id: 11, category_name: '家用电器' },
  { id: 12, category_name: '食品生鲜' },
  { id: 13, category_name: '服饰鞋包' },
  { id: 15, category_name: '家居日用' },
];
/**
 * Second-level replies by first-level id. The empty list for 15 covers a category that has goods
 * but no chips.
 */
const LEVEL2: Record<number, { id: number; category_name: string }[]> = {
  11: [
    { id: 111, category_name: '空调' },
    { id: 112, category_name: '冰箱' },
  ],
  12: [{ id: 121, category_name: '水果' }],
  13: [
    { id: 131, category_name: '服装' },
    { id: 132, category_name: '鞋靴' },
  ],
  15: [],
};
/**
 * The tag goes into every name, so the first name on screen tells which request filled the panel:
 * `13/131商品0` can come only from class_pid 13 with class_id 131.
 */
const goods = (tag: string, n = 2) =>
  Array.from({ length: n }, (_v, i) => ({
    id: `${tag}-${i}`,
    name: `${tag}商品${i}`,
    thumb: `/${tag}${i}.svg`,
    price: 10 + i,
    sales_num: 5,
  }));

/**
 * Installs the default replies. A test that adds a one-off reply with a `...Once` call replaces
 * the logged wrapper for that call, so the call is missing from `log` but still counted by the
 * mock itself.
 */
function serveAll() {
  api.cates_list.mockImplementation(logged('cates_list', () => Promise.resolve(CATES)));
  common.commonBanner.mockImplementation(
    logged('commonBanner', () => Promise.resolve([{ image: '/b1.svg', goods_id: 7 }])),
  );
  // Resolves a whole HTTP response with a status and a `code`, whereas the other replies here
  // resolve the payload directly.
  common.infored.mockImplementation(
    logged('infored', () => Promise.resolve({ statusCode: 200, data: { code: 1, msg: '', data: 2 } })),
  );
  api.hot_goods.mockImplementation(logged('hot_goods', () => Promise.resolve(goods('hot'))));
  api.er_cates.mockImplementation(
    logged('er_cates', (f: { class_pid: number }) => Promise.resolve(LEVEL2[f.class_pid] ?? [])),
  );
  api.er_goods.mockImplementation(
    logged('er_goods', (f: { class_id: number | string; class_pid: number }) =>
      Promise.resolve({ goods: goods(`${f.class_pid}/${f.class_id}`) }),
    ),
  );
}

let wrapper: VueWrapper | undefined;

function show(): VueWrapper {
  if (!wrapper) return (wrapper = mountPage(ClassifyPage));
  callHook(wrapper, 'onLoad', {});
  callHook(wrapper, 'onShow');
  return wrapper;
}

const names = (w: VueWrapper) =>
  w.findAll('[data-testid="cate-goods"] .classify__goods-name').map((n) => n.text());
const chips = (w: VueWrapper) => w.findAll('[data-testid="cate-chip"]').map((n) => n.text());

// Storage outlives a mounted page, so a token or position left by one test would change which
// requests the next one makes.
beforeEach(() => {
  vi.clearAllMocks();
  log.length = 0;
  removeStorageSync('token');
  removeStorageSync('currentIx');
  serveAll();
});

// Dropping the reference makes the next `show` mount a new page. Real timers come back here so
// that a test with fake ones does not stall those after it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('a show', () => {
  // The whole log is compared, so an extra, missing or reordered call fails. The first three calls
  // are the same in all cases; the stored position decides what follows. With 5 entries, 3 gives
  // id 13, 4 gives id 15, and 9 is out of range, so hot goods are asked.
  it.each<{ case: string; stored?: number; calls: Log; chips: string[]; goods: string }>([
    {
      case: 'first show after a launch: hot goods, no chips',
      calls: [
        ['cates_list', {}],
        ['infored', undefined],
        ['commonBanner', { type: 5, position: 6 }],
        ['hot_goods', {}],
      ],
      chips: [],
      goods: 'hot商品0',
    },
    {
      case: 'the remembered third category: its chips, then the goods of chip 0',
      stored: 3,
      calls: [
        ['cates_list', {}],
        ['infored', undefined],
        ['commonBanner', { type: 5, position: 6 }],
        ['er_cates', { class_pid: 13 }],
        ['er_goods', { class_id: 131, class_pid: 13 }],
      ],
      chips: ['服装', '鞋靴'],
      goods: '13/131商品0',
    },
    {
      case: 'a category without second-level entries: class_id empty',
      stored: 4,
      calls: [
        ['cates_list', {}],
        ['infored', undefined],
        ['commonBanner', { type: 5, position: 6 }],
        ['er_cates', { class_pid: 15 }],
        ['er_goods', { class_id: '', class_pid: 15 }],
      ],
      chips: [],
      goods: '15/商品0',
    },
    {
      case: 'a remembered choice beyond the list falls back to hot goods',
      stored: 9,
      calls: [
        ['cates_list', {}],
        ['infored', undefined],
        ['commonBanner', { type: 5, position: 6 }],
        ['hot_goods', {}],
      ],
      chips: [],
      goods: 'hot商品0',
    },
  ])('$case', async ({ stored, calls, chips: shownChips, goods: first }) => {
    // Written before the page is mounted, because the first show already reads the position.
    if (stored !== undefined) setStorageSync('currentIx', stored);
    const w = show();
    await flushPromises();
    expect(log).toEqual(calls);
    expect(chips(w)).toEqual(shownChips);
    expect(names(w)[0]).toBe(first);
    // Four categories and the hot entry: 5 in the left column.
    expect(w.findAll('[data-testid="cate-entry"]')).toHaveLength(1 + CATES.length);
    // The unread dot goes on "我的".
    expect(shellMock.showTabBarRedDot).toHaveBeenCalledWith(3);
  });

  // The goods request needs the id of the first chip, so it cannot be sent until the chips have
  // arrived. The 1500 ms show that no timeout sends it early with a missing id.
  it('asks the goods once the second-level entries are back, however long they take', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setStorageSync('currentIx', 1);
    const level2 = deferred<unknown>();
    api.er_cates.mockReturnValueOnce(level2.promise);
    const w = show();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1500);
    expect(api.er_goods).not.toHaveBeenCalled();
    expect(w.find('[data-testid="goods-loading"]').exists()).toBe(true);

    level2.resolve(LEVEL2[11]);
    await flushPromises();
    expect(api.er_goods).toHaveBeenCalledExactlyOnceWith({ class_id: 111, class_pid: 11 });
    expect(names(w)[0]).toBe('11/111商品0');
  });

  // Entry 3 is the third category because the hot entry takes index 0.
  it('keeps the choice across shows: the third category again after leaving the tab', async () => {
    const w = show();
    await flushPromises();
    await w.findAll('[data-testid="cate-entry"]')[3].trigger('click');
    await flushPromises();
    expect(getStorageSync('currentIx')).toBe(3);
    callHook(w, 'onHide');
    log.length = 0;
    callHook(w, 'onShow');
    await flushPromises();
    // Only the last two calls are compared, which leaves open what else the second show asks
    // before them.
    expect(log.slice(-2)).toEqual([
      ['er_cates', { class_pid: 13 }],
      ['er_goods', { class_id: 131, class_pid: 13 }],
    ]);
    expect(w.find('.classify__cate.is-active').text()).toBe('服饰鞋包');
  });

  // The rejection applies to one call, so the retry reaches the default reply and ends with hot
  // goods. A failure has to look different from an empty answer, hence the check that the "no
  // goods" text is absent.
  it.each([
    ['the categories fail', 'cates_list', '[data-testid="cates-failed"]'],
    ['the goods fail', 'hot_goods', '[data-testid="goods-failed"]'],
  ] as const)('%s: a message with a retry, never "暂无商品"', async (_case, failing, message) => {
    (api[failing] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('offline'));
    const w = show();
    await flushPromises();
    expect(w.find(message).exists()).toBe(true);
    expect(w.find('[data-testid="goods-none"]').exists()).toBe(false);
    await w.find(`${message} button`).trigger('click');
    await flushPromises();
    expect(w.find(message).exists()).toBe(false);
    expect(names(w)[0]).toBe('hot商品0');
  });

  // An empty list is a valid answer, so it gets the plain text and not the failure message with
  // its retry.
  it('says "暂无商品" when the server answers no goods', async () => {
    api.hot_goods.mockResolvedValueOnce([]);
    const w = show();
    await flushPromises();
    expect(w.find('[data-testid="goods-none"]').text()).toBe('暂无商品');
  });
});

describe('late replies', () => {
  // The first tap takes the held reply for category 11 and the second is answered at once for 13.
  // When the old reply arrives last, its chips must not replace the newer ones, and the single
  // `er_goods` call proves that no goods were asked for it either.
  it('quick taps on two categories show only the last one, whatever order the replies come in', async () => {
    const w = show();
    await flushPromises();
    const first = deferred<unknown>();
    api.er_cates.mockReturnValueOnce(first.promise);
    const entries = w.findAll('[data-testid="cate-entry"]');
    await entries[1].trigger('click');
    await entries[3].trigger('click');
    await flushPromises();
    first.resolve(LEVEL2[11]);
    await flushPromises();
    expect(chips(w)).toEqual(['服装', '鞋靴']);
    expect(names(w)[0]).toBe('13/131商品0');
    expect(api.er_goods).toHaveBeenCalledTimes(1);
  });

  // The tap on chip 1 takes the held reply. If that late answer were drawn, the first name would
  // be `slow商品0` under a chip it does not belong to.
  it('quick taps on two chips show only the last one', async () => {
    setStorageSync('currentIx', 1);
    const w = show();
    await flushPromises();
    const slow = deferred<unknown>();
    api.er_goods.mockReturnValueOnce(slow.promise);
    const chipButtons = w.findAll('[data-testid="cate-chip"]');
    await chipButtons[1].trigger('click');
    await chipButtons[0].trigger('click');
    await flushPromises();
    slow.resolve({ goods: goods('slow') });
    await flushPromises();
    expect(names(w)[0]).toBe('11/111商品0');
    expect(w.find('.classify__chip.is-active').text()).toBe('空调');
  });

  // The show has yet to ask for its goods when the tap asks for them. Once the categories arrive,
  // the show must give way: a second `hot_goods` call would mean it carried on over the user's
  // choice.
  it('a category tapped while a show waits for its lists wins over the show', async () => {
    const held = deferred<unknown>();
    api.cates_list.mockReturnValueOnce(held.promise);
    const w = show();
    await flushPromises();
    // Only the hot entry is there yet.
    await w.findAll('[data-testid="cate-entry"]')[0].trigger('click');
    held.resolve(CATES);
    await flushPromises();
    expect(api.hot_goods).toHaveBeenCalledTimes(1);
    expect(names(w)[0]).toBe('hot商品0');
  });
});

describe('taps', () => {
  // The expected call is spread into url and query. The login bar follows the same token test as
  // the tap, so both are checked in one case.
  it.each([
    ['signed out', undefined, ['pages/login/login', undefined]],
    ['signed out, token ""', '', ['pages/login/login', undefined]],
    ['signed in', 'tok', ['pages/goods/goodDetail1', { type: 1, goodsId: 'hot-0' }]],
  ])('%s: a goods tap opens %j', async (_case, token, call) => {
    if (token !== undefined) setStorageSync('token', token);
    const w = show();
    await flushPromises();
    expect(w.find('[data-testid="login-bar"]').exists()).toBe(token !== 'tok');
    await w.find('[data-testid="cate-goods"]').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledExactlyOnceWith(...call);
  });

  // Unlike a goods card, the banner needs no sign-in. Its id 7 comes from the banner reply, and no
  // `type` is sent along.
  it("signed out, the carousel opens the goods and the bar's button the sign-in page", async () => {
    const w = show();
    await flushPromises();
    await w.find('[data-testid="cate-banner"] .van-swipe-item').trigger('click');
    await w.find('[data-testid="login-bar"] button').trigger('click');
    expect(shellMock.navigateTo.mock.calls).toEqual([
      ['pages/goods/goodDetail1', { goodsId: 7 }],
      ['pages/login/login', undefined],
    ]);
  });

  it('a goods record without sales shows "销量：0"', async () => {
    api.hot_goods.mockResolvedValueOnce([{ id: 1, name: 'x', price: 1 }]);
    const w = show();
    await flushPromises();
    expect(w.find('.classify__goods-sales').text()).toBe('销量：0');
  });
});

describe('panel refresh', () => {
  // The event is emitted on the component directly, so no pull gesture is needed. The toast list
  // is compared whole: one toast when the user stays, none when the page is hidden before the time
  // is up.
  it.each([
    ['stays on the tab', false, [[{ title: '刷新成功', icon: 'success' }]]],
    ['leaves the tab within 2000 ms', true, []],
  ])('%s', async (_case, leave, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = show();
    await flushPromises();
    log.length = 0;
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    // A refresh reloads the panel's goods alone; categories, banner and unread count are not asked
    // again.
    expect(log).toEqual([['hot_goods', {}]]);
    if (leave) callHook(w, 'onHide');
    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(ui.showToast.mock.calls).toEqual(toasts);
  });
});
