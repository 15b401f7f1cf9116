/*
 * Checks how a pull-down refresh ends: when the indicator stops, whether "刷新成功" is shown, and what
 * is left after a page stops, cancels or drops it. The shell modules are mocked before the classes
 * load, and only setTimeout and clearTimeout are faked, so promises still settle as real
 * microtasks. A test therefore moves the clock by hand and, where a list's load is awaited, also
 * yields to the microtask queue before it reads the mocks. The mocks are shared, so their calls
 * are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are hoisted above ordinary code, so their factories need these helpers hoisted as
 * well.
 */
const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { ListRefreshEnd, REFRESH_END_MS, RefreshEnd } = await import('./refreshEnd');
const { deferred } = await import('@/test/deferred');

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('RefreshEnd', () => {
  it('ends once, with "刷新成功", a fixed time after the last pull', () => {
    const end = new RefreshEnd();
    end.start();
    vi.advanceTimersByTime(1000);
    // The second pull at 1000 ms moves the end to 1000 + 1500 = 2500 ms. At 2499 ms nothing may
    // have shown, which also proves that the first timer, due at 1500, was cleared.
    end.start();
    vi.advanceTimersByTime(REFRESH_END_MS - 1);
    expect(ui.showToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.showToast.mock.calls).toEqual([[{ title: '刷新成功' }]]);
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  it('a refresh whose page said a failure ends without "刷新成功"', () => {
    let failed = false;
    const end = new RefreshEnd();
    end.start(() => failed);
    // The flag flips after `start`, so the callback must be asked when the wait ends; a value read
    // at the start would still be false and show the toast.
    failed = true;
    vi.advanceTimersByTime(REFRESH_END_MS);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it('stop drops a waiting end without its toast and stops the spinner; with none waiting it does nothing', () => {
    const end = new RefreshEnd();
    end.stop();
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    end.start();
    end.stop();
    vi.runAllTimers();
    expect(ui.showToast).not.toHaveBeenCalled();
    // The single stop comes from `stop` itself; a timer left alive would have made it two.
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('ListRefreshEnd', () => {
  it.each([
    { case: 'the list arrived', shown: true, toasts: [[{ title: '刷新成功', icon: 'success' }]] },
    { case: 'the load failed', shown: false, toasts: [] },
  ])('after the wait, once the load settles: $case', async ({ shown, toasts }) => {
    const end = new ListRefreshEnd();
    const load = deferred<boolean>();
    end.start(load.promise);
    vi.advanceTimersByTime(REFRESH_END_MS);
    // The timer has fired, but its callback is parked on the pending load, so the spinner must
    // still turn.
    await Promise.resolve();
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    load.resolve(shown);
    await vi.waitFor(() => expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1));
    expect(ui.showToast.mock.calls).toEqual(toasts);
  });

  it('a second pull moves the end later and only its load counts', async () => {
    const end = new ListRefreshEnd();
    // The first load gives false and the second true, so the toast expected below can only come
    // from the second. The end moves from 1500 to 1499 + 1500 = 2999 ms.
    end.start(Promise.resolve(false));
    vi.advanceTimersByTime(REFRESH_END_MS - 1);
    end.start(Promise.resolve(true));
    vi.advanceTimersByTime(REFRESH_END_MS - 1);
    await Promise.resolve();
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1));
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  // At 0 ms `drop` clears a live timer. At 1500 ms the timer has already fired, and only the
  // `dropped` flag holds back the callback waiting for its load.
  it.each([
    { case: 'before the wait is over', dropAfterMs: 0 },
    { case: 'while the end waits for its list', dropAfterMs: REFRESH_END_MS },
  ])('drop $case: no toast and no stop', async ({ dropAfterMs }) => {
    const end = new ListRefreshEnd();
    const load = deferred<boolean>();
    end.start(load.promise);
    vi.advanceTimersByTime(dropAfterMs);
    end.drop();
    load.resolve(true);
    vi.runAllTimers();
    await load.promise;
    // These turns let a parked callback resume; checking sooner would pass even if it went on to
    // show a toast.
    await Promise.resolve();
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
  });
});

describe('ListRefreshEnd with its own wait and indicator', () => {
  it.each([
    { case: 'before the wait is over', cancelAfterMs: 1000 },
    { case: 'while the end waits for its list', cancelAfterMs: 2000 },
  ])(
    'cancel $case: no toast, the indicator stops, and the next pull ends again',
    async ({ cancelAfterMs }) => {
      const stop = vi.fn();
      const end = new ListRefreshEnd({ waitMs: 2000, stop });
      const load = deferred<boolean>();
      end.start(load.promise);
      vi.advanceTimersByTime(cancelAfterMs);
      end.cancel();
      load.resolve(true);
      vi.runAllTimers();
      await load.promise;
      await Promise.resolve();
      expect(ui.showToast).not.toHaveBeenCalled();
      expect(stop).toHaveBeenCalledTimes(1);

      // Unlike `drop`, `cancel` leaves the object usable: this pull captures the raised
      // generation, so its end matches and runs at 2000 ms.
      end.start(Promise.resolve(true));
      vi.advanceTimersByTime(1999);
      await Promise.resolve();
      expect(stop).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(2));
      expect(ui.showToast.mock.calls).toEqual([[{ title: '刷新成功', icon: 'success' }]]);
      expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    },
  );

  it('cancel with nothing waiting stops nothing', () => {
    const stop = vi.fn();
    new ListRefreshEnd({ stop }).cancel();
    expect(stop).not.toHaveBeenCalled();
  });
});
