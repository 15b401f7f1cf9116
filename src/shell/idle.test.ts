/*
 * Checks when speculative fetching is permitted and when a queued task may run. The first group
 * passes a made-up navigator in; the second replaces the idle callback and the ready state, then
 * triggers the load event and the idle moment by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prefetchAllowed, whenIdle } from './idle';

describe('prefetchAllowed', () => {
  it.each([
    { connection: undefined, allowed: true },
    { connection: { effectiveType: '4g' }, allowed: true },
    { connection: { effectiveType: '3g', saveData: false }, allowed: true },
    { connection: { effectiveType: '4g', saveData: true }, allowed: false },
    { connection: { effectiveType: '2g' }, allowed: false },
    { connection: { effectiveType: 'slow-2g' }, allowed: false },
  ])('$connection → $allowed', ({ connection, allowed }) => {
    expect(prefetchAllowed({ connection } as unknown as Navigator)).toBe(allowed);
  });
});

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('waits for the page to load, then for an idle moment with no deadline', () => {
    // Collects each callback with its options instead of running it, so the case decides when the
    // page is idle.
    const idle: Array<[() => void, unknown]> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: unknown) => idle.push([run, options]));
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const task = vi.fn();
    whenIdle(task);
    expect(idle).toHaveLength(0);

    // The load event releases the first task; the ready state is what the second whenIdle call
    // reads to skip the wait for it.
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveLength(1);
    expect(idle[0][1]).toBeUndefined();
    expect(task).not.toHaveBeenCalled();
    idle[0][0]();
    expect(task).toHaveBeenCalledTimes(1);

    // Once loaded, straight to the idle wait.
    whenIdle(task);
    expect(idle).toHaveLength(2);
  });
});
