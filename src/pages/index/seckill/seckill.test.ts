/*
 * Drives the seckill and group-buying pages through their rendered rows, tabs and page hooks,
 * against a server whose goods replies are held until a test releases them. A test opens a page,
 * inspects the request that is waiting, answers it, then reads the DOM or the mocked shell.
 * Because replies are released by hand, a test can answer them out of order or look at the page
 * while nothing has come yet. `wrapper` is shared and reassigned at every open, so the query
 * helpers mean nothing before a page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { localMidnight } from '@/utils/clock';
import { callHook, openPage, unmountPages } from '@/test/mount';

/**
 * vi.mock factories are hoisted above ordinary statements, so the mocks they use have to come out
 * of vi.hoisted to exist in time.
 */
const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: Seckill } = await import('./seckill.vue');
const { default: Group } = await import('./group.vue');

const goods = (id: number, name = `秒杀${id}`) => ({
  id,
  name,
  thumb: `/${id}.svg`,
  stock_num: 5,
  price_spike: 9.9,
  price: 29,
});

let wrapper: VueWrapper;
/**
 * Queries afresh on each call; a stored list would miss rows drawn after a later reply.
 */
const rows = () => wrapper.findAll('[data-testid="seckill-row"]');
const has = (testid: string) => wrapper.find(`[data-testid="${testid}"]`).exists();

/**
 * The banner call has a standing reply, which leaves the goods list as the request the tests
 * answer by hand.
 */
async function open(standing: Record<string, unknown> = { 'goods/banner': { code: 1, data: [] } }) {
  const server = heldServer(standing);
  wrapper = (await openPage(Seckill)).wrapper;
  await settle();
  return server;
}

beforeEach(() => {
  // Date is not faked, so localMidnight() here and in the page work from the real day. Promises
  // are not faked either, so replies still arrive.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so an interval the page started is cleared by
  // the same fake clock that made it.
  unmountPages();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('seckill list', () => {
  it("asks today's goods by the day's start and the middle banners as GET, showing a skeleton until they come", async () => {
    const server = await open();
    // The list is still unanswered here; only what was asked is checked.
    const [request] = server.sentTo('goods/goods_list');
    expect(request.fields).toMatchObject({ type: 3, start_time: localMidnight() });
    expect(server.sentTo('goods/banner')[0]).toMatchObject({
      method: 'GET',
      fields: { position: '2', type: '1' },
    });
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(8);
    expect(has('seckill-loading')).toBe(true);

    // This reply is an object with numeric keys and a `stop_time` beside them. Four entries must
    // give three rows, so `stop_time` may not be taken for goods.
    await server
      .waiting('goods/goods_list')
      .answer({ code: 1, data: { 0: goods(1), 1: goods(2), 2: goods(3), stop_time: 1 } });
    expect(rows()).toHaveLength(3);
    expect(has('seckill-loading')).toBe(false);
    expect(has('seckill-countdown')).toBe(true);
    expect(rows()[0].text()).toContain('仅剩5件');
    expect(rows()[0].text()).toContain('马上抢');
  });

  it('drops the reply of a day the user has already left', async () => {
    const server = await open();
    await server.waiting('goods/goods_list').answer({ code: 1, data: [goods(1)] });
    const tabs = wrapper.findAll('[role="tab"]');
    // Both tabs are tapped with no reply in between, so the requests of two days wait at the same
    // time.
    await tabs[1].trigger('click');
    await tabs[2].trigger('click');
    // Start of the day behind tab k, in seconds: tab 2 is today's midnight plus 172800.
    const star = (k: number) => localMidnight() + 86400 * k;
    // The day now chosen answers first and the abandoned one last, the order in which a late reply
    // would overwrite the right goods.
    await server
      .waiting('goods/goods_list', { start_time: star(2) })
      .answer({ code: 1, data: [goods(30), goods(31)] });
    await server.waiting('goods/goods_list', { start_time: star(1) }).answer({ code: 1, data: [goods(20)] });
    // Ids 30 and 31 are named 秒杀30 and 秒杀31, which both contain 秒杀3, while 秒杀20 does not. Two
    // times true therefore proves both the row count and the day.
    expect(rows().map((r) => r.text().includes('秒杀3'))).toEqual([true, true]);
    expect(tabs[2].attributes('aria-selected')).toBe('true');
    // Another day: no count-down, and its goods are a preview.
    expect(has('seckill-countdown')).toBe(false);
    expect(rows()[0].text()).toContain('即将开始');
    await rows()[0].trigger('click');
    expect(toastTitles()).toContain('即将开始，请耐心等待');
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it("opens today's goods on the seckill detail page", async () => {
    const server = await open();
    await server.waiting('goods/goods_list').answer({ code: 1, data: [goods(101)] });
    await rows()[0].trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/goods/goodDetail3', { goodsId: 101 });
  });

  it.each([
    ['an HTTP 500', 'status'],
    ['a reply without a list', { code: 0, msg: '系统繁忙' }],
  ])('says so for %s, never "no goods", and the retry asks again', async (_case, reply) => {
    const server = await open();
    const waiting = server.waiting('goods/goods_list');
    // 'status' is a marker, not a body: it turns into an empty reply with HTTP 500. The other case
    // arrives as a normal reply whose code is 0.
    if (reply === 'status') await waiting.answer('', 500);
    else await waiting.answer(reply);
    expect(has('seckill-failed')).toBe(true);
    expect(has('seckill-empty')).toBe(false);
    await wrapper.get('[data-testid="seckill-failed"] button').trigger('click');
    // The first request has been answered already, so the retry is reached as the newest one.
    await server.latest('goods/goods_list').answer({ code: 1, data: [goods(1)] });
    expect(rows()).toHaveLength(1);
  });

  it('shows an empty day as such, without the count-down line', async () => {
    const server = await open();
    // Code 1 with an empty list is a successful answer, which must not end in the failed state.
    await server.waiting('goods/goods_list').answer({ code: 1, data: [] });
    expect(has('seckill-empty')).toBe(true);
    expect(has('seckill-countdown')).toBe(false);
  });

  it('two pull-downs still give eight tabs with today chosen and its goods', async () => {
    const server = await open();
    const tabs = () => wrapper.findAll('[role="tab"]');
    await server.waiting('goods/goods_list').answer({ code: 1, data: [goods(1)] });
    // Leaves today's tab, so finding it chosen at the end can only come from the refresh.
    await tabs()[3].trigger('click');
    // The second pull starts while the first is still unanswered.
    callHook(wrapper, 'onPullDownRefresh');
    callHook(wrapper, 'onPullDownRefresh');
    await settle();
    // Both refreshes must ask for today; the request of the fourth tab, sent before them, would
    // carry a later start.
    for (const r of server.sent.filter((s) => s.path === 'goods/goods_list').slice(-2))
      expect(r.fields.start_time).toBe(localMidnight());
    await server.latest('goods/goods_list').answer({ code: 1, data: [goods(5), goods(6)] });
    expect(tabs()).toHaveLength(8);
    expect(tabs()[0].attributes('aria-selected')).toBe('true');
    // Two rows, not three: the refreshed goods replace the one shown before.
    expect(rows()).toHaveLength(2);
  });

  it('ticks once a second while shown, pauses when covered and stops on unload', async () => {
    const server = await open();
    await server.waiting('goods/goods_list').answer({ code: 1, data: [goods(1)] });
    callHook(wrapper, 'onShow');
    // Counts the pending fake timers, so 1 means a single running interval.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    await settle();
    // The joined boxes must hold exactly six digits, so a value below ten needs its leading zero.
    expect(
      wrapper
        .findAll('.seckill__box')
        .map((b) => b.text())
        .join(''),
    ).toMatch(/^\d{6}$/);
    callHook(wrapper, 'onHide');
    expect(vi.getTimerCount()).toBe(0);
    // Two shows without a hide between them must not leave two intervals running.
    callHook(wrapper, 'onShow');
    callHook(wrapper, 'onShow');
    expect(vi.getTimerCount()).toBe(1);
    callHook(wrapper, 'onUnload');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('group-buying list', () => {
  const groupGoods = (id: number) => ({
    id,
    name: `拼团${id}`,
    thumb: '/g.svg',
    origin_price: 79,
    group_price: 39.9,
  });

  it('asks the group goods (type 2, no start) and opens a row on the group-buying detail page', async () => {
    const server = heldServer();
    wrapper = (await openPage(Group)).wrapper;
    await settle();
    const [asked] = server.sentTo('goods/goods_list');
    expect(asked.fields).toMatchObject({ type: 2 });
    // toMatchObject ignores extra keys, so the missing start needs its own check.
    expect(asked.fields).not.toHaveProperty('start_time');
    expect(wrapper.find('[data-testid="group-loading"]').exists()).toBe(true);
    await server.waiting('goods/goods_list').answer({ code: 1, data: [groupGoods(201), groupGoods(202)] });
    const found = wrapper.findAll('[data-testid="group-row"]');
    expect(found).toHaveLength(2);
    expect(found[0].text()).toContain('拼团价');
    expect(found[0].text()).toContain('￥39.9');
    // Tapping the second row shows that the id comes from the row tapped, not from the first one.
    await found[1].trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/goods/goodDetail4', { goodsId: 202 });
  });

  it('says so when the list did not arrive and asks again on retry', async () => {
    const server = heldServer();
    wrapper = (await openPage(Group)).wrapper;
    await settle();
    await server.waiting('goods/goods_list').answer({ code: 0, msg: '系统繁忙' });
    expect(wrapper.find('[data-testid="group-failed"]').exists()).toBe(true);
    expect(wrapper.find('[data-testid="group-empty"]').exists()).toBe(false);
    await wrapper.get('[data-testid="group-failed"] button').trigger('click');
    await server.latest('goods/goods_list').answer({ code: 1, data: [groupGoods(201)] });
    expect(wrapper.findAll('[data-testid="group-row"]')).toHaveLength(1);
  });
});
