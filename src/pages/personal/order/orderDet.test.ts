/*
 * Mounts the order detail page over mocked requests, navigation, dialogs and payment, and follows
 * an order from loading to paying, cancelling, deleting or confirming. The clock is fixed, so the
 * payment deadline and the delay before going back can be checked to the millisecond. Most tests
 * open the page with one order, tap a button of the bottom bar, let promises settle and then move
 * the clock. Success is expected to show a toast first and leave the page later, while a refusal
 * or failure has to leave the page where it is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { OrderGoodsLine, OrderRecord } from '@/api/types';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import { FacilityError } from '@/shell/wechat';
import { removeStorageSync, setStorageSync } from '@/shell/storage';
import type { HttpResponse } from '@/utils/http2';
import { PAY_EXPIRED_TEXT, PAY_WINDOW_SEC } from '@/domain/orders/orderDetail';
import OrderDetPage from './orderDet.vue';

const api = vi.hoisted(() => ({
  order_info: vi.fn(),
  cancel_order: vi.fn(),
  confirm_order: vi.fn(),
  delete_order: vi.fn(),
  aliPay: vi.fn(),
  weiXinPay: vi.fn(),
}));
vi.mock('@/api/orderApi', () => api);

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * The payment step is replaced so that a test can decide whether it succeeds, is cancelled, fails
 * or stays open.
 */
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }));
vi.mock('@/shell/payment', () => payment);

/**
 * In seconds, like the order's `timestamp`. The faked clock takes milliseconds, hence the factor
 * of 1000 where it is set.
 */
const NOW = 1_717_000_000;

function reply(code: number, msg = '', data: unknown = null): HttpResponse<unknown> {
  return { statusCode: 200, data: { code, msg, data }, header: {} };
}

const goodsLine = (over: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  order_sn: 'M10001',
  goods_id: 7,
  goods_spec_option_id: '701',
  name: '保温杯',
  thumb: '/g7.svg',
  spec_options: '白色',
  number: 3,
  price: 19.9,
  type: 1,
  com_status: 1,
  status: 1,
  receive_address: '浙江省杭州市西湖区文三路1号',
  ...over,
});

/**
 * The default order is unpaid and 9000 seconds old, which is 2 h 30 min. Together with the 21 h 30
 * min the page shows as left, that makes a payment window of 24 hours.
 */
const anOrder = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  main_order_sn: 'M100',
  status: 1,
  type: 1,
  total_fee: 59.7,
  freight: 0,
  coupon_pay: 0,
  ctime: '2024-05-29 10:00:00',
  timestamp: NOW - 9000,
  consignee: '林晓',
  mobile: '13800138000',
  address: '浙江省杭州市西湖区文三路1号',
  express_sn: 'FX100',
  express_code: 'fengxing',
  orders: [goodsLine()],
  ...over,
});

let wrapper: VueWrapper | undefined;

async function open(order: unknown, query: Record<string, string> = { main_order_no: 'M100', ng: 'true' }) {
  // An order given as its record is a code-1 reply; a whole reply (with `statusCode`) goes as it is.
  const whole = order !== null && typeof order === 'object' && 'statusCode' in order;
  // The answer is a lasting one, so a retry within the same test gets it again unless the test
  // sets another.
  api.order_info.mockResolvedValue(whole ? order : reply(1, '', order));
  wrapper = mountPage(OrderDetPage, { query, show: false });
  await flushPromises();
  return wrapper;
}

const bar = (w: VueWrapper) => w.findAll('[data-testid="det-bar"] button').map((b) => b.text());
/**
 * Does nothing when no button has this text, so a test has to check the effect of the tap.
 */
const tapBar = (w: VueWrapper, text: string) =>
  w
    .findAll('[data-testid="det-bar"] button')
    .find((b) => b.text() === text)
    ?.trigger('click');
const sheetShown = () =>
  document.querySelector<HTMLElement>('[data-testid="pay-sheet"]')?.style.display !== 'none';

/**
 * The sheet is looked up in the document and not in the wrapper, so it is found even when it is
 * rendered outside the page's own element.
 */
async function tapInSheet(testid: string): Promise<void> {
  document.querySelector<HTMLElement>(`[data-testid="pay-sheet"] ${testid}`)?.click();
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  // Only the page's own timers are faked; flushPromises keeps its real scheduler.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW * 1000 });
  // The defaults let everything succeed and are set again each time, because one test below gives
  // the dialog a lasting refusal that would otherwise carry over.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
  api.aliPay.mockResolvedValue(reply(1, '', 'ali-order'));
  api.weiXinPay.mockResolvedValue(reply(1, '', { prepayid: 'wx' }));
  payment.requestPayment.mockResolvedValue(undefined);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  // The sheet is searched for in the whole document, so remains of an earlier test could be found
  // in place of the current one.
  document.body.innerHTML = '';
});

describe('the order detail', () => {
  it('sends the query as received and requests nothing without ng', async () => {
    await open(anOrder());
    expect(api.order_info).toHaveBeenCalledWith({ main_order_no: 'M100', ng: 'true' });
    // Forgets the first request, so the check below counts only what the second opening sends.
    api.order_info.mockClear();
    const w = await open(anOrder(), { main_order_no: 'M100' });
    expect(api.order_info).not.toHaveBeenCalled();
    expect(w.find('[data-testid="det-head"]').exists()).toBe(false);
    // Not a blank page: it says why and leads back.
    expect(w.get('[data-testid="hand-over-missing"]').text()).toContain(
      '订单信息不完整，请从我的订单重新进入',
    );
  });

  // In the first case `undefined` makes `reply` use its default, so the data is null with code 1.
  // The refusal leads to the sign-in state because no token is stored; the next test stores one
  // and gets the reply's words instead.
  it.each([
    ['no order in the reply', undefined, 'load-failed', '加载失败'],
    ['a record without fields', {}, 'load-failed', '加载失败'],
    ['status 500', { statusCode: 500, data: { code: 0, msg: '' }, header: {} }, 'load-failed', '加载失败'],
    ['a refusal', reply(0, '订单不存在'), 'load-signed-out', '请先登录'],
  ])('%s: says so, no bar', async (_case, answer, testid, words) => {
    const w = await open(answer);
    expect(w.get(`[data-testid="${testid}"]`).text()).toContain(words);
    expect(w.find('[data-testid="det-bar"]').exists()).toBe(false);
  });

  it('signed in, a refusal shows its words, and the retry asks again', async () => {
    setStorageSync('token', 'T');
    const w = await open(reply(0, '订单不存在'));
    expect(w.get('[data-testid="load-failed"]').text()).toContain('订单不存在');
    // Replaces the refusal before the retry, which then loads the order and brings the bar.
    api.order_info.mockResolvedValue(reply(1, '', anOrder()));
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(w.find('[data-testid="det-bar"]').exists()).toBe(true);
    expect(api.order_info).toHaveBeenCalledTimes(2);
    // No hook here clears the storage, so the test takes its token away itself to keep later tests
    // signed out.
    removeStorageSync('token');
  });

  it('shows the time left when the order arrives and keeps the figures while the page stays', async () => {
    const w = await open(anOrder());
    const left = () => w.get('[data-testid="det-left"]').text();
    expect(left()).toBe('剩21小时30分自动关闭');
    // The faked `Date` moves on by an hour too. Figures worked out again would read 20 h 30 min,
    // so the unchanged text shows that they are taken once, on arrival.
    vi.advanceTimersByTime(3600_000);
    await flushPromises();
    expect(left()).toBe('剩21小时30分自动关闭');
    expect(bar(w)).toEqual(['取消订单', '立即支付']);
    expect(w.get('[data-testid="det-bar"]').text()).toContain('应付金额：￥59.7');
  });

  it('at the deadline says the time has run out and takes payment away, the open sheet too', async () => {
    // Leaves 90 seconds until the deadline, shown as 0 hours and 1 minute because the part of a
    // minute is dropped.
    const w = await open(anOrder({ timestamp: NOW - PAY_WINDOW_SEC + 90 }));
    expect(w.get('[data-testid="det-left"]').text()).toBe('剩0小时1分自动关闭');
    await tapBar(w, '立即支付');
    expect(sheetShown()).toBe(true);
    // Exactly the 90 seconds that were left, so the deadline timer fires while the sheet is open.
    vi.advanceTimersByTime(90_000);
    await flushPromises();
    expect(w.get('[data-testid="det-left"]').text()).toBe(PAY_EXPIRED_TEXT);
    expect(bar(w)).toEqual(['取消订单']);
    expect(sheetShown()).toBe(false);
  });

  it('an order already past its deadline never shows a negative clock nor a pay button', async () => {
    // The deadline passed 5400 seconds ago, so a plain subtraction would give minus an hour and a
    // half.
    const w = await open(anOrder({ timestamp: NOW - PAY_WINDOW_SEC - 5400 }));
    expect(w.get('[data-testid="det-left"]').text()).toBe(PAY_EXPIRED_TEXT);
    expect(w.get('[data-testid="det-head"]').text()).not.toMatch(/-\d/);
    expect(bar(w)).toEqual(['取消订单']);
  });

  it('clears its deadline timer when it unloads', async () => {
    const w = await open(anOrder({ timestamp: NOW - PAY_WINDOW_SEC + 90 }));
    // The deadline timer is the only one pending after loading, so the count has to fall from 1 to
    // 0.
    expect(vi.getTimerCount()).toBe(1);
    callHook(w, 'onUnload');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a seckill line at its seckill price and sends a received line to its evaluation', async () => {
    // Type 3 makes the seckill price of 49.9 count instead of 99, and `com_status` 2 offers the
    // evaluation instead of the after-sale entry.
    const line = goodsLine({ type: 3, price: 99, price_spike: 49.9, com_status: 2 });
    const w = await open(anOrder({ status: 4, type: 3, orders: [line] }));
    expect(w.get('[data-testid="det-price"]').text()).toBe('￥49.9');
    expect(w.find('[data-testid="det-after-sale"]').exists()).toBe(false);
    expect(w.find('[data-testid="det-bar"]').exists()).toBe(false);
    await w.get('[data-testid="det-evaluate"]').trigger('click');
    // The whole goods line travels as JSON text in `str`, the form that `parseGoodsLine` reads
    // back on the evaluation side.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/personal/order/evaluate', {
      str: JSON.stringify(line),
      sn: 'M100',
    });
  });

  it('opens the trace of a shipped order with its waybill and courier', async () => {
    const w = await open(anOrder({ status: 3 }));
    await tapBar(w, '查看物流');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/personal/order/logistics', {
      sn: 'FX100',
      code: 'fengxing',
    });
  });
});

describe('paying from the detail', () => {
  it.each([
    [1, 'aliPay', 'alipay', 'ali-order'],
    [2, 'weiXinPay', 'wxpay', { prepayid: 'wx' }],
  ] as const)(
    'pay type %i sends %s and hands its reply to the %s payment',
    async (type, path, provider, data) => {
      const w = await open(anOrder());
      await tapBar(w, '立即支付');
      // Pay type 1 is already chosen when the sheet opens, so only type 2 needs a tap.
      if (type === 2) await tapInSheet('[data-testid="pay-type-2"]');
      await tapInSheet('.pay-sheet__pay');
      expect(api[path]).toHaveBeenCalledWith({ main_order_sn: 'M100', amount: 59.7 });
      // The payment call gets the whole reply body with its code and `msg`, not just the data
      // inside it.
      expect(payment.requestPayment).toHaveBeenCalledWith({
        provider,
        orderInfo: { code: 1, msg: '', data },
      });
      expect(toastTitles()).toEqual(['支付成功']);
      // Nothing may happen at 2499 ms and one step back must follow at 2500 ms, which leaves the
      // toast time to be read.
      vi.advanceTimersByTime(2499);
      expect(shellMock.navigateBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
    },
  );

  it('a cancelled or failed payment shows nothing and leaves the sheet open for another try', async () => {
    // The two rejections are used in order, one for each tap on pay. The page has to treat a
    // cancelled payment and a failed one alike.
    payment.requestPayment.mockRejectedValueOnce(new FacilityError('payment', 'cancelled', '支付已取消'));
    // A refused pay reply goes to the payment call too, which fails on it.
    api.aliPay.mockResolvedValueOnce(reply(0, '订单已支付或已关闭'));
    payment.requestPayment.mockRejectedValueOnce(new FacilityError('payment', 'failed', '支付订单无效'));
    const w = await open(anOrder());
    await tapBar(w, '立即支付');
    await tapInSheet('.pay-sheet__pay');
    await tapInSheet('.pay-sheet__pay');
    expect(api.aliPay).toHaveBeenCalledTimes(2);
    expect(toastTitles()).toEqual([]);
    expect(sheetShown()).toBe(true);
    // Well past the 2500 ms after which a successful payment would go back.
    vi.advanceTimersByTime(5000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });

  it('a payment that ends after the page was closed says nothing, asks nothing and goes back from no page', async () => {
    // Keeps the payment open so that the page can be unloaded before it ends.
    const ended = deferred<void>();
    payment.requestPayment.mockReturnValueOnce(ended.promise);
    const w = await open(anOrder());
    await tapBar(w, '立即支付');
    await tapInSheet('.pay-sheet__pay');
    callHook(w, 'onUnload');
    ended.resolve();
    await flushPromises();
    vi.advanceTimersByTime(5000);
    expect(toastTitles()).toEqual([]);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    // The one request is the first load. A second would mean that the closed page had asked for
    // the order again.
    expect(api.order_info).toHaveBeenCalledTimes(1);
  });

  it('a pay request without a reply changes nothing', async () => {
    api.aliPay.mockRejectedValueOnce(new Error('offline'));
    const w = await open(anOrder());
    await tapBar(w, '立即支付');
    await tapInSheet('.pay-sheet__pay');
    // Without a reply there is nothing to pay with, so the payment step must not start, and the
    // open sheet lets the buyer try again.
    expect(payment.requestPayment).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(true);
  });
});

describe('the detail actions', () => {
  // The last column is the delay in milliseconds before the page goes back: 1000 for cancelling
  // and deleting, 1500 for confirming receipt.
  it.each([
    ['取消订单', 1, 'cancel_order', '取消成功', 1000],
    ['删除订单', 6, 'delete_order', '删除成功', 1000],
    ['确认收货', 3, 'confirm_order', '收货成功', 1500],
  ] as const)(
    '"%s" reports success only for code 1, then goes back',
    async (text, status, path, done, ms) => {
      api[path].mockResolvedValue(reply(1));
      const w = await open(anOrder({ status }));
      await tapBar(w, text);
      await flushPromises();
      expect(api[path]).toHaveBeenCalledWith({ main_order_no: 'M100' });
      expect(toastTitles()).toEqual([done]);
      // Checks both sides of the delay: for 1000 ms, no step back at 999 and exactly one at 1000.
      vi.advanceTimersByTime(ms - 1);
      expect(shellMock.navigateBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['取消订单', 1, 'cancel_order', '订单已付款或已关闭，不能取消'],
    ['删除订单', 6, 'delete_order', '只能删除已关闭的订单'],
    ['确认收货', 3, 'confirm_order', '订单尚未发货或已收货'],
  ] as const)(
    'a refused "%s" shows the reply\'s msg and leaves the order as it is',
    async (text, status, path, msg) => {
      // A lasting answer, because the second tap at the end of the test has to be refused as well.
      api[path].mockResolvedValue(reply(0, msg));
      const w = await open(anOrder({ status }));
      const before = bar(w);
      await tapBar(w, text);
      await flushPromises();
      expect(toastTitles()).toEqual([msg]);
      // Longer than both delays used after a success, so a step back that was wrongly scheduled
      // would show.
      vi.advanceTimersByTime(3000);
      expect(shellMock.navigateBack).not.toHaveBeenCalled();
      expect(bar(w)).toEqual(before);
      // The button answers again.
      await tapBar(w, text);
      // A busy flag left set after the refusal would swallow this tap and the count would stay at
      // 1.
      await flushPromises();
      expect(api[path]).toHaveBeenCalledTimes(2);
    },
  );

  it('declining the receipt dialog sends nothing', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const w = await open(anOrder({ status: 3 }));
    await tapBar(w, '确认收货');
    await flushPromises();
    // Only the title is compared, so other options of the dialog may change without breaking the
    // test.
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '您确认收货吗？' }));
    expect(api.confirm_order).not.toHaveBeenCalled();
  });

  it('a tap while an action waits for its reply sends nothing more', async () => {
    // The empty function only gives the variable a first value. The promise below puts its real
    // resolver there as soon as it is created.
    let answer: (r: HttpResponse<unknown>) => void = () => {};
    api.cancel_order.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open(anOrder());
    await tapBar(w, '取消订单');
    await tapBar(w, '取消订单');
    // The answer comes after both taps, so the second one falls while the first request is still
    // open.
    answer(reply(1));
    await flushPromises();
    expect(api.cancel_order).toHaveBeenCalledTimes(1);
  });
});
