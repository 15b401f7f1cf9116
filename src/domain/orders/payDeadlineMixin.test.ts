/*
 * Runs the pay-deadline mixin inside a bare component under a frozen clock, so that a deadline
 * hours away can be reached by advancing fake time. Orders are described by their age: the
 * creation time is the fixed present minus that age, and the mixin turns it into hours and minutes
 * left, an expired flag and perhaps a timer. Shell navigation and toasts are mocks, so leaving the
 * page and notices are seen as recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { PAY_EXPIRED_TEXT, PAY_WINDOW_SEC } from './orderDetail';
import { payDeadlineMixin } from './payDeadlineMixin';

/**
 * Vitest lifts vi.mock above the imports, so the mock factories must come from a hoisted block
 * that is ready before them.
 */
const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const NOW = 1_717_000_000;

const Host = defineComponent({
  mixins: [payDeadlineMixin],
  render: () => h('div'),
});

function clock(created: unknown, unpaid: boolean) {
  const page = mount(Host).vm;
  const onExpire = vi.fn();
  page.runPayClock(created, unpaid, onExpire);
  return { page, onExpire };
}

beforeEach(() => {
  vi.clearAllMocks();
  // Fake time is in milliseconds, NOW in seconds. It must be set before mounting, or the mixin
  // would work from the real time and real timers.
  vi.useFakeTimers({ now: NOW * 1000 });
});
afterEach(() => vi.useRealTimers());

describe('payDeadlineMixin', () => {
  // made (seconds before now), unpaid -> hours, minutes, expired, a timer waits for the deadline
  it.each([
    ['an unpaid order with 90 s left', PAY_WINDOW_SEC - 90, true, 0, 1, false, true],
    ['an unpaid order made 9000 s ago', 9000, true, 21, 30, false, true],
    ['an unpaid order past its time', PAY_WINDOW_SEC + 60, true, 0, 0, true, false],
    ['a paid order past the time', PAY_WINDOW_SEC + 60, false, 0, 0, false, false],
    ['a paid order within it', 9000, false, 21, 30, false, false],
  ])('%s', (_what, age, unpaid, hour1, minute1, expired, timed) => {
    const { page } = clock(NOW - age, unpaid);
    // With 90 s left the figures read 0 h 1 min, as the odd 30 s are dropped. Being past the time
    // counts as expired only while the order is unpaid.
    expect([page.hour1, page.minute1, page.expired]).toEqual([hour1, minute1, expired]);
    expect(page.expireTimer !== null).toBe(timed);
  });

  it('marks the deadline when it comes, once, and tells the page', () => {
    const { page, onExpire } = clock(NOW - PAY_WINDOW_SEC + 90, true);
    vi.advanceTimersByTime(89_000);
    expect(page.expired).toBe(false);
    // Completes the 90 s: at 89 s nothing had changed, and this last second fires the timer.
    vi.advanceTimersByTime(1_000);
    expect([page.hour1, page.minute1, page.expired]).toEqual([0, 0, true]);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(page.expireTimer).toBeNull();
  });

  it('says the time has run out only once it has', () => {
    const { page } = clock(NOW - 9000, true);
    expect(page.saidPastPayTime()).toBe(false);
    expect(ui.showToast).not.toHaveBeenCalled();
    // A second run replaces the first run's timer. An order exactly as old as the window counts as
    // expired, with no second of grace.
    page.runPayClock(NOW - PAY_WINDOW_SEC, true, () => {});
    expect(page.saidPastPayTime()).toBe(true);
    expect(ui.showToast).toHaveBeenCalledWith({ title: PAY_EXPIRED_TEXT, icon: 'none' });
  });

  it('goes back after the delay; clearing the timers stops both the way back and the deadline', () => {
    const { page, onExpire } = clock(NOW - PAY_WINDOW_SEC + 10, true);
    page.goBackLater(1500);
    vi.advanceTimersByTime(1499);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    page.clearTimers();
    vi.advanceTimersByTime(5000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    expect(onExpire).not.toHaveBeenCalled();
    page.goBackLater(1500);
    vi.advanceTimersByTime(1500);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });
});
