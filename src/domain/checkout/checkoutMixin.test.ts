/*
 * Mounts a small page that hosts the mix-in and drives its methods the way a checkout page would,
 * with the server API, the navigation shell and the toasts replaced by mocks. The freight tests
 * control when and how the postage rule answers, then read the fee and whether it counts as known.
 * The payment tests hand `payAndEnd` a ready or held outcome and follow it to the toast, the order
 * list or the home tab. Closing the page means calling its `onUnload` hook through the shared
 * `wrapper`, which points at the page opened last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, markRaw } from 'vue';
import type { AddressRecord } from '@/api/types';
import { FacilityError } from '@/shell/wechat';
import { deferred } from '@/test/deferred';
import { callHook, mountPage, unmountPages } from '@/test/mount';
import { LatestRequests } from '@/utils/latestRequests';
import type { CheckoutLine } from './checkout';
import type { PayOutcome } from './payFlow';

/**
 * Hoisted because the mock factory below runs before ordinary top-level code. The four pay
 * functions have to be there although no test calls them: payFlow.ts puts them into its sender
 * tables as it loads.
 */
const api = vi.hoisted(() => ({
  postage: vi.fn(),
  aliPay: vi.fn(),
  weiXinPay: vi.fn(),
  alipay: vi.fn(),
  wxpay: vi.fn(),
}));
vi.mock('@/api/activityOrderApi', () => api);

const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { checkoutMixin } = await import('./checkoutMixin');
type CheckoutPage = import('./checkoutMixin').CheckoutPage;

const ZJ = { id: 1, province_id: 330000 } as AddressRecord;
const XJ = { id: 2, province_id: 650000 } as AddressRecord;
// 8.5 postage, 12 more in a remote area; two lines.
const LINES = [
  { name: 'a', thumb: '', price: 1, group_price: 1, goods_num: 1, express_fee: 8.5, area_fee: 12 },
  { name: 'b', thumb: '', price: 1, group_price: 1, goods_num: 1, express_fee: 1, area_fee: 0 },
] as CheckoutLine[];

const rule = (code: number) => ({ statusCode: 200, data: { code }, header: {} });

interface Page {
  showAddress: AddressRecord | null;
  playPop: boolean;
  expressFee: number;
  freightKnown: boolean;
  paying: boolean;
  askPostage(): Promise<void>;
  clearFreight(): void;
  payAndEnd(pay: () => Promise<PayOutcome>, orderList: string): Promise<boolean>;
}

/**
 * Set again by each `open()`, so a hook called through it reaches the newest page only.
 */
let wrapper: VueWrapper;
function open(address: AddressRecord | null = ZJ): Page {
  const page = defineComponent({
    mixins: [checkoutMixin],
    // These are the fields the mix-in expects of its host. `markRaw` keeps Vue from wrapping the
    // request guard in a reactive proxy.
    data: () => ({
      showAddress: address,
      goodsInfoGengral: LINES,
      latest: markRaw(new LatestRequests()),
      unloaded: false,
      playPop: true,
    }),
    // The mix-in reads `unloaded` but does not set it, so the page must. The mix-in's own
    // `onUnload` clears the home timer, and the last test needs both hooks to run.
    onUnload() {
      this.unloaded = true;
    },
    render: () => h('p'),
  }) satisfies CheckoutPage;
  wrapper = mountPage(page, { show: false });
  return wrapper.vm as unknown as Page;
}

// The mocks are shared by the whole file: without the clearing, toasts and tab switches of one
// case would be counted in the next.
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('checkoutMixin: the freight', () => {
  it.each([
    { case: 'an ordinary area', code: 1, fee: 9.5 },
    { case: 'a remote area', code: 0, fee: 21.5 },
  ])('$case: the lines under the rule of the shown province', async ({ code, fee }) => {
    api.postage.mockResolvedValueOnce(rule(code));
    const page = open();
    const asked = page.askPostage();
    // `askPostage` resets the freight before its first await, so the unknown state can be read
    // while the reply is still due.
    expect([page.expressFee, page.freightKnown]).toEqual([0, false]);
    await asked;
    expect(api.postage).toHaveBeenCalledWith({ id: 330000 });
    // Code 1 adds the express fees alone, 8.5 + 1 = 9.5; code 0 adds the area fees too, 9.5 + 12 +
    // 0 = 21.5.
    expect([page.expressFee, page.freightKnown]).toEqual([fee, true]);
  });

  // Without an address the method returns before any request. The rejected request must not come
  // out of `askPostage` either, or the awaits here would throw.
  it('keeps the freight unknown without an address, a reply or a rule', async () => {
    const page = open(null);
    await page.askPostage();
    expect(api.postage).not.toHaveBeenCalled();
    page.showAddress = ZJ;
    api.postage.mockRejectedValueOnce(new Error('offline'));
    await page.askPostage();
    api.postage.mockResolvedValueOnce({ statusCode: 500, data: {}, header: {} });
    await page.askPostage();
    expect([page.expressFee, page.freightKnown]).toEqual([0, false]);
  });

  it.each([
    { case: 'a newer ask', after: (p: Page) => void p.askPostage(), fee: 9.5 },
    { case: 'no address any more', after: (p: Page) => p.clearFreight(), fee: 0 },
    { case: 'the page closing', after: () => callHook(wrapper, 'onUnload'), fee: 0 },
  ])('drops the reply of an ask overtaken by $case', async ({ after, fee }) => {
    const late = deferred<ReturnType<typeof rule>>();
    // The first ask gets a reply the test holds back, and a second ask, if there is one, gets code
    // 1 at once. The fee tells which reply won: 9.5 for the newer one, 21.5 had the late code 0
    // been taken.
    api.postage.mockReturnValueOnce(late.promise).mockResolvedValueOnce(rule(1));
    const page = open();
    const first = page.askPostage();
    page.showAddress = XJ;
    after(page);
    late.resolve(rule(0));
    await first;
    // The newer ask's promise is discarded in the table, so the queue is flushed to let it settle
    // before the fee is read.
    await flushPromises();
    expect(page.expressFee).toBe(fee);
  });
});

describe('checkoutMixin: the end of a payment', () => {
  // A cancelled payment gives no notice of its own, since only the reason `unavailable` does; the
  // unpaid case therefore expects the order list and no toast.
  const cancelled = new FacilityError('payment', 'cancelled', '支付已取消');

  it.each([
    { case: 'paid', result: { outcome: 'paid' }, paid: true, sheet: false, toasts: ['支付成功！'], list: [] },
    {
      case: 'unpaid',
      result: { outcome: 'unpaid', error: cancelled },
      paid: false,
      sheet: false,
      toasts: [],
      list: ['pages/personal/order/order'],
    },
    { case: 'no pay reply', result: { outcome: 'unsent' }, paid: false, sheet: true, toasts: [], list: [] },
  ] as const)('$case', async ({ result, paid, sheet, toasts, list }) => {
    // Installed before the payment ends, so that the timer towards the home tab is a fake one.
    vi.useFakeTimers();
    const page = open();
    const ended = page.payAndEnd(() => Promise.resolve(result), 'pages/personal/order/order');
    expect(page.paying).toBe(true);
    await expect(ended).resolves.toBe(paid);
    expect(page.paying).toBe(false);
    // The sheet starts open. An `unsent` outcome returns before it is shut, which leaves the buyer
    // on it to try again.
    expect(page.playPop).toBe(sheet);
    expect(toastTitles()).toEqual(toasts);
    expect(shellMock.redirectTo.mock.calls.map((c) => c[0])).toEqual(list);
    await vi.advanceTimersByTimeAsync(1500);
    expect(shellMock.switchTab.mock.calls.map((c) => c[0])).toEqual(paid ? ['pages/index/index'] : []);
  });

  it('a page closed before the payment ends, or before the home tab, stays where the user left it', async () => {
    vi.useFakeTimers();
    const page = open();
    const running = deferred<PayOutcome>();
    const ended = page.payAndEnd(() => running.promise, 'pages/personal/order/order');
    // The page closes while the payment runs, so even a paid outcome gives false and no toast.
    callHook(wrapper, 'onUnload');
    running.resolve({ outcome: 'paid' });
    await expect(ended).resolves.toBe(false);
    expect(toastTitles()).toEqual([]);

    const again = open();
    await again.payAndEnd(() => Promise.resolve({ outcome: 'paid' }), 'pages/personal/order/order');
    // Here the payment has ended and the home timer is running; the unload must clear it, or the
    // 1500 ms below would fire it.
    callHook(wrapper, 'onUnload');
    await vi.advanceTimersByTimeAsync(1500);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
  });
});
