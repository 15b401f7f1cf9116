import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { TeamOrderRecord } from '@/api/types';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import GroupOrderDetail from './groupOrderDetail.vue';

const api = vi.hoisted(() => ({
  team_orders_info: vi.fn(),
  team_order_cannel: vi.fn(),
  takeOrder: vi.fn(),
  aliPay: vi.fn(),
  weiXinPay: vi.fn(),
}));
vi.mock('@/api/teamOrderApi', () => api);

const pay = vi.hoisted(() => ({ payOrder: vi.fn() }));
vi.mock('@/domain/checkout/payFlow', async (original) => ({
  ...(await original<typeof import('@/domain/checkout/payFlow')>()),
  payOrder: pay.payOrder,
}));

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const storage = vi.hoisted(() => ({
  setStorageSync: vi.fn(),
  getStorageSync: vi.fn(() => 'token'),
  removeStorageSync: vi.fn(),
}));
vi.mock('@/shell/storage', () => storage);

const NOW = 1_800_000_000;

const record = (status: number, over: Partial<TeamOrderRecord> = {}): TeamOrderRecord => ({
  main_order_sn: 'M1',
  order_sn: 'M101',
  status,
  consignee: '林晓',
  mobile: '13800138000',
  address: '浙江省杭州市西湖区文三路 259 号',
  is_default: 2,
  goods_info: {
    thumb: '/t.svg',
    name: '爱媛果冻橙',
    group_price: 45.9,
    price: 59.9,
    receive_address: '杭州',
  },
  amount: 101.8,
  number: 2,
  goods_id: 7,
  goods_spec_option_id: '71',
  ctime: NOW - 9000,
  pay_time: status === 1 ? '' : '2027-01-15 10:00:00',
  express_code: 'fengxing',
  ...over,
});

const body = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data }, header: {} });
const reply = (code: number, msg = '') => ({ statusCode: 200, data: { code, msg }, header: {} });

let wrapper: VueWrapper | undefined;

async function open(data: unknown = record(1), query: Record<string, string> = { orderNo: 'M1' }) {
  api.team_orders_info.mockResolvedValue(body(data));
  wrapper = mountPage(GroupOrderDetail, { query, show: false, stubs: { NavBar: true } });
  await flushPromises();
  return wrapper;
}

const text = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`).text();
const barTexts = (w: VueWrapper) => w.findAll('[data-testid="gdet-bar"] button').map((b) => b.text());

async function tap(w: VueWrapper, label: string) {
  const button = w.findAll('[data-testid="gdet-bar"] button').find((b) => b.text() === label);
  if (!button) throw new Error(`no ${label}`);
  await button.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW * 1000);
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('what the page shows', () => {
  it('asks for the order of the query and shows a skeleton until it arrives', async () => {
    api.team_orders_info.mockReturnValue(new Promise(() => {}));
    wrapper = mountPage(GroupOrderDetail, { query: { orderNo: 'M1' }, show: false, stubs: { NavBar: true } });
    await flushPromises();
    expect(api.team_orders_info).toHaveBeenCalledWith({ order_sn: 'M1' });
    expect(wrapper.find('[data-testid="load-loading"]').exists()).toBe(true);
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(true);
  });

  // status -> title text, bar buttons, "付款时间：" row
  it.each([
    [1, '待付款', ['支付', '取消订单'], false],
    [2, '待发货', ['申请退款'], true],
    [3, '待收货', ['确认收货', '查看物流'], true],
    [4, '已收货', ['申请售后'], true],
    [5, '已完成', [], true],
    [6, '已取消', [], true],
    [7, '审核中', [], true],
    [8, '售后成功', [], true],
  ])('status %i reads %j and offers %j', async (status, title, buttons, paidRow) => {
    const w = await open(record(status));
    expect(text(w, 'gdet-status')).toBe(title);
    expect(barTexts(w)).toEqual(buttons);
    expect(w.find('[data-testid="gdet-paid"]').exists()).toBe(paidRow);
  });

  it('shows the pieces, the goods total beside the order total, and "默认" only for a default address', async () => {
    let w = await open(record(2));
    expect(text(w, 'gdet-number')).toBe('x2');
    // No postage sent: it is what lies between the goods and the total.
    expect(text(w, 'gdet-goods-total')).toBe('￥91.8');
    expect(text(w, 'gdet-freight')).toBe('￥10');
    expect(text(w, 'gdet-total')).toBe('￥101.8');
    expect(w.find('[data-testid="gdet-coupon"]').exists()).toBe(false);
    expect(w.find('[data-testid="gdet-default"]').exists()).toBe(false);
    wrapper?.unmount();
    w = await open(record(2, { is_default: 1 }));
    expect(text(w, 'gdet-default')).toBe('默认');
  });

  it.each([
    ['postage sent', { amount: 99.8, freight: 8 }, ['￥91.8', '￥8', null, '￥99.8']],
    ['free postage', { amount: 91.8, freight: 0 }, ['￥91.8', '包邮', null, '￥91.8']],
    ['a coupon', { amount: 94.8, freight: 8, coupon_pay: 5 }, ['￥91.8', '￥8', '-￥5', '￥94.8']],
  ])('money rows with %s add up: goods + postage − coupon = the order total', async (_case, over, rows) => {
    const w = await open(record(2, over));
    const shown = ['gdet-goods-total', 'gdet-freight', 'gdet-coupon', 'gdet-total'].map((id) => {
      const found = w.find(`[data-testid="${id}"]`);
      return found.exists() ? found.text() : null;
    });
    expect(shown).toEqual(rows);
  });

  it('shows the creation and the payment time both in the shop zone, payment after creation', async () => {
    const setUpZone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Made at 2027-01-15 09:50:00 in Shanghai, paid ten minutes later as the server writes it.
      const w = await open(record(2, { ctime: Date.UTC(2027, 0, 15, 1, 50) / 1000 }));
      expect(w.text()).toContain('创建时间：2027-01-15 09:50:00');
      expect(text(w, 'gdet-paid')).toBe('付款时间：2027-01-15 10:00:00');
    } finally {
      process.env.TZ = setUpZone;
    }
  });

  // seconds since the order was made -> the time-left line, payment offered
  it.each([
    [9000, '剩21小时30分自动关闭', true],
    [3600 * 23 + 1800, '剩0小时30分自动关闭', true],
    [86400, '订单已超时，即将自动关闭', false],
    [86400 * 2 + 7, '订单已超时，即将自动关闭', false],
  ])('an unpaid order made %i s ago reads %j', async (age, line, payable) => {
    const w = await open(record(1, { ctime: NOW - age }));
    expect(text(w, 'gdet-left')).toBe(line);
    expect(barTexts(w).includes('支付')).toBe(payable);
    expect(barTexts(w)).toContain('取消订单');
  });

  it('reaches the deadline while open: the figures stop at 0 and payment goes', async () => {
    const w = await open(record(1, { ctime: NOW - 86400 + 120 }));
    expect(text(w, 'gdet-left')).toBe('剩0小时2分自动关闭');
    vi.advanceTimersByTime(120_000);
    await flushPromises();
    expect(text(w, 'gdet-left')).toBe('订单已超时，即将自动关闭');
    expect(barTexts(w)).toEqual(['取消订单']);
  });

  it.each([
    ['a record of the wrong shape', () => Promise.resolve(body('M1')), '加载失败，请稍后重试'],
    ['no order', () => Promise.resolve(body(null)), '订单不存在'],
    ['a refusal', () => Promise.resolve(reply(0, '订单不存在')), '订单不存在'],
    ['no reply', () => Promise.reject(new Error('offline')), '加载失败，请稍后重试'],
  ])('%s says so, with a retry that loads it', async (_, answer, words) => {
    api.team_orders_info.mockImplementationOnce(answer);
    wrapper = mountPage(GroupOrderDetail, { query: { orderNo: 'M1' }, show: false, stubs: { NavBar: true } });
    await flushPromises();
    const w = wrapper;
    expect(w.get('[data-testid="load-failed"]').text()).toContain(words);
    api.team_orders_info.mockResolvedValue(body(record(2)));
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(text(w, 'gdet-status')).toBe('待发货');
  });
});

describe('actions', () => {
  it('cancel asks "您确定要取消此订单", and goes back 1500 ms after code 1 only', async () => {
    const w = await open(record(1));
    api.team_order_cannel.mockResolvedValueOnce(reply(0, '订单已付款')).mockResolvedValueOnce(reply(1));
    await tap(w, '取消订单');
    expect(ui.showModal).toHaveBeenCalledWith({ title: '您确定要取消此订单' });
    expect(api.team_order_cannel).toHaveBeenCalledWith({ order_sn: 'M101', main_order_sn: 'M1' });
    expect(toastTitles()).toEqual(['订单已付款']);
    vi.advanceTimersByTime(3000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();

    await tap(w, '取消订单');
    expect(toastTitles()).toEqual(['订单已付款', '取消成功']);
    vi.advanceTimersByTime(1499);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('receipt loads the order again on code 1, and shows a refusal', async () => {
    const w = await open(record(3));
    api.takeOrder.mockResolvedValueOnce(reply(0, '订单尚未发货')).mockResolvedValueOnce(reply(1));
    await tap(w, '确认收货');
    expect(api.takeOrder).toHaveBeenCalledWith({ main_order_no: 'M1' });
    expect(toastTitles()).toEqual(['订单尚未发货']);
    expect(api.team_orders_info).toHaveBeenCalledTimes(1);
    api.team_orders_info.mockResolvedValue(body(record(4)));
    await tap(w, '确认收货');
    expect(toastTitles()).toEqual(['订单尚未发货', '收货成功']);
    expect(text(w, 'gdet-status')).toBe('已收货');
  });

  it('pays the order total by the chosen provider; success goes back 2500 ms later, failure leaves the layer', async () => {
    const w = await open(record(1));
    await tap(w, '支付');
    expect(w.find('[data-testid="pay-sheet"]').isVisible()).toBe(true);
    pay.payOrder.mockResolvedValueOnce({ outcome: 'unpaid', error: { reason: 'cancelled' } });
    await w.get('[data-testid="pay-type-2"]').trigger('click');
    const payButton = () =>
      w.findAll('[data-testid="pay-sheet"] button').find((b) => b.text() === '立即支付');
    await payButton()?.trigger('click');
    await flushPromises();
    expect(pay.payOrder).toHaveBeenCalledWith(2, { main_order_sn: 'M1', amount: 101.8 }, expect.any(Object));
    expect(toastTitles()).toEqual([]);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();

    pay.payOrder.mockResolvedValueOnce({ outcome: 'paid' });
    await payButton()?.trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(['支付成功']);
    vi.advanceTimersByTime(2500);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a payment that ends after the page was closed says nothing, asks nothing and goes back from no page', async () => {
    const ended = deferred<{ outcome: 'paid' }>();
    pay.payOrder.mockReturnValueOnce(ended.promise);
    const w = await open(record(1));
    await tap(w, '支付');
    await w
      .findAll('[data-testid="pay-sheet"] button')
      .find((b) => b.text() === '立即支付')
      ?.trigger('click');
    callHook(w, 'onUnload');
    ended.resolve({ outcome: 'paid' });
    await flushPromises();
    vi.advanceTimersByTime(5000);
    expect(toastTitles()).toEqual([]);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    expect(api.team_orders_info).toHaveBeenCalledTimes(1);
  });

  it('opens the refund, return, exchange and logistics pages with the numbers they need', async () => {
    let w = await open(record(2));
    await tap(w, '申请退款');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/order/refund', {
      type: 2,
      sn: 'M1',
    });
    wrapper?.unmount();

    w = await open(record(3));
    await tap(w, '查看物流');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/order/logistics', {
      sn: 'M1',
      code: 'fengxing',
    });
    wrapper?.unmount();

    w = await open(record(4));
    const choose = async (label: string) => {
      await tap(w, '申请售后');
      const item = w.findAll('[data-testid="gdet-sale-layer"] button').find((b) => b.text() === label);
      await item?.trigger('click');
      await flushPromises();
    };
    await choose('退货');
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/order/returnShop', {
      sn: 'M101',
      area: '杭州',
    });
    await choose('换货');
    const [route, query] = shellMock.navigateTo.mock.calls.at(-1) as unknown as [
      string,
      Record<string, string>,
    ];
    expect(route).toBe('pages/personal/groudShop/refund');
    expect(query).toMatchObject({ type: 2, sn: 'M101' });
    expect(JSON.parse(query.obj)).toMatchObject({
      name: '爱媛果冻橙',
      number: 2,
      amount: 101.8,
      order_sn: 'M101',
    });
    expect(storage.setStorageSync).toHaveBeenCalledWith(
      'orderInfo',
      expect.objectContaining({ name: '爱媛果冻橙' }),
    );
  });
});
