import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { TeamOrderRecord } from '@/api/types';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import TeamOrderList from './index.vue';

const api = vi.hoisted(() => ({
  getTeamOrders: vi.fn(),
  read: vi.fn(),
  takeOrder: vi.fn(),
  team_order_cannel: vi.fn(),
}));
vi.mock('@/api/teamOrderApi', () => api);

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const token = vi.hoisted(() => ({ value: 'token' }));
vi.mock('@/shell/storage', async (original) => ({
  ...(await original<typeof import('@/shell/storage')>()),
  getStorageSync: vi.fn((key: string) => (key === 'token' ? token.value : '')),
}));

const order = (sn: string, status: number): TeamOrderRecord => ({
  main_order_sn: sn,
  order_sn: `${sn}01`,
  status,
  address: '杭州',
  express_code: 'fengxing',
  orders: [
    {
      id: 7,
      order_sn: `${sn}01`,
      thumb: '/t.svg',
      goods_name: `团购${sn}`,
      group_price: 45.9,
      price: 59.9,
      number: 3,
      amount: 137.7,
      goods_spec_option_id: '71',
      status,
    },
  ],
});

const body = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data }, header: {} });
const reply = (code: number, msg = '') => ({ statusCode: 200, data: { code, msg }, header: {} });

let wrapper: VueWrapper | undefined;

async function open(): Promise<VueWrapper> {
  wrapper = mountPage(TeamOrderList);
  await flushPromises();
  return wrapper;
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="team-card"]');
const sns = (w: VueWrapper) => cards(w).map((c) => c.attributes('data-sn'));
const listCalls = () => api.getTeamOrders.mock.calls.map(([f]) => f as Record<string, unknown>);

async function tapTab(w: VueWrapper, text: string): Promise<void> {
  const tab = w.findAll('[role="tab"]').find((t) => t.text() === text);
  if (!tab) throw new Error(`no tab ${text}`);
  await tab.trigger('click');
  await flushPromises();
}

async function tapButton(w: VueWrapper, sn: string, text: string): Promise<void> {
  const card = cards(w).find((c) => c.attributes('data-sn') === sn);
  const button = card?.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no ${text} on ${sn}`);
  await button.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  token.value = 'token';
  api.read.mockResolvedValue(reply(1));
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('loading', () => {
  it('shows a skeleton until the first reply, then the cards, and marks group orders read', async () => {
    const page1 = deferred<unknown>();
    api.getTeamOrders.mockReturnValueOnce(page1.promise);
    wrapper = mountPage(TeamOrderList);
    await flushPromises();
    expect(wrapper.find('[data-testid="load-loading"]').exists()).toBe(true);
    expect(listCalls()).toEqual([{ page: 1, num: 5, status: 0 }]);
    expect(api.read).toHaveBeenCalledWith({ status: 0, type: 2 });
    page1.resolve(body([order('A', 1)]));
    await flushPromises();
    expect(wrapper.find('[data-testid="load-loading"]').exists()).toBe(false);
    expect(sns(wrapper)).toEqual(['A']);
    expect(cards(wrapper)[0].find('[data-testid="team-number"]').text()).toBe('x3');
  });

  it.each([
    ['a refused reply', () => Promise.resolve(reply(0, '服务繁忙'))],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('%s says the list did not arrive, never "暂无数据", and retry loads it', async (_, first) => {
    api.getTeamOrders.mockImplementationOnce(first).mockResolvedValueOnce(body([order('A', 1)]));
    const w = await open();
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(w.find('[data-testid="team-empty"]').exists()).toBe(false);
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(sns(w)).toEqual(['A']);
  });

  it('signed out, a refused list offers the sign-in instead of a retry', async () => {
    token.value = '';
    api.getTeamOrders.mockResolvedValueOnce(reply(0, '请先登录'));
    const w = await open();
    expect(w.get('[data-testid="load-signed-out"]').text()).toContain('请先登录');
    expect(w.find('[data-testid="team-empty"]').exists()).toBe(false);
  });

  it('goes on paging past a page of orders that get no card, and says "暂无数据" once none came', async () => {
    api.getTeamOrders
      .mockResolvedValueOnce(body([order('X', 7), order('Y', 8)]))
      .mockResolvedValueOnce(body([order('A', 2)]))
      .mockResolvedValue(body([]));
    const w = await open();
    expect(listCalls().map((c) => c.page)).toEqual([1, 2]);
    expect(sns(w)).toEqual(['A']);

    api.getTeamOrders.mockReset();
    api.getTeamOrders.mockResolvedValueOnce(body([order('X', 7)])).mockResolvedValueOnce(body([]));
    await tapTab(w, '待发货');
    expect(cards(w)).toHaveLength(0);
    expect(w.find('[data-testid="team-empty"]').text()).toBe('暂无数据');
  });

  it('reaching the bottom asks the next page; a failed one is asked again on retry, and only an empty page ends', async () => {
    const five = ['A', 'B', 'C', 'D', 'E'].map((sn) => order(sn, 1));
    api.getTeamOrders
      .mockResolvedValueOnce(body(five))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(body([order('F', 2)]))
      .mockResolvedValueOnce(body([]));
    const w = await open();
    callHook(w, 'onReachBottom');
    await flushPromises();
    expect(sns(w)).toHaveLength(5);
    await w.get('.paged-foot__retry').trigger('click');
    await flushPromises();
    expect(sns(w)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    // A page shorter than 5 leaves paging open.
    callHook(w, 'onReachBottom');
    await flushPromises();
    callHook(w, 'onReachBottom');
    await flushPromises();
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 2, 3]);
    expect(w.find('[data-testid="team-empty"]').exists()).toBe(false);
  });

  it('drops the reply of a tab the user has left', async () => {
    const slow = deferred<unknown>();
    api.getTeamOrders.mockResolvedValueOnce(body([order('A', 1)]));
    const w = await open();
    api.getTeamOrders.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(body([order('C', 3)]));
    await tapTab(w, '待付款');
    await tapTab(w, '待收货');
    slow.resolve(body([order('B', 1)]));
    await flushPromises();
    expect(sns(w)).toEqual(['C']);
    expect(listCalls().map((c) => c.status)).toEqual([0, 1, 3]);
  });
});

describe('tabs', () => {
  it('"售后" opens the after-sale list and leaves the list and its highlighted tab as they were', async () => {
    api.getTeamOrders.mockResolvedValue(body([order('A', 3)]));
    const w = await open();
    await tapTab(w, '待收货');
    await tapTab(w, '售后');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/personal/groudShop/refundList', undefined);
    expect(w.find('.van-tab--active').text()).toBe('待收货');
    // Coming back loads what the highlighted tab names.
    callHook(w, 'onShow');
    await flushPromises();
    expect(listCalls().map((c) => c.status)).toEqual([0, 3, 3]);
    await tapTab(w, '全部');
    expect(listCalls().at(-1)).toEqual({ page: 1, num: 5, status: 0 });
  });
});

describe('card buttons', () => {
  it('cancel asks "您确定要取消此订单" and removes that card, with undrawn records before it', async () => {
    api.getTeamOrders.mockResolvedValueOnce(
      body([order('X', 7), order('Y', 8), order('A', 1), order('B', 1)]),
    );
    const w = await open();
    expect(sns(w)).toEqual(['A', 'B']);
    api.team_order_cannel.mockResolvedValue(reply(1));
    await tapButton(w, 'B', '取消订单');
    expect(ui.showModal).toHaveBeenCalledWith({ title: '您确定要取消此订单' });
    expect(api.team_order_cannel).toHaveBeenCalledWith({ order_sn: 'B01', main_order_sn: 'B' });
    expect(sns(w)).toEqual(['A']);
    expect(toastTitles()).toContain('取消成功！');
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply(0, '订单已付款')), ['订单已付款']],
    ['no reply', () => Promise.reject(new Error('offline')), []],
    ['a code other than 1', () => Promise.resolve(reply(2, '稍后再试')), ['稍后再试']],
  ])('cancel with %s keeps the card', async (_, answer, said) => {
    api.getTeamOrders.mockResolvedValueOnce(body([order('A', 1)]));
    const w = await open();
    api.team_order_cannel.mockImplementation(answer);
    await tapButton(w, 'A', '取消订单');
    expect(sns(w)).toEqual(['A']);
    expect(toastTitles()).toEqual(said);
  });

  it('a dismissed cancel sends nothing', async () => {
    api.getTeamOrders.mockResolvedValueOnce(body([order('A', 1)]));
    const w = await open();
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await tapButton(w, 'A', '取消订单');
    expect(api.team_order_cannel).not.toHaveBeenCalled();
  });

  it('receipt reloads from page 1 on code 1 and shows a refusal without reloading', async () => {
    api.getTeamOrders.mockResolvedValue(body([order('A', 3)]));
    const w = await open();
    api.takeOrder.mockResolvedValueOnce(reply(1, 'ok')).mockResolvedValueOnce(reply(0, '订单尚未发货'));
    await tapButton(w, 'A', '确认收货');
    expect(api.takeOrder).toHaveBeenCalledWith({ main_order_no: 'A' });
    expect(toastTitles()).toEqual(['收货成功']);
    expect(listCalls()).toHaveLength(2);
    await tapButton(w, 'A', '确认收货');
    expect(toastTitles()).toEqual(['收货成功', '订单尚未发货']);
    expect(listCalls()).toHaveLength(2);
  });

  it('opens the forms, the logistics and the detail with the numbers they need', async () => {
    api.getTeamOrders.mockResolvedValueOnce(body([order('A', 2), order('B', 3)]));
    const w = await open();
    await tapButton(w, 'A', '申请退款');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/order/refund', {
      type: 2,
      sn: 'A01',
    });
    await tapButton(w, 'B', '查看物流');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/order/logistics', {
      sn: 'B',
      code: 'fengxing',
    });
    await tapButton(w, 'B', '申请售后');
    const item = (text: string) => {
      const found = w.findAll('[data-testid="team-sale-layer"] button').find((b) => b.text() === text);
      if (!found) throw new Error(`no ${text} in the layer`);
      return found;
    };
    await item('换货').trigger('click');
    await flushPromises();
    const [route, query] = shellMock.navigateTo.mock.calls.at(-1) as unknown as [
      string,
      Record<string, string>,
    ];
    expect(route).toBe('pages/personal/groudShop/refund');
    expect(query).toMatchObject({ type: 2, sn: 'B' });
    expect(JSON.parse(query.obj)).toMatchObject({
      order_sn: 'B01',
      goods_id: 7,
      number: 3,
      receive_address: '杭州',
    });
    await tapButton(w, 'B', '申请售后');
    await item('退款').trigger('click');
    await flushPromises();
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/order/refund', {
      type: 2,
      sn: 'B',
    });
    await w.get('[data-testid="team-line"]').trigger('click');
    await flushPromises();
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/groudShop/groupOrderDetail', {
      orderNo: 'A',
    });
  });
});

describe('a double tap', () => {
  it('on "去支付" or the card opens its detail once; a tap after it has opened opens it again', async () => {
    api.getTeamOrders.mockResolvedValueOnce(body([order('A', 1)]));
    const w = await open();
    const pushed = deferred<void>();
    shellMock.navigateTo.mockReturnValueOnce(pushed.promise);
    await tapButton(w, 'A', '去支付');
    await tapButton(w, 'A', '去支付');
    await w.get('[data-testid="team-line"]').trigger('click');
    await flushPromises();
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(1);

    pushed.resolve();
    await flushPromises();
    await tapButton(w, 'A', '去支付');
    expect(shellMock.navigateTo).toHaveBeenCalledTimes(2);
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/groudShop/groupOrderDetail', {
      orderNo: 'A',
    });
  });
});
