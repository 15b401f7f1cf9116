/*
 * Checks that completeSignIn reports success only for a token that storage kept. Storage is an
 * in-memory map that can drop the writes of a chosen key, and the profile request is a double that
 * succeeds. Each case looks at the toast, the token in the store, the returned timer and the trip
 * home together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Storage that loses what is written under one key, to show that "登录成功" follows a kept token only.
const kept = vi.hoisted(() => ({ values: new Map<string, unknown>(), lost: new Set<string>() }));
vi.mock('@/shell/storage', () => ({
  // A key that was not written reads as '', so a lost token looks the same as being signed out.
  getStorageSync: (key: string) => (kept.values.has(key) ? kept.values.get(key) : ''),
  setStorageSync: (key: string, value: unknown) => {
    if (!kept.lost.has(key)) kept.values.set(key, value);
  },
  removeStorageSync: (key: string) => kept.values.delete(key),
}));
vi.mock('@/api/commonApi', () => ({
  getUserinfo: vi.fn(() =>
    Promise.resolve({ statusCode: 200, data: { code: 1, data: { id: 7 } }, header: {} }),
  ),
  aliAuthorization: vi.fn(),
  aliLogin: vi.fn(),
}));

const { createAppStore, userToken } = await import('@/store');
const { completeSignIn } = await import('./signIn');

afterEach(() => {
  kept.values.clear();
  kept.lost.clear();
  vi.useRealTimers();
});

describe('completeSignIn', () => {
  it.each([
    ['the token is kept', false, '登录成功', 'T2', true],
    ['the token is lost on its way to storage', true, '登录失败', '', false],
  ])('%s: "%s"', (_case, lose, toast, token, goesHome) => {
    vi.useFakeTimers();
    if (lose) kept.lost.add('token');
    const store = createAppStore();
    const toasts: string[] = [];
    const goHome = vi.fn();
    const timer = completeSignIn(
      store,
      { kind: 'signedIn', token: 'T2', delay: 500 },
      { toast: (title) => toasts.push(title), goHome },
    );
    expect(toasts).toEqual([toast]);
    expect(userToken(store)).toBe(token);
    // A timer is returned only when the trip home was scheduled.
    expect(timer !== undefined).toBe(goesHome);
    // Reaches the delay given above, 500 ms, so a scheduled goHome has run.
    vi.advanceTimersByTime(500);
    expect(goHome).toHaveBeenCalledTimes(goesHome ? 1 : 0);
  });
});
