/*
 * Drives link attribution through simulated launches: each reset reads a launch address and starts
 * a fresh state, then listeners are registered and the timers run. Delivery waits for a zero-delay
 * timer, so nothing arrives until the fake clock moves. Whether a launch is the first depends on a
 * stored key, which is cleared before each case but kept between launches within one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAttributionForTests, xinstall, type WakeUpData } from './attribution';
import { clearStorageSync } from './storage';

beforeEach(() => {
  vi.useFakeTimers();
  // Importing the module already counted as a launch and stored its key; clearing it makes the
  // next reset a first launch.
  clearStorageSync();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Registers the same callback with both listeners, as the app does on each show. */
function show(cb: (res: WakeUpData) => void): void {
  xinstall.init();
  xinstall.addWakeUpEventListener(cb);
  xinstall.addInstallEventListener(cb);
}

describe('attribution', () => {
  it('delivers a goods link once per launch, after registration, despite repeated shows', async () => {
    resetAttributionForTests('?a=88&b=2&goodType=3&goodsId=57&utm=x');
    const cb = vi.fn();
    show(cb);
    // Registration has only scheduled the delivery, which lets both listeners be known before one
    // is chosen.
    expect(cb).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    show(cb);
    await vi.runAllTimersAsync();
    // Two shows with the same callback on both listeners make four registrations but one call,
    // because the state is marked delivered. `utm` is not a known field and is dropped.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith({ data: { uo: { a: '88', b: '2', goodType: '3', goodsId: '57' } } });
  });

  it('hands over only the fields the link carries', async () => {
    resetAttributionForTests('?a=12');
    const cb = vi.fn();
    show(cb);
    await vi.runAllTimersAsync();
    expect(cb).toHaveBeenCalledWith({ data: { uo: { a: '12' } } });
  });

  it.each(['', '?from=home', '?'])('delivers nothing for the launch address %j', async (search) => {
    resetAttributionForTests(search);
    const cb = vi.fn();
    show(cb);
    await vi.runAllTimersAsync();
    // With none of the known fields the link is undefined, so registering does not even schedule a
    // timer.
    expect(cb).not.toHaveBeenCalled();
  });

  it('chooses install on the first launch in this browser and wake-up later', async () => {
    const install = vi.fn();
    const wakeUp = vi.fn();
    const register = (): void => {
      xinstall.addWakeUpEventListener(wakeUp);
      xinstall.addInstallEventListener(install);
    };

    resetAttributionForTests('?a=1');
    register();
    await vi.runAllTimersAsync();
    expect([install.mock.calls.length, wakeUp.mock.calls.length]).toEqual([1, 0]);

    // The first reset stored the launched key, so this one finds it and prefers wake-up. The
    // install count staying at 1 shows that just one listener is called per launch.
    resetAttributionForTests('?a=1');
    register();
    await vi.runAllTimersAsync();
    expect([install.mock.calls.length, wakeUp.mock.calls.length]).toEqual([1, 1]);
  });

  it('delivers to the only kind of listener registered', async () => {
    resetAttributionForTests('?goodType=1&goodsId=5');
    const wakeUp = vi.fn();
    // First launch would pick install, but only wake-up is listening.
    xinstall.addWakeUpEventListener(wakeUp);
    await vi.runAllTimersAsync();
    expect(wakeUp).toHaveBeenCalledTimes(1);
  });
});
