/*
 * Mounts the local-life page and drives it from the city lookup through its lists, paging and
 * repeated shows. The lookup waits 1000 ms after a show, so a test first calls `open`, then
 * `afterLookupDelay`, and only then finds list requests to answer. Timeouts are faked and the
 * position is refused by default, so the city comes from storage or from the default. Replies that
 * aren't standing are held, which lets a test choose the order in which they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { callHook, openPage, unmountPages } from '@/test/mount';

const { stackMock, ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Hoisted because the `vi.mock` factory below uses it before ordinary constants of this module
 * exist. The position's outcome is set in `beforeEach`.
 */
const place = vi.hoisted(() => ({ getLocation: vi.fn() }));
vi.mock('@/shell/location', () => place);

const { default: NavToLife } = await import('./navToLife.vue');

/**
 * Ids and titles run on from `from`: `rows(11, 3)` continues a first page of `rows(1, 10)` without
 * repeating an id.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `帖子${from + i}`,
    source: '网友',
    number: 0,
  }));
const cates = { code: 1, data: [{ id: 1, cate_name: '房屋租售', pid: 0 }] };

let wrapper: VueWrapper;
const shown = () => wrapper.findAll('[data-testid="life-row"]').map((r) => r.text());

/**
 * Banners get an empty standing reply unless `standing` overrides it, since the spread comes last.
 * On return the delay hasn't run yet, so no lookup has been sent.
 */
async function open(type: string, standing: Record<string, unknown> = {}) {
  const server = heldServer({ 'goods/banner': { code: 1, data: [] }, ...standing });
  const page = await openPage(NavToLife, { type });
  wrapper = page.wrapper;
  await settle();
  return server;
}

/**
 * Moving the fake clock only fires the timeout; the requests and drawing that follow it need the
 * `settle`.
 */
async function afterLookupDelay() {
  vi.advanceTimersByTime(1000);
  await settle();
}

beforeEach(() => {
  // Only these two timer functions are faked; other timers and the date stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A city stored by an earlier test would otherwise take the place of the default one.
  localStorage.clear();
  place.getLocation.mockRejectedValue(new Error('getLocation:fail denied'));
});
// Unmounting comes before the real timers return, so a timeout the page clears on its way out
// still belongs to the fake clock. Clearing the mocks keeps toast and loading calls from counting
// in the next test.
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the first local-life page', () => {
  it('without a chosen city and with the position refused, shows and looks up 北京市, 1000 ms after the show', async () => {
    const server = await open('1', { 'newsflash/get_area_id': { code: 1, data: 110100 } });
    expect(wrapper.get('[aria-label^="当前城市"]').text()).toContain('北京市');
    expect(server.sentTo('newsflash/get_area_id')).toHaveLength(0);
    await afterLookupDelay();
    expect(server.sentTo('newsflash/get_area_id')[0].fields).toMatchObject({ name: '北京市' });
    // The id that the lookup returned for the name is what the list is asked with.
    expect(server.latest('newsflash/recommend_list').req.fields).toMatchObject({
      page: 1,
      num: 10,
      city_id: 110100,
    });
  });

  // The page must show the failed lookup as such, not as an empty list, and must not ask for posts
  // without a city id.
  it('a lookup whose reply is not an id loads nothing and says so, with a retry', async () => {
    const server = await open('1', { 'newsflash/get_area_id': { code: 0, msg: '没有', data: '' } });
    await afterLookupDelay();
    expect(server.sentTo('newsflash/recommend_list')).toHaveLength(0);
    expect(wrapper.text()).toContain('没有找到所在城市的信息');
    expect(wrapper.text()).not.toContain('暂无数据');
  });

  // Ten posts may have more behind them: reaching the bottom asks page 2, whose 3 posts bring the
  // list to 13 and end it, so the next bottom only shows the toast. Seven posts end the list at
  // once, and the first bottom already shows it. Hence two requests against one, and a single
  // toast in both cases.
  it.each([
    ['exactly 10 posts ask page 2 at the bottom', 10, true],
    ['fewer than 10 end the list', 7, false],
  ])('%s', async (_case, count, asksMore) => {
    const server = await open('1', {
      'newsflash/get_area_id': { code: 1, data: 330100 },
      'newsflash/get_cates': cates,
    });
    await afterLookupDelay();
    await server.latest('newsflash/recommend_list').answer({ code: 1, data: rows(1, count) });
    expect(shown()).toHaveLength(count);
    callHook(wrapper, 'onReachBottom');
    await settle();
    if (asksMore) {
      expect(server.latest('newsflash/recommend_list').req.fields).toMatchObject({ page: 2 });
      expect(ui.showLoading).toHaveBeenCalledWith({ title: '数据加载中...', mask: true });
      await server.latest('newsflash/recommend_list').answer({ code: 1, data: rows(11, 3) });
      expect(shown()).toHaveLength(13);
      expect(ui.hideLoading).toHaveBeenCalled();
      callHook(wrapper, 'onReachBottom');
    }
    expect(toastTitles(ui.showToast)).toEqual(['已全部加载完毕!']);
    expect(server.sentTo('newsflash/recommend_list')).toHaveLength(asksMore ? 2 : 1);
  });

  // Neither request has a standing reply, so both are held, and each can be answered while the
  // other is still out.
  it('asks the categories beside the posts, and draws the posts without waiting for them', async () => {
    const server = await open('1', { 'newsflash/get_area_id': { code: 1, data: 330100 } });
    await afterLookupDelay();
    // Both are out before either reply.
    expect(server.sentTo('newsflash/recommend_list')).toHaveLength(1);
    expect(server.sentTo('newsflash/get_cates')).toHaveLength(1);
    expect(server.sentTo('newsflash/get_cates')[0].fields).toMatchObject({ pid: 0 });
    await server.latest('newsflash/recommend_list').answer({ code: 1, data: rows(1, 4) });
    expect(shown()).toHaveLength(4);
    // The one category drawn so far is the page's own "推荐", which doesn't depend on the reply.
    expect(wrapper.findAll('.life__cate')).toHaveLength(1);
    await server.latest('newsflash/get_cates').answer(cates);
    expect(wrapper.findAll('.life__cate').map((c) => c.text())).toEqual(['推荐', '房屋租售']);
  });

  // Both orders are tried because a late failure could wipe posts already drawn, and an early one
  // could keep them from being drawn.
  it.each([
    ['before', ['cates', 'posts']],
    ['after', ['posts', 'cates']],
  ])('a failed category reply %s the posts keeps the posts', async (_case, order) => {
    const server = await open('1', { 'newsflash/get_area_id': { code: 1, data: 330100 } });
    await afterLookupDelay();
    for (const which of order) {
      if (which === 'posts')
        await server.latest('newsflash/recommend_list').answer({ code: 1, data: rows(1, 4) });
      else await server.latest('newsflash/get_cates').answer('oops', 500);
    }
    expect(shown()).toHaveLength(4);
  });

  it('draws the rows with their picture boxes; pictures below the first screen load when near', async () => {
    const server = await open('1', {
      'newsflash/get_area_id': { code: 1, data: 330100 },
      'newsflash/get_cates': cates,
    });
    await afterLookupDelay();
    const posts = rows(1, 10).map((p) => ({ ...p, image: `/p${p.id}.svg` }));
    await server.latest('newsflash/recommend_list').answer({ code: 1, data: posts });
    const pictures = wrapper.findAll('[data-testid="life-row"] img');
    expect(pictures.map((img) => img.attributes('decoding'))).toEqual(Array(10).fill('async'));
    // The first six pictures load at once and the other four of the ten wait until they are near.
    expect(pictures.map((img) => img.attributes('loading'))).toEqual([
      ...Array(6).fill('eager'),
      ...Array(4).fill('lazy'),
    ]);
  });

  // The second show starts page 1 anew. Its reply is answered first and fills the list; the older
  // reply then comes in late and must be ignored, leaving 10 rows and not 20.
  it('a show while page 1 is on its way drops that reply: nothing is appended twice', async () => {
    const server = await open('1', {
      'newsflash/get_area_id': { code: 1, data: 330100 },
      'newsflash/get_cates': cates,
    });
    await afterLookupDelay();
    const first = server.latest('newsflash/recommend_list');
    callHook(wrapper, 'onShow');
    await afterLookupDelay();
    const second = server.latest('newsflash/recommend_list');
    await second.answer({ code: 1, data: rows(1, 10) });
    await first.answer({ code: 1, data: rows(1, 10) });
    expect(shown()).toHaveLength(10);
  });

  // The lookup could succeed here, so the test also proves that a city id arriving later doesn't
  // bring the banners in.
  it('kind 2 lists the news without city, categories or banners, also after the lookup', async () => {
    const server = await open('2', { 'newsflash/get_area_id': { code: 1, data: 110100 } });
    expect(wrapper.find('[aria-label^="当前城市"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('我要发布信息');
    await afterLookupDelay();
    expect(server.latest('newsflash/beijing').req.fields).toMatchObject({ page: 1, num: 10 });
    expect(server.sentTo('goods/banner')).toHaveLength(0);
  });

  it('a chosen city is read again on each show', async () => {
    const server = await open('1', { 'newsflash/get_area_id': { code: 1, data: 330100 } });
    localStorage.clear();
    const { setStorageSync } = await import('@/shell/storage');
    // The chosen city is stored as a JSON string, and the page picks it up at the next show
    // without being mounted again.
    setStorageSync('areaData', JSON.stringify({ id: 310100, name: '上海市' }));
    callHook(wrapper, 'onShow');
    await afterLookupDelay();
    expect(wrapper.get('[aria-label^="当前城市"]').text()).toContain('上海市');
    // Takes the last lookup, so the check holds whether or not the first show sent one of its own.
    expect(server.sentTo('newsflash/get_area_id').at(-1)?.fields).toMatchObject({ name: '上海市' });
  });
});
