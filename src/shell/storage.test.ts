/*
 * Checks the storage helpers by round trips through the global localStorage, reading back what was
 * set, removed, cleared or corrupted. An absent or unreadable entry is expected to read as the
 * empty string. The last two tests replace the global so that writes or any access throw, and
 * expect values to survive in memory. State outlives a single test, so the hooks reset it around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage';

beforeEach(() => {
  // Empties foreign keys too, such as other-app, which clearStorageSync must leave alone.
  localStorage.clear();
  clearStorageSync();
});

afterEach(() => {
  // Undoes vi.stubGlobal only; a property replaced with defineProperty has to be put back by the
  // test itself.
  vi.unstubAllGlobals();
});

describe('storage', () => {
  it.each([
    ['a string', 'abc'],
    ['the empty string', ''],
    ['a number', 0],
    ['false', false],
    ['a record', { id: 3, name: '张三', nested: { ok: true } }],
    ['a list', [{ goods_id: 1 }, 2, '3']],
    ['null', null],
  ])('reads back %s with its own type', (_label, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('reads an absent key as "" and removes a key set to undefined', () => {
    expect(getStorageSync('missing')).toBe('');
    setStorageSync('k', 'v');
    setStorageSync('k', undefined);
    expect(getStorageSync('k')).toBe('');
  });

  it.each([
    ['invalid JSON', '{"v":'],
    ['JSON without the wrapper', '"plain"'],
    ['a list instead of the wrapper', '["v"]'],
    ['a record without v', '{"x":1}'],
  ])('reads a corrupted entry (%s) as absent', (_label, raw) => {
    setStorageSync('k', 'ok');
    // Finds the real key by its ending, so the test does not depend on any prefix. The match is
    // unambiguous because storage was emptied beforehand.
    const key = Object.keys(localStorage).find((k) => k.endsWith('k'));
    expect(key).toBeDefined();
    localStorage.setItem(key as string, raw);
    // A remembered 'ok' would fail here: after a successful write, the read must still notice that
    // the stored text changed.
    expect(getStorageSync('k')).toBe('');
  });

  it('clears only its own keys', () => {
    localStorage.setItem('other-app', 'keep');
    setStorageSync('token', 't');
    setStorageSync('invoice', { invoice_type: 1 });
    clearStorageSync();
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('invoice')).toBe('');
    expect(localStorage.getItem('other-app')).toBe('keep');
  });

  it('keeps working in memory when localStorage refuses writes', () => {
    // Written before the stub, so a stale value exists to compete with 'new'.
    setStorageSync('token', 'old');
    const failing = {
      getItem: (k: string) => localStorage.getItem(k),
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: (k: string) => localStorage.removeItem(k),
      key: (i: number) => localStorage.key(i),
      get length() {
        return localStorage.length;
      },
      clear: () => localStorage.clear(),
    };
    vi.stubGlobal('localStorage', failing);
    setStorageSync('token', 'new');
    // The memory copy wins over the stale stored one.
    expect(getStorageSync('token')).toBe('new');
    removeStorageSync('token');
    expect(getStorageSync('token')).toBe('');
  });

  it('keeps working when reaching localStorage throws', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    try {
      setStorageSync('cart', [1, 2]);
      expect(getStorageSync('cart')).toEqual([1, 2]);
      clearStorageSync();
      expect(getStorageSync('cart')).toBe('');
    } finally {
      // With no own descriptor there is nothing to restore, and deleting the override uncovers any
      // inherited property.
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    }
    expect(localStorage).toBeDefined();
  });
});
