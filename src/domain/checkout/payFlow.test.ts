/*
 * Checks what follows a payment, with navigation and toasts mocked. The first group makes the
 * redirect to the order list fail, and then the account tab as well, to walk down the fallbacks of
 * `openOrderList`. The second hands finished outcomes to `endOrderPayment` with a stub page and
 * reads which of its callbacks ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { endOrderPayment, openOrderList } = await import('./payFlow');
const { FacilityError } = await import('@/shell/wechat');

/**
 * A function, so the rejected promise is made only when the navigation is called and has a handler
 * at once.
 */
const refuse = () => Promise.reject(new Error('not available'));

beforeEach(() => vi.clearAllMocks());

describe('openOrderList', () => {
  // `tabs` lists the tabs tried, in order, including one that refused. A toast is due as soon as
  // the redirect fails, whichever tab opens afterwards.
  it.each([
    { case: 'the list opens', redirect: 'ok', account: 'ok', tabs: [], toast: false },
    { case: 'no list yet', redirect: 'fail', account: 'ok', tabs: ['pages/personal/personal'], toast: true },
    {
      case: 'neither the list nor the "我的" tab',
      redirect: 'fail',
      account: 'fail',
      tabs: ['pages/personal/personal', 'pages/index/index'],
      toast: true,
    },
  ])('$case', async ({ redirect, account, tabs, toast }) => {
    if (redirect === 'fail') shellMock.redirectTo.mockImplementationOnce(refuse);
    // Refuses once only: the account tab fails and the home tab tried after it opens.
    if (account === 'fail') shellMock.switchTab.mockImplementationOnce(refuse);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openOrderList('pages/personal/order/order');
    expect(shellMock.redirectTo).toHaveBeenCalledWith('pages/personal/order/order');
    expect(shellMock.switchTab.mock.calls.map((c) => c[0])).toEqual(tabs);
    expect(ui.showToast.mock.calls.length > 0).toBe(toast);
  });

  it('says what the caller asks instead of the plain notice', async () => {
    shellMock.redirectTo.mockImplementationOnce(refuse);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openOrderList('pages/personal/order/order', '此设备暂不支持在线支付');
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '此设备暂不支持在线支付' }));
  });
});

describe('endOrderPayment', () => {
  // The two errors differ in their reason, and that decides the toast: `unavailable` shows its
  // message, `cancelled` stays silent.
  const unavailable = new FacilityError('payment', 'unavailable', '此设备暂不支持在线支付');
  const cancelled = new FacilityError('payment', 'cancelled', '支付已取消');

  it.each([
    {
      case: 'paid, page open',
      result: { outcome: 'paid' },
      open: true,
      paid: 1,
      toasts: ['支付成功'],
      back: [2500],
    },
    {
      case: 'paid, page closed meanwhile',
      result: { outcome: 'paid' },
      open: false,
      paid: 0,
      toasts: [],
      back: [],
    },
    {
      case: 'no facility, page open',
      result: { outcome: 'unpaid', error: unavailable },
      open: true,
      paid: 0,
      toasts: ['此设备暂不支持在线支付'],
      back: [],
    },
    {
      case: 'no facility, page closed meanwhile',
      result: { outcome: 'unpaid', error: unavailable },
      open: false,
      paid: 0,
      toasts: [],
      back: [],
    },
    {
      case: 'cancelled',
      result: { outcome: 'unpaid', error: cancelled },
      open: true,
      paid: 0,
      toasts: [],
      back: [],
    },
    { case: 'no pay reply', result: { outcome: 'unsent' }, open: true, paid: 0, toasts: [], back: [] },
  ] as const)('$case', ({ result, open, paid, toasts, back }) => {
    // `goBackLater` is a stub that only records its delay, so no timers are needed. With `open`
    // false nothing at all may happen, even for a paid order.
    const page = { isOpen: () => open, onPaid: vi.fn(), goBackLater: vi.fn() };
    endOrderPayment(result, page);
    expect(page.onPaid).toHaveBeenCalledTimes(paid);
    expect(ui.showToast.mock.calls.map(([o]) => o.title)).toEqual(toasts);
    expect(page.goBackLater.mock.calls.map(([ms]) => ms)).toEqual(back);
  });
});
