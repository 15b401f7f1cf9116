/*
 * Drives the order list page as the shell would: it opens with a query, then receives hook calls
 * and taps, and the tests compare the requests sent with the cards shown. Requests, navigation and
 * dialogs are mocks, and list answers are queued in the order in which the page will ask for them.
 * Once the queue is used up, the list request answers with an empty page, which ends paging. Tests
 * that need a certain order of arrival hold a reply back with `deferred` and release it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { OrderGoodsLine, OrderRecord } from '@/api/types';
import type { PageQuery } from '@/shell/pageHooks';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import { clearStorageSync, setStorageSync } from '@/shell/storage';
import OrderPage from './order.vue';

/**
 * Created through `vi.hoisted` because the mock factories below run before this module's ordinary
 * constants exist.
 */
const api = vi.hoisted(() => ({
  getMyOrders: vi.fn(),
  read: vi.fn(),
  cancel_order: vi.fn(),
  confirm_order: vi.fn(),
  delete_order: vi.fn(),
  add: vi.fn(),
}));
// The list's answers below are given as their data; a whole reply (with `statusCode`) goes as it is.
const asReply = vi.hoisted(
  () => (value: unknown) =>
    value !== null && typeof value === 'object' && 'statusCode' in value
      ? value
      : { statusCode: 200, data: { code: 1, msg: '', data: value }, header: {} },
);
vi.mock('@/api/orderApi', () => ({
  ...api,
  // Wrapping happens only on fulfilment: a queued `[]` becomes a code 1 reply with that list as
  // its data, while a rejection passes through untouched and reaches the page as a request without
  // a reply.
  getMyOrders: (fields: unknown) => Promise.resolve(api.getMyOrders(fields)).then(asReply),
}));

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Ids follow from the goods number, so expected values can be worked out: `line(11)` has the order
 * number L11 and the option id 1101.
 */
const line = (goods_id: number, over: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  order_sn: `L${goods_id}`,
  goods_id,
  goods_spec_option_id: `${goods_id}01`,
  name: `商品${goods_id}`,
  thumb: `/img/${goods_id}.svg`,
  spec_options: '蓝色 L',
  number: 1,
  price: 89,
  type: 1,
  ...over,
});

const order = (sn: string, status = 1, over: Partial<OrderRecord> = {}): OrderRecord => ({
  main_order_sn: sn,
  status,
  type: 1,
  total_fee: 186,
  express_sn: `FX${sn}`,
  express_code: 'fengxing',
  orders: [line(23)],
  ...over,
});

/**
 * Numbers count from 1 behind the prefix, so `orders('b', 2)` gives b1 and b2. A different prefix
 * for each page shows which reply a card came from.
 */
const orders = (prefix: string, n: number, status = 1) =>
  Array.from({ length: n }, (_, i) => order(`${prefix}${i + 1}`, status));

/**
 * A whole reply with a status code, which `asReply` leaves as it is. It carries no data, so it
 * suits the actions and refusals but not a list page.
 */
const reply = (code: number, msg = '') => ({ statusCode: 200, data: { code, msg }, header: {} });

let wrapper: VueWrapper | undefined;

/** Opens the page as the shell does: load with the query, then the first show. */
async function open(query: PageQuery = {}): Promise<VueWrapper> {
  // Answers for the first page must be queued before this call, since mounting already sends the
  // request.
  wrapper = mountPage(OrderPage, { query });
  await flushPromises();
  return wrapper;
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="order-card"]');
/**
 * Order numbers in the order shown, so a comparison checks both which cards are there and their
 * sequence.
 */
const sns = (w: VueWrapper) => cards(w).map((c) => c.attributes('data-sn'));
const activeTab = (w: VueWrapper) => w.find('.van-tab--active').text();
const toasts = () => ui.showToast.mock.calls.map(([o]) => o as { title: string; icon?: string });
const listCalls = () => api.getMyOrders.mock.calls.map(([f]) => f as Record<string, unknown>);
const readCalls = () => api.read.mock.calls.map(([f]) => f as Record<string, unknown>);

async function tapTab(w: VueWrapper, text: string): Promise<void> {
  const tab = w.findAll('[role="tab"]').find((t) => t.text() === text);
  // A missing tab throws here. Otherwise the tap would do nothing and a later check might pass for
  // the wrong reason.
  if (!tab) throw new Error(`no tab ${text}`);
  await tab.trigger('click');
}

/**
 * Finds the button by its text within one card, because several cards can carry the same button. A
 * missing card and a missing button both end in the same error.
 */
function button(w: VueWrapper, sn: string, text: string) {
  const card = cards(w).find((c) => c.attributes('data-sn') === sn);
  const found = card?.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text} on ${sn}`);
  return found;
}

/**
 * Waits for the reply as well. Tests that need the page still pending call the hook directly
 * instead.
 */
async function bottom(w: VueWrapper): Promise<void> {
  callHook(w, 'onReachBottom');
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  // The defaults are set again before each test: an empty list, an accepted read mark and a
  // confirmed dialog. A test only queues what differs from these.
  api.getMyOrders.mockResolvedValue([]);
  api.read.mockResolvedValue(reply(1));
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

afterEach(() => {
  if (wrapper) {
    // The unload hook is called before unmounting, so the page can clear its own timers while it
    // still exists. Real timers come back last, for the tests that faked them.
    callHook(wrapper, 'onUnload');
    wrapper.unmount();
  }
  wrapper = undefined;
  vi.useRealTimers();
});

describe('opening', () => {
  it('without a query: "全部" is highlighted and the first request asks for status 0, with no read mark', async () => {
    const w = await open();
    expect(activeTab(w)).toBe('全部');
    expect(listCalls()).toEqual([{ page: 1, num: 6, status: 0 }]);
    expect(api.read).not.toHaveBeenCalled();
  });

  // The query holds strings, and `type` picks the tab although `ix` is '0' here. Page 1 brings 6
  // orders and page 2 brings 2, hence 8 cards and two read marks.
  it('with type 3: "待收货" is highlighted and each page is followed by a read mark of status 3, type 1', async () => {
    api.getMyOrders.mockResolvedValueOnce(orders('a', 6, 3)).mockResolvedValueOnce(orders('b', 2, 3));
    const w = await open({ ix: '0', type: '3' });
    expect(activeTab(w)).toBe('待收货');
    await bottom(w);

    expect(listCalls()).toEqual([
      { page: 1, num: 6, status: 3 },
      { page: 2, num: 6, status: 3 },
    ]);
    expect(readCalls()).toEqual([
      { status: 3, type: 1 },
      { status: 3, type: 1 },
    ]);
    expect(cards(w)).toHaveLength(8);
  });

  // Tabs 1 to 4 send one mark for each of the two pages, while 0, 5 and 6 send none.
  it.each([
    [0, 0],
    [1, 2],
    [2, 2],
    [3, 2],
    [4, 2],
    [5, 0],
    [6, 0],
  ])('tab %i sends %i read marks over two pages', async (tab, marks) => {
    // Both pages hold orders, so the second request is really made and a tab that sends marks
    // reaches two.
    api.getMyOrders.mockResolvedValueOnce(orders('a', 6)).mockResolvedValueOnce(orders('b', 1));
    const w = await open({ type: String(tab) });
    await bottom(w);
    expect(api.read).toHaveBeenCalledTimes(marks);
  });
});

describe('paging', () => {
  it('a short page keeps paging open; only an empty page ends it', async () => {
    // Four orders are fewer than the six asked for, yet the page must still ask for page 2.
    // Stopping on a short page would lose the second four.
    api.getMyOrders.mockResolvedValueOnce(orders('a', 4)).mockResolvedValueOnce(orders('b', 4));
    const w = await open();
    await bottom(w);
    expect(listCalls().map((c) => c.page)).toEqual([1, 2]);
    expect(cards(w)).toHaveLength(8);

    await bottom(w); // page 3 is empty
    // Reaching the bottom once more after the empty page 3 must not add a fourth request.
    await bottom(w);
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 3]);
    expect(cards(w)).toHaveLength(8);
    expect(w.find('[data-testid="order-empty"]').exists()).toBe(false);
  });

  it('reaching the bottom while a page is on its way asks for nothing more, and the page is added once', async () => {
    const second = deferred<unknown>();
    api.getMyOrders.mockResolvedValueOnce(orders('a', 6)).mockReturnValueOnce(second.promise);
    const w = await open();
    // Three calls without a wait in between all fall while page 2 is pending. Only the first may
    // send a request, and the page number may move on only once, so the next one asked for is 3
    // and not 5.
    callHook(w, 'onReachBottom');
    callHook(w, 'onReachBottom');
    callHook(w, 'onReachBottom');
    second.resolve(orders('b', 6));
    await flushPromises();

    expect(listCalls().map((c) => c.page)).toEqual([1, 2]);
    expect(cards(w)).toHaveLength(12);
    await bottom(w);
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 3]);
  });

  // The first answer has no `statusCode`, so the mock wraps it as a code 1 reply whose data is not
  // a list. The other two fail by status and by rejection.
  it.each([
    ['a reply that is no list', () => Promise.resolve({ order: 1 })],
    ['status 500', () => Promise.resolve({ ...reply(1), statusCode: 500 })],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the list and paging, and the same page is asked for again', async (_case, failing) => {
    // The failing answer is a function, so its rejected promise is created only when the page asks
    // for it and can handle it.
    api.getMyOrders.mockResolvedValueOnce(orders('a', 6)).mockImplementationOnce(failing);
    const w = await open();
    await bottom(w);
    expect(cards(w)).toHaveLength(6);
    api.getMyOrders.mockResolvedValueOnce(orders('b', 3));
    await bottom(w);
    // The page number must not move on after a failure. If it did, page 3 would be asked for and
    // the three orders of page 2 would be skipped.
    expect(listCalls().map((c) => c.page)).toEqual([1, 2, 2]);
    expect(cards(w)).toHaveLength(9);
  });

  it('an empty tab shows the empty-list picture instead of cards', async () => {
    // Nothing is queued, so the default empty list answers the first page.
    const w = await open({ type: '6' });
    expect(w.find('[data-testid="order-empty"] img').exists()).toBe(true);
    expect(cards(w)).toHaveLength(0);
  });

  it('showing the page again reloads from page 1, so an order changed elsewhere shows its new state', async () => {
    api.getMyOrders.mockResolvedValueOnce([order('a', 1), order('b', 1)]);
    const w = await open();
    // Page 2 comes back empty and ends paging, so the reload that follows has to start over from a
    // list that was already finished.
    await bottom(w);
    api.getMyOrders.mockResolvedValueOnce([order('a', 2), order('b', 1)]);
    callHook(w, 'onShow');
    await flushPromises();
    expect(listCalls().at(-1)).toEqual({ page: 1, num: 6, status: 0 });
    expect(cards(w).map((c) => c.find('[data-testid="order-status"]').text())).toEqual([
      '等待发货',
      '等待付款',
    ]);
  });
});

describe('a first page that did not arrive', () => {
  // With a token stored, a refusal counts as a failed load. The reply asking for sign-in, used
  // further down, still leads to the sign-in state.
  beforeEach(() => setStorageSync('token', 'T'));
  afterEach(() => clearStorageSync());

  it.each([
    ['status 500', () => Promise.resolve({ ...reply(1), statusCode: 500 })],
    ['no reply', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => Promise.resolve(reply(0, '服务繁忙'))],
  ])('%s: says so with a retry, never the empty-list picture', async (_case, failing) => {
    api.getMyOrders.mockImplementationOnce(failing);
    const w = await open();
    expect(w.find('[data-testid="order-empty"]').exists()).toBe(false);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);

    api.getMyOrders.mockResolvedValueOnce(orders('a', 2));
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(cards(w)).toHaveLength(2);
    // The retry asks for page 1 again, since the failed attempt did not count as a page.
    expect(listCalls().map((c) => c.page)).toEqual([1, 1]);
  });

  it('an expired session leads to sign-in', async () => {
    // The code is 0, as in the refusal above. The reply's words make the difference here.
    api.getMyOrders.mockResolvedValueOnce(reply(0, '请先登录'));
    const w = await open();
    expect(w.find('[data-testid="order-empty"]').exists()).toBe(false);
    await w.get('[data-testid="load-signed-out"] button').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/login', undefined);
  });

  it('shows the loading state until the first page comes', async () => {
    // Holding the first reply back lets the test look at the page before anything is known. An
    // empty list must not be claimed until the server has sent one.
    const first = deferred<unknown>();
    api.getMyOrders.mockReturnValueOnce(first.promise);
    const w = await open();
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(true);
    expect(w.find('[data-testid="order-empty"]').exists()).toBe(false);
    first.resolve([]);
    await flushPromises();
    expect(w.find('[data-testid="order-empty"]').exists()).toBe(true);
  });
});

describe('late replies', () => {
  it.each([
    ['after', true],
    ['before', false],
  ])(
    "a tab left while its page was loading never shows its orders (its reply arriving %s the new tab's)",
    async (_when, newFirst) => {
      const w = await open();
      const unpaid = deferred<unknown>();
      const waiting = deferred<unknown>();
      // Opening has already used the default answer, so the next two requests take these promises
      // in order: first the unpaid tab, then the waiting one.
      api.getMyOrders.mockReturnValueOnce(unpaid.promise).mockReturnValueOnce(waiting.promise);
      await tapTab(w, '待付款');
      await tapTab(w, '待发货');
      const resolveUnpaid = () => unpaid.resolve(orders('u', 3, 1));
      // In the "before" case the stale reply arrives while the new tab is still loading. The flush
      // below lets the page deal with it before the right reply comes.
      if (!newFirst) resolveUnpaid();
      await flushPromises();
      waiting.resolve(orders('w', 2, 2));
      await flushPromises();
      if (newFirst) resolveUnpaid();
      await flushPromises();

      expect(activeTab(w)).toBe('待发货');
      expect(sns(w)).toEqual(['w1', 'w2']);
      // The dropped reply must not send a read mark either: only status 2 is marked, not status 1
      // of the tab that was left.
      expect(readCalls()).toEqual([{ status: 2, type: 1 }]);
    },
  );

  it('a page of the old tab arriving after a tab change is not appended to the new one', async () => {
    const page2 = deferred<unknown>();
    api.getMyOrders.mockResolvedValueOnce(orders('a', 6)).mockReturnValueOnce(page2.promise);
    const w = await open();
    // No flush follows, so page 2 of the first tab is still pending when the tab changes.
    callHook(w, 'onReachBottom');
    api.getMyOrders.mockResolvedValueOnce(orders('c', 1, 6));
    await tapTab(w, '已取消');
    await flushPromises();
    page2.resolve(orders('b', 6));
    await flushPromises();

    expect(sns(w)).toEqual(['c1']);
    // The new tab must go on from its own count. Had the late reply moved the page number or left
    // the loading flag set, this would ask for page 3 or for nothing.
    await bottom(w);
    expect(listCalls().at(-1)).toEqual({ page: 2, num: 6, status: 6 });
  });
});

describe('cards', () => {
  it('shows the number, the status text, the lines with the seckill price, the amount due and the buttons', async () => {
    // Three cases in one list: an unpaid order whose fee is the text '211.50' and shows as 211.5,
    // a shipped seckill line priced at 59.9 instead of 99, and a refunded order without buttons.
    api.getMyOrders.mockResolvedValueOnce([
      order('p', 1, { total_fee: '211.50' }),
      order('s', 3, { orders: [line(5, { type: 3, price: 99, price_spike: 59.9, number: 2 })] }),
      order('x', 8),
    ]);
    const w = await open();
    const [unpaid, shipped, refunded] = cards(w);

    expect(unpaid.find('.order__sn').text()).toBe('订单编号：p');
    expect(unpaid.find('[data-testid="order-due"]').text()).toBe('应付金额：￥211.5');
    expect(unpaid.findAll('button').map((b) => b.text())).toEqual(['取消订单', '去支付']);
    expect(shipped.find('[data-testid="order-status"]').text()).toBe('等待收货');
    expect(shipped.find('[data-testid="order-due"]').exists()).toBe(false);
    expect(shipped.find('.order__price').text()).toBe('￥59.9');
    expect(shipped.find('.order__num').text()).toBe('2');
    expect(shipped.findAll('button').map((b) => b.text())).toEqual(['查看物流', '确认收货']);
    expect(refunded.find('[data-testid="order-status"]').text()).toBe('已退款');
    expect(refunded.findAll('button')).toHaveLength(0);
  });

  it('a tap on the card, "去支付" and "查看订单" open the detail; "查看物流" opens the trace alone', async () => {
    api.getMyOrders.mockResolvedValueOnce([order('p', 1), order('d', 5), order('s', 3)]);
    const w = await open();
    await cards(w)[0].trigger('click');
    await button(w, 'p', '去支付').trigger('click');
    await button(w, 'd', '查看订单').trigger('click');
    // A tap on the card itself opens the detail, so a button's click must not also count as one.
    // The exact list of four calls below would show a fifth if it did.
    await button(w, 's', '查看物流').trigger('click');

    const detail = ['pages/personal/order/orderDet'];
    // The `ng` flag has to go along, because the detail page requests nothing without it.
    expect(shellMock.navigateTo.mock.calls).toEqual([
      [...detail, { main_order_no: 'p', ng: 'true' }],
      [...detail, { main_order_no: 'p', ng: 'true' }],
      [...detail, { main_order_no: 'd', ng: 'true' }],
      ['pages/personal/order/logistics', { sn: 'FXs', code: 'fengxing' }],
    ]);
  });
});

describe('card actions', () => {
  // button, status of the order, export, success toast
  const actions = [
    ['取消订单', 1, 'cancel_order', '取消成功'],
    ['确认收货', 3, 'confirm_order', '收货成功'],
    ['删除订单', 6, 'delete_order', '删除成功'],
  ] as const;

  // The list is not loaded again after success. A reload would get the default empty list and take
  // b away too, so the remaining b shows that only the tapped card was removed.
  it.each(actions)('"%s" removes the card only on code 1', async (text, status, call, done) => {
    api.getMyOrders.mockResolvedValueOnce([order('a', status), order('b', status)]);
    api[call].mockResolvedValueOnce(reply(1, 'ok'));
    const w = await open();
    await button(w, 'a', text).trigger('click');
    await flushPromises();

    expect(api[call]).toHaveBeenCalledWith({ main_order_no: 'a' });
    expect(sns(w)).toEqual(['b']);
    expect(toasts()).toEqual([{ title: done, icon: 'success' }]);
    // The buttons lie on a card that opens the detail when tapped, so an action must not set off
    // that navigation as well.
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it.each(actions)(
    'a refused "%s" shows the reply\'s words and leaves the card',
    async (text, status, call) => {
      api.getMyOrders.mockResolvedValueOnce([order('a', status)]);
      // The transport succeeds with status 200 and only the `code` says no, so the page has to
      // look at the code before it removes a card.
      api[call].mockResolvedValueOnce(reply(0, '订单状态已变更'));
      const w = await open();
      await button(w, 'a', text).trigger('click');
      await flushPromises();

      expect(sns(w)).toEqual(['a']);
      expect(toasts()).toEqual([{ title: '订单状态已变更', icon: 'none' }]);
    },
  );

  it.each(actions)(
    '"%s" without a reply leaves the card and adds no toast of its own',
    async (text, status, call) => {
      api.getMyOrders.mockResolvedValueOnce([order('a', status)]);
      // Here the request itself fails, so there are no words from a reply to show.
      api[call].mockRejectedValueOnce(new Error('offline'));
      const w = await open();
      await button(w, 'a', text).trigger('click');
      await flushPromises();

      expect(sns(w)).toEqual(['a']);
      expect(toasts()).toEqual([]);
    },
  );

  it('a second tap while the cancel is on its way sends nothing more', async () => {
    const answer = deferred<unknown>();
    api.getMyOrders.mockResolvedValueOnce([order('a', 1)]);
    api.cancel_order.mockReturnValueOnce(answer.promise);
    const w = await open();
    await button(w, 'a', '取消订单').trigger('click');
    // The card must still be there for this second tap, or the helper would throw. It goes away
    // only once the answer is in.
    await button(w, 'a', '取消订单').trigger('click');
    answer.resolve(reply(1));
    await flushPromises();
    expect(api.cancel_order).toHaveBeenCalledTimes(1);
    expect(sns(w)).toEqual([]);
  });

  it('confirming receipt asks first; declining sends nothing', async () => {
    api.getMyOrders.mockResolvedValueOnce([order('a', 3)]);
    // Overrides the confirming default for one dialog only.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const w = await open();
    await button(w, 'a', '确认收货').trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '您确认收货吗？' });
    expect(api.confirm_order).not.toHaveBeenCalled();
    expect(sns(w)).toEqual(['a']);
  });
});

describe('buy again', () => {
  // Three lines with quantities 2, 1 and 3. The middle one takes its quantity from the default of
  // `line`, so a page that sent one fixed number would be noticed.
  const three = (status: number) =>
    order('m', status, {
      orders: [line(11, { number: 2 }), line(12, { goods_spec_option_id: '' }), line(13, { number: 3 })],
    });

  it.each([
    [5, '再次购买'],
    [6, '重新购买'],
  ])('status %i, "%s": three cart additions, then the cart tab', async (status, text) => {
    api.getMyOrders.mockResolvedValueOnce([three(status)]);
    api.add.mockResolvedValue(reply(1));
    const w = await open();
    await button(w, 'm', text).trigger('click');
    await flushPromises();

    // The order of the calls counts too: the lines are added in the sequence in which the order
    // holds them, each with its own quantity and option id.
    expect(api.add.mock.calls.map(([r]) => r)).toEqual([
      { goods_id: 11, goods_num: 2, goods_specs: '1101' },
      { goods_id: 12, goods_num: 1, goods_specs: '' },
      { goods_id: 13, goods_num: 3, goods_specs: '1301' },
    ]);
    // One switch for the whole order and not one for each line.
    expect(shellMock.switchTab).toHaveBeenCalledExactlyOnceWith('pages/shopCart/shopCart');
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  it("a refused line shows the reply's words and stays on the list", async () => {
    api.getMyOrders.mockResolvedValueOnce([three(5)]);
    api.add.mockResolvedValueOnce(reply(1)).mockResolvedValueOnce(reply(0, '商品已下架'));
    const w = await open();
    await button(w, 'm', '再次购买').trigger('click');
    await flushPromises();

    // Lines are sent one after another and the first refusal stops the rest: 11 is accepted, 12 is
    // refused and 13 is never sent.
    expect(api.add).toHaveBeenCalledTimes(2);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    expect(toasts()).toEqual([{ title: '商品已下架', icon: 'none' }]);
    expect(sns(w)).toEqual(['m']);
  });
});

describe('pull-down refresh', () => {
  it('reloads page 1 and, 1500 ms later, says "刷新成功" and ends the indicator', async () => {
    // Timers have to be faked before the page sets its own, or the 1500 ms would pass in real
    // time.
    vi.useFakeTimers();
    api.getMyOrders.mockResolvedValueOnce(orders('a', 6));
    const w = await open();
    await bottom(w);
    api.getMyOrders.mockResolvedValueOnce(orders('n', 2));
    callHook(w, 'onPullDownRefresh');
    await flushPromises();
    expect(listCalls().at(-1)).toEqual({ page: 1, num: 6, status: 0 });
    expect(sns(w)).toEqual(['n1', 'n2']);
    // The new list is already shown at this point, but the indicator has to stay until the delay
    // is over.
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();

    // The async form also lets promises settle, so work that the timer starts is finished before
    // the checks.
    await vi.advanceTimersByTimeAsync(1500);
    expect(toasts()).toEqual([{ title: '刷新成功', icon: 'success' }]);
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledOnce();
  });

  it('unloading clears a pending refresh timer', async () => {
    vi.useFakeTimers();
    const w = await open();
    callHook(w, 'onPullDownRefresh');
    // The page unloads at once after the pull, and the 2000 ms below reach beyond the 1500 ms
    // delay, so a timer left behind would show up as a toast or a stopped indicator.
    callHook(w, 'onUnload');
    await vi.advanceTimersByTimeAsync(2000);
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
