/*
 * Exercises the category page with its tabs and its paged list of posts. The open helper answers
 * the banner and the city lookup, lets the page's timers run and leaves the post requests pending,
 * so that a test can switch tabs while a page is still on its way. The first tab is a pseudo tab
 * served by newsflash/list; the tabs after it are real sub-categories served by newsflash/news.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { callHook, openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());

const place = vi.hoisted(() => ({ getLocation: vi.fn() }));
vi.mock('@/shell/location', () => place);

const { default: SecondNav } = await import('./secondNav.vue');

/**
 * Ids run from `from` to from + n - 1. Ranges that do not overlap, such as 100 to 114 and 1 to 10,
 * keep the rows of two replies apart.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `帖子${from + i}`,
    source: '网友',
    number: 0,
  }));
const subs = [
  { id: 21, cate_name: '美食', pid: 2 },
  { id: 22, cate_name: '休闲娱乐', pid: 2 },
];

let wrapper: VueWrapper;
const shown = () => wrapper.findAll('[data-testid="life-row"]');
const tabs = () => wrapper.findAll('[role="tab"]');

/**
 * The caller's answers are spread last, so they can add to the defaults or replace them. Post
 * lists have no standing answer unless a test gives one.
 */
async function open(id: string, standing: Record<string, unknown> = {}) {
  const server = heldServer({
    'goods/banner': { code: 1, data: [{ image: '/b.png', news_id: 3 }] },
    'newsflash/get_area_id': { code: 1, data: 110100 },
    ...standing,
  });
  const page = await openPage(SecondNav, { id, title: '本地商家' });
  wrapper = page.wrapper;
  await settle();
  // Timeouts are faked, so work the page has put behind one does not start until the clock is
  // moved. Settling again lets the requests that follow go out.
  vi.advanceTimersByTime(1000);
  await settle();
  return server;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  // Location is refused in every test, which sends the page to its fallback city, 北京市.
  place.getLocation.mockRejectedValue(new Error('denied'));
});
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the category page', () => {
  // The page id chooses the type, 2 giving 1 and 3 giving 2, and both kinds of tab send it. The
  // tabs differ in page size and in is_recommend, which is 1 for the pseudo tab and 2 for a real
  // one.
  it.each([
    ['2', 1],
    ['3', 2],
  ])('top category %s: the pseudo tab sends 15 with type %i, a real tab 10', async (id, type) => {
    const server = await open(id, { 'newsflash/get_cates': { code: 1, data: subs } });
    // Shown and looked up alike: the fallback.
    expect(server.sentTo('newsflash/get_area_id')[0].fields).toMatchObject({ name: '北京市' });
    expect(server.latest('newsflash/list').req.fields).toMatchObject({
      type,
      page: 1,
      num: 15,
      city_id: 110100,
      class_pid: id,
      is_recommend: 1,
    });
    await server.latest('newsflash/list').answer({ code: 1, data: { news: rows(1, 15) } });
    // Index 0 is the pseudo tab, so index 1 is the first sub-category, id 21.
    await tabs()[1].trigger('click');
    await settle();
    expect(server.latest('newsflash/news').req.fields).toMatchObject({
      type,
      page: 1,
      num: 10,
      class_id: 21,
      class_pid: id,
      is_recommend: 2,
    });
  });

  it('a tab change while a page is on its way drops it; the bottom asks the next page of the tab shown', async () => {
    const server = await open('2', { 'newsflash/get_cates': { code: 1, data: subs } });
    const pseudo = server.latest('newsflash/list');
    await tabs()[1].trigger('click');
    await settle();
    // The reply for the tab that was left comes in first, with 15 rows. Exactly 10 rows afterwards
    // shows that none of them were kept or mixed in.
    await pseudo.answer({ code: 1, data: { news: rows(100, 15) } });
    await server.latest('newsflash/news').answer({ code: 1, data: { news: rows(1, 10) } });
    expect(shown()).toHaveLength(10);
    callHook(wrapper, 'onReachBottom');
    await settle();
    expect(server.latest('newsflash/news').req.fields).toMatchObject({ page: 2, class_id: 21 });
    // An empty page marks the end of the list. Reaching the bottom again must send nothing, so the
    // count stays at 2: page 1 and page 2.
    await server.latest('newsflash/news').answer({ code: 1, data: { news: [] } });
    callHook(wrapper, 'onReachBottom');
    await settle();
    expect(server.sentTo('newsflash/news')).toHaveLength(2);
  });

  it('a remembered tab beyond a shorter tab list falls back to the first tab', async () => {
    const server = await open('2', { 'newsflash/get_cates': { code: 1, data: subs } });
    // Selects index 2, the last of three tabs. Once the sub-categories are gone only index 0
    // exists, so the remembered index would point at nothing.
    await tabs()[2].trigger('click');
    await settle();
    // Changes the standing answer for later requests, so the reload started by onShow finds no
    // sub-categories.
    server.always('newsflash/get_cates', { code: 1, data: [] });
    callHook(wrapper, 'onShow');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(tabs()).toHaveLength(1);
    expect(tabs()[0].attributes('aria-selected')).toBe('true');
    expect(server.latest('newsflash/list').req.fields).toMatchObject({ is_recommend: 1 });
  });

  it('a category without sub-categories and without posts shows "推荐" and "暂无数据"', async () => {
    const server = await open('4', { 'newsflash/get_cates': { code: 1, data: [] } });
    await server.latest('newsflash/list').answer({ code: 1, data: { news: [] } });
    // The one tab left is supplied by the page itself, since the server sent no sub-categories.
    expect(tabs().map((t) => t.text())).toEqual(['推荐']);
    expect(wrapper.text()).toContain('暂无数据');
  });

  it('a failed category reply asks no posts and keeps the back control and a retry', async () => {
    const server = await open('2', { 'newsflash/get_cates': { code: 0, msg: 'x' } });
    expect(server.sentTo('newsflash/list')).toHaveLength(0);
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    await wrapper.get('[aria-label="返回"]').trigger('click');
    expect(shellMock.navigateBack).toHaveBeenCalled();
  });

  it('reaching the bottom before the tabs have come asks nothing', async () => {
    // Opens the page without the helper, which would move the clock on and let the categories
    // load.
    const server = heldServer({});
    const page = await openPage(SecondNav, { id: '2', title: '本地商家' });
    wrapper = page.wrapper;
    callHook(wrapper, 'onReachBottom');
    await settle();
    // Counts requests of every path, so neither the posts nor anything else may have been asked
    // for yet.
    expect(server.sent).toHaveLength(0);
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true);
  });
});
