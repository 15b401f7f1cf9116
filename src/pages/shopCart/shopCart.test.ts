/*
 * Mounts the cart page with its API modules, page stack and dialogs mocked, and checks what the
 * shopper sees together with what is sent. Each test sets the replies it needs, opens the cart,
 * acts through clicks or page hooks, and flushes promises so that the replies land before it
 * looks. Where timing matters, a reply is held and released by hand, or the timers are faked. The
 * groups cover loading and its failures, ticks and totals, quantity changes, deletion, handing
 * lines to checkout, the unread dot and the pull-down refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage';
import { callHook, mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import type { HttpResponse } from '@/utils/http2';
import CartPage from './shopCart.vue';

/**
 * The mock functions are created in vi.hoisted because the vi.mock factory below runs before the
 * ordinary code of the module.
 */
const cartApi = vi.hoisted(() => ({ cartsList: vi.fn(), cartsRemove: vi.fn(), shopCarSet: vi.fn() }));
vi.mock('@/api/cartApi', () => cartApi);

const commonApi = vi.hoisted(() => ({ get_sku_stock: vi.fn(), infored: vi.fn() }));
vi.mock('@/api/commonApi', () => commonApi);

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * The HTTP status is fixed at 200, so the code decides: 1 for success, 0 for a refusal. The status
 * 500 case builds its own object.
 */
function reply(code: number, data?: unknown, msg = ''): HttpResponse<unknown> {
  return { statusCode: 200, data: { code, msg, data }, header: {} };
}

interface LineSeed {
  cart_no: number;
  price: number | string;
  goods_num: number;
  goods_specs?: string;
  spec_options?: { id: number; name: string }[];
}

const line = (s: LineSeed) => ({
  goods_id: 500 + s.cart_no,
  goods_specs: '',
  spec_options: [],
  name: `商品${s.cart_no}`,
  thumb: `/g${s.cart_no}.svg`,
  express_fee: 8,
  area_fee: 12,
  ...s,
});

/**
 * A function, not a constant, so two calls share no line objects.
 */
const threeLines = () => [
  line({ cart_no: 1, price: 19.9, goods_num: 3 }),
  line({ cart_no: 2, price: 5, goods_num: 1 }),
  line({ cart_no: 3, price: '0.1', goods_num: 2 }),
];

let wrapper: VueWrapper | undefined;

/**
 * Returns after the replies to the first load have landed, unless the test holds them back.
 */
async function openCart(): Promise<VueWrapper> {
  wrapper = mountPage(CartPage);
  await flushPromises();
  return wrapper;
}

const lines = (w: VueWrapper) => w.findAll('[data-testid="cart-line"]');
const total = (w: VueWrapper) => w.get('[data-testid="cart-total"]').text();
const quantities = (w: VueWrapper) =>
  w.findAll('.van-stepper__input').map((i) => (i.element as HTMLInputElement).value);
/**
 * Looks only inside the lines, so the mark of "全选" is not counted.
 */
const ticks = (w: VueWrapper) => w.findAll('[data-testid="cart-tick"] .van-checkbox__icon--checked').length;
const tick = (w: VueWrapper, i: number) => lines(w)[i].get('[data-testid="cart-tick"]').trigger('click');

// Clearing the mocks forgets their calls but keeps their answers. The answers are therefore set
// again here, or a refusal from one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks();
  // Checkout reads its lines from this key; a leftover would make a test that expects nothing
  // handed over fail.
  removeStorageSync('goodsInfoGengral');
  cartApi.cartsList.mockResolvedValue(reply(1, threeLines()));
  cartApi.shopCarSet.mockResolvedValue(reply(1));
  cartApi.cartsRemove.mockResolvedValue(reply(1));
  // This mock resolves to the stock data itself, while the others resolve to a whole reply.
  commonApi.get_sku_stock.mockResolvedValue({ stock: 99 });
  commonApi.infored.mockResolvedValue(reply(1, 0));
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Puts the real timers back after the refresh tests, even when one of them fails halfway.
  vi.useRealTimers();
});

describe('an empty cart', () => {
  it('shows "暂无数据" and ￥0.00, and "结算" asks for a selection without opening checkout', async () => {
    cartApi.cartsList.mockResolvedValue(reply(1, []));
    const w = await openCart();
    expect(w.text()).toContain('暂无数据');
    expect(total(w)).toBe('￥0.00');
    await w.get('.cart__button').trigger('click');
    expect(toastTitles()).toEqual(['请选择结算的商品']);
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
    // The key was removed before the test and still reads as an empty text, so no lines were
    // handed over.
    expect(getStorageSync('goodsInfoGengral')).toBe('');
  });
});

describe('a cart that did not arrive', () => {
  // Each answer is a function, so the rejected promise is created only when the page asks. Created
  // with the table, it would be reported as an unhandled rejection.
  const failures: [string, () => unknown][] = [
    ['status 500', () => Promise.resolve({ statusCode: 500, data: { code: 0, msg: '' }, header: {} })],
    ['no reply', () => Promise.reject(new Error('network'))],
    ['a refusal', () => Promise.resolve(reply(0, null, '服务繁忙'))],
    ['data that is no list', () => Promise.resolve(reply(1, { cart_no: 1 }))],
    ['a list of unreadable lines', () => Promise.resolve(reply(1, [null, 'x']))],
  ];

  // These failures happen with a token stored, which keeps them apart from the case without one.
  beforeEach(() => setStorageSync('token', 'T'));
  afterEach(() => removeStorageSync('token'));

  it.each(failures)('%s: says so with a retry, never "暂无数据"', async (_name, answer) => {
    cartApi.cartsList.mockImplementation(answer);
    const w = await openCart();
    expect(w.text()).not.toContain('暂无数据');
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);

    // The good reply is set before the click, so the lines can only come from the request that the
    // retry sends.
    cartApi.cartsList.mockResolvedValue(reply(1, threeLines()));
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(lines(w)).toHaveLength(3);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
  });

  it('shows the words of a refusal', async () => {
    cartApi.cartsList.mockResolvedValue(reply(0, null, '服务繁忙'));
    const w = await openCart();
    expect(w.get('[data-testid="load-failed"]').text()).toContain('服务繁忙');
  });

  // With lines already on screen, a refusal must not replace them by the failure view; its words
  // go to a toast instead.
  it('keeps the lines shown when a reload fails, and says a refusal in a toast', async () => {
    const w = await openCart();
    cartApi.cartsList.mockResolvedValue(reply(0, null, '服务繁忙'));
    callHook(w, 'onShow');
    await flushPromises();
    expect(lines(w)).toHaveLength(3);
    expect(toastTitles()).toContain('服务繁忙');
  });

  it('shows the loading state until the first reply', async () => {
    const held = deferred<HttpResponse<unknown>>();
    cartApi.cartsList.mockReturnValue(held.promise);
    // The flush inside openCart cannot settle the held reply, so the page is still waiting when it
    // is looked at.
    const w = await openCart();
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(true);
    expect(w.text()).not.toContain('暂无数据');
    held.resolve(reply(1, []));
    await flushPromises();
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(false);
    expect(w.text()).toContain('暂无数据');
  });

  it.each([
    ['an expired session', 'T', '登录已过期'],
    ['no token at all', '', '参数错误'],
  ])('%s leads to sign-in', async (_name, token, msg) => {
    setStorageSync('token', token);
    // Both rows are answered with code 0 like an ordinary refusal. They differ from "服务繁忙" in the
    // message and, in the second row, in the missing token.
    cartApi.cartsList.mockResolvedValue(reply(0, null, msg));
    const w = await openCart();
    expect(w.text()).not.toContain('暂无数据');
    await w.get('[data-testid="load-signed-out"] button').trigger('click');
    await flushPromises();
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/login', undefined);
  });
});

describe('ticks and the total', () => {
  it('shows options, totals the ticked lines with two decimals and keeps "全选" apart from single ticks', async () => {
    cartApi.cartsList.mockResolvedValue(
      reply(1, [
        ...threeLines().slice(0, 2),
        line({
          cart_no: 3,
          price: '0.1',
          goods_num: 2,
          spec_options: [
            { id: 1, name: '红色' },
            { id: 2, name: 'XL' },
          ],
        }),
      ]),
    );
    const w = await openCart();
    expect(lines(w)).toHaveLength(3);
    // One entry for three lines: a line without options shows no options element at all.
    expect(w.findAll('[data-testid="cart-spec"]').map((s) => s.text())).toEqual(['红色/XL']);

    await tick(w, 0);
    // Only the first line is ticked: 19.9 × 3 = 59.70.
    expect(total(w)).toBe('￥59.70');
    await tick(w, 1);
    await tick(w, 2);
    // Adds 5 × 1 and 0.1 × 2 to the 59.70, which makes 64.90. The price of the third line comes as
    // text and must still be added as a number.
    expect(total(w)).toBe('￥64.90');
    // Every line ticked by hand: the mark stays off, so the first tap ticks all, the second unticks all.
    const all = w.get('[data-testid="cart-all"]');
    expect(all.find('.van-checkbox__icon--checked').exists()).toBe(false);
    await all.trigger('click');
    expect(ticks(w)).toBe(3);
    expect(all.find('.van-checkbox__icon--checked').exists()).toBe(true);
    await all.trigger('click');
    expect(ticks(w)).toBe(0);
    expect(total(w)).toBe('￥0.00');
  });

  it('unticks everything and leaves edit mode when the tab is left, and shows unticked lines again', async () => {
    const w = await openCart();
    await w.get('[data-testid="cart-all"]').trigger('click');
    // The tap on the navigation bar button is passed in through the page's hook, not as a click on
    // an element.
    callHook(w, 'onNavigationBarButtonTap', { index: 0, type: 'text', text: '编辑' });
    await flushPromises();
    expect(w.text()).toContain('删除');
    callHook(w, 'onHide');
    await flushPromises();
    expect(ticks(w)).toBe(0);
    expect(w.text()).toContain('结算');
    expect(total(w)).toBe('￥0.00');
  });
});

describe('quantity', () => {
  it.each([
    ['"-" at 1', 1, 'minus', { stock: 99 }, '已为最小数量', undefined],
    ['"-" at 3', 3, 'minus', { stock: 99 }, undefined, 2],
    ['"+" with stock equal to the quantity', 3, 'plus', { stock: 3 }, '库存不足', undefined],
    ['"+" with stock one higher', 3, 'plus', { stock: '4' }, undefined, 4],
    ['"+" with a stock reply without a figure', 3, 'plus', {}, undefined, undefined],
  ])('%s', async (_name, goods_num, button, stock, toast, sent) => {
    cartApi.cartsList.mockResolvedValue(reply(1, [line({ cart_no: 7, price: 10, goods_num })]));
    commonApi.get_sku_stock.mockResolvedValue(stock);
    const w = await openCart();
    await tick(w, 0);
    // At quantity 3, stock 3 stops "+" with a toast and stock '4' lets it through to 4. A reply
    // without a figure changes nothing and shows no toast, because the stock is unknown, not
    // short.
    await w.get(`.van-stepper__${button}`).trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(toast ? [toast] : []);
    if (sent === undefined) {
      expect(cartApi.shopCarSet).not.toHaveBeenCalled();
      expect(quantities(w)).toEqual([String(goods_num)]);
    } else {
      expect(cartApi.shopCarSet).toHaveBeenCalledWith({ cart_no: 7, goods_id: 507, goods_num: sent });
      expect(quantities(w)).toEqual([String(sent)]);
      // The line costs 10 and is ticked, so the total has to follow the new quantity: 4 gives
      // ￥40.00.
      expect(total(w)).toBe(`￥${(sent * 10).toFixed(2)}`);
    }
  });

  it('asks the stock of all three chosen options joined by "-"', async () => {
    cartApi.cartsList.mockResolvedValue(
      reply(1, [line({ cart_no: 4, price: 1, goods_num: 1, goods_specs: '11,22,33' })]),
    );
    const w = await openCart();
    await w.get('.van-stepper__plus').trigger('click');
    await flushPromises();
    expect(commonApi.get_sku_stock).toHaveBeenCalledWith({ goods_id: 504, sku_ids: '11-22-33', type: 1 });
  });

  it('shows the refusal and keeps the quantity when the server refuses the change', async () => {
    cartApi.shopCarSet.mockResolvedValue(reply(0, null, '商品已下架'));
    const w = await openCart();
    // The first line would go from 3 to 2; since the server refuses, the shown quantity has to
    // stay at 3.
    await lines(w)[0].get('.van-stepper__minus').trigger('click');
    await flushPromises();
    expect(toastTitles()).toEqual(['商品已下架']);
    expect(quantities(w)).toEqual(['3', '1', '2']);
  });

  it('never loses a quick second tap: each step starts from the quantity the previous one left', async () => {
    cartApi.cartsList.mockResolvedValue(reply(1, [line({ cart_no: 1, price: 2.5, goods_num: 1 })]));
    const firstSet = deferred<HttpResponse<unknown>>();
    // Only the first change is held; those after it are confirmed at once.
    cartApi.shopCarSet.mockReturnValueOnce(firstSet.promise).mockResolvedValue(reply(1));
    const w = await openCart();
    await tick(w, 0);
    const plus = w.get('.van-stepper__plus');
    await plus.trigger('click');
    await plus.trigger('click');
    await plus.trigger('click');
    await flushPromises();
    // Three taps but one request: the other two wait in the queue of this line until the first
    // change is answered.
    expect(cartApi.shopCarSet).toHaveBeenCalledTimes(1);

    firstSet.resolve(reply(1));
    await flushPromises();
    // Run side by side, all three steps would start from 1 and send 2 each time.
    expect(cartApi.shopCarSet.mock.calls.map(([f]) => (f as { goods_num: number }).goods_num)).toEqual([
      2, 3, 4,
    ]);
    // The stock is asked again for each step, as every step checks against a different quantity.
    expect(commonApi.get_sku_stock).toHaveBeenCalledTimes(3);
    expect(quantities(w)).toEqual(['4']);
    expect(total(w)).toBe('￥10.00');
  });

  it('does not bring back an old quantity from a list asked for before the change was confirmed', async () => {
    const w = await openCart();
    const slowList = deferred<HttpResponse<unknown>>();
    // Holds only the list request that onShow sends; it is asked for before the tap on "+".
    cartApi.cartsList.mockReturnValueOnce(slowList.promise);
    callHook(w, 'onShow');
    await lines(w)[1].get('.van-stepper__plus').trigger('click');
    await flushPromises();
    // This list still says 1 for the second line. The change to 2 was confirmed after the list was
    // asked for, so the 2 has to win.
    slowList.resolve(reply(1, threeLines()));
    await flushPromises();
    expect(quantities(w)).toEqual(['3', '2', '2']);
  });
});

describe('deletion', () => {
  // Walks the whole way to a confirmed deletion: edit mode first, since the delete button belongs
  // to it, then the button, then the dialog. The lines must be ticked before the call.
  async function deleteTicked(w: VueWrapper) {
    callHook(w, 'onNavigationBarButtonTap', { index: 0, type: 'text', text: '编辑' });
    await flushPromises();
    await w.get('.cart__button--delete').trigger('click');
    await flushPromises();
    // The dialog is looked up in the whole document and not through the wrapper, so it is found
    // wherever it is mounted.
    expect(document.body.textContent).toContain('确定删除商品？');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
  }

  it('removes the ticked lines, then shows the reloaded list unticked with a zero total', async () => {
    const w = await openCart();
    const allMark = () => w.find('[data-testid="cart-all"] .van-checkbox__icon--checked').exists();
    await w.get('[data-testid="cart-all"]').trigger('click');
    // All three lines were ticked, so this tap unticks the second and leaves 1 and 3. The mark of
    // "全选" stays on, as it does not follow single ticks; the reload after the deletion has to
    // clear it.
    await tick(w, 1);
    expect(allMark()).toBe(true);
    // The list as the server has it after the deletion: only the second line is left.
    cartApi.cartsList.mockResolvedValue(reply(1, [threeLines()[1]]));
    await deleteTicked(w);
    expect(cartApi.cartsRemove).toHaveBeenCalledWith({ cart_no: '1,3' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' });
    expect(lines(w)).toHaveLength(1);
    expect(ticks(w)).toBe(0);
    expect(allMark()).toBe(false);
    callHook(w, 'onNavigationBarButtonTap', { index: 0, type: 'text', text: '编辑' });
    await flushPromises();
    expect(total(w)).toBe('￥0.00');
  });

  it.each([
    ['a refusal', reply(0, null, '请选择要删除的商品'), ['请选择要删除的商品']],
    ['a refusal without words', reply(0), ['操作失败']],
  ])('%s shows its message and leaves the list and ticks as they were', async (_name, answer, shown) => {
    // A refusal without a message falls back to "操作失败", so the shopper is told in either case.
    cartApi.cartsRemove.mockResolvedValue(answer);
    const w = await openCart();
    await tick(w, 1);
    // Forgets the opening load but keeps its answer, so the check below sees only a reload caused
    // by the deletion.
    cartApi.cartsList.mockClear();
    await deleteTicked(w);
    expect(toastTitles()).toEqual(shown);
    expect(cartApi.cartsList).not.toHaveBeenCalled();
    expect(lines(w)).toHaveLength(3);
    expect(ticks(w)).toBe(1);
  });

  it('"取消" closes the confirmation and sends nothing', async () => {
    const w = await openCart();
    callHook(w, 'onNavigationBarButtonTap', { index: 0, type: 'text', text: '编辑' });
    await flushPromises();
    await w.get('.cart__button--delete').trigger('click');
    await flushPromises();
    // The dialog is open at this point, so the missing request comes from the cancel and not from
    // a dialog that failed to appear.
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await flushPromises();
    expect(cartApi.cartsRemove).not.toHaveBeenCalled();
  });
});

describe('settling', () => {
  it('hands exactly the two ticked lines, in list order, to checkout', async () => {
    const w = await openCart();
    // The third line is ticked before the first, to show that the order of the list counts and not
    // the order of the taps.
    await tick(w, 2);
    await tick(w, 0);
    await w.get('.cart__button').trigger('click');
    const handed =
      getStorageSync<{ cart_no: number; checked: boolean; express_fee: number }[]>('goodsInfoGengral');
    // When nothing was stored, the left side is false and the comparison fails cleanly instead of
    // throwing on map.
    expect(Array.isArray(handed) && handed.map((l) => [l.cart_no, l.checked, l.express_fee])).toEqual([
      [1, true, 8],
      [3, true, 8],
    ]);
    expect(shellMock.navigateTo).toHaveBeenCalledWith(
      '/pages/index/seckill/groupOrder2?carType=2&orderType=1',
      undefined,
    );
  });
});

describe('the unread flag', () => {
  // The rule itself is the shared unread-dot helper's; these show the tab follows it.
  it.each([
    ['nothing unread', reply(1, 0), false],
    ['unread', reply(1, 2), true],
    ['a refused reply', reply(0, 2, '请先登录'), false],
  ])('%s puts the dot on "我的": %s', async (_label, res, shown) => {
    commonApi.infored.mockResolvedValue(res);
    await openCart();
    const [on, off] = [shellMock.showTabBarRedDot, shellMock.hideTabBarRedDot];
    // Compares the full list of calls: exactly one, with the argument 3, and none to the opposite
    // function. The refused reply carries a 2 and still hides the dot, so the code is checked
    // before the count.
    expect((shown ? on : off).mock.calls).toEqual([[3]]);
    expect((shown ? off : on).mock.calls).toEqual([]);
  });

  it('leaves the dot as it was when the request gets no reply', async () => {
    // No reply is not the same as a refusal: a refusal hides the dot, a lost request touches
    // neither function.
    commonApi.infored.mockRejectedValue(new Error('offline'));
    await openCart();
    expect(shellMock.showTabBarRedDot).not.toHaveBeenCalled();
    expect(shellMock.hideTabBarRedDot).not.toHaveBeenCalled();
  });
});

describe('pull-down refresh', () => {
  it('a reload that did not bring the list ends without "刷新成功", the lines kept', async () => {
    // Only the timeout functions are faked. Promise callbacks still run, so replies land while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await openCart();
    cartApi.cartsList.mockRejectedValue(new Error('offline'));
    callHook(w, 'onPullDownRefresh');
    await flushPromises();
    // Moves to the moment when a successful refresh would show its toast. The refresh still has to
    // be ended once, or the indicator would stay.
    vi.advanceTimersByTime(1500);
    expect(toastTitles()).not.toContain('刷新成功');
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    expect(lines(w)).toHaveLength(3);
  });

  it('reloads unticked and ends 1500 ms later with "刷新成功"; leaving the tab first ends it silently', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await openCart();
    await tick(w, 0);
    callHook(w, 'onPullDownRefresh');
    await flushPromises();
    expect(total(w)).toBe('￥0.00');
    // One request from opening the cart and one from the refresh.
    expect(cartApi.cartsList).toHaveBeenCalledTimes(2);
    // Stops 1 ms short of the delay, so that together with the next step the end is fixed at
    // exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '刷新成功' });
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);

    // Only the toast is cleared; the count of ended refreshes runs on, so 2 below means one more.
    ui.showToast.mockClear();
    callHook(w, 'onPullDownRefresh');
    // Leaves the tab while the refresh is under way, which has to end it at once without waiting
    // for the delay.
    callHook(w, 'onHide');
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(2);
    // Runs past the 1500 ms to show that no toast turns up later on a tab that was left.
    vi.advanceTimersByTime(2000);
    expect(ui.showToast).not.toHaveBeenCalled();
  });
});
