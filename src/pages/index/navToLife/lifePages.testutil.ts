import { vi } from 'vitest';

// The mocks the local-life and recruitment page tests share: the shell's stack, toasts, the position
// and the pictures. Each test file hoists its own copy through vi.mock with these factories.

export function shellFake() {
  return {
    navigateTo: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
    redirectTo: vi.fn((_url: string, _query?: unknown) => Promise.resolve()),
    navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
    switchTab: vi.fn((_url: string) => Promise.resolve()),
    stopPullDownRefresh: vi.fn(),
    setNavigationBarTitle: vi.fn(),
    preloadPages: vi.fn(),
  };
}

export function uiFake() {
  return {
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  };
}

/** The titles of every toast shown, in order. */
export function toastTitles(showToast: { mock: { calls: unknown[][] } }): string[] {
  return showToast.mock.calls.map(([o]) => (o as { title: string }).title);
}
