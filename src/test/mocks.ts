import { vi } from 'vitest';
import type { ActionSheetOptions, ModalOptions, ToastOptions } from '@/shell/ui';
import type { QueryInput } from '@/shell/urls';
import { buildUrl, parseUrl } from '@/shell/urls';

// Stand-ins for the app's shell and its messages, as factories a test file hands to vi.mock. The file
// reads the same objects to see what a page asked for; vi.mock is hoisted, so they come in through
// vi.hoisted:
//
//   const { shellMock, ui, stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
//   vi.mock('@/shell/stack', () => stackMock());
//   vi.mock('@/shell/ui', () => uiMock());
//
// This module imports nothing that reaches the shell, so it loads before any mock is in place.

type Go = (url: string, query?: QueryInput) => Promise<void>;

/** Every operation of the shell: moves resolve, the rest does nothing. A test overrides what it needs. */
export const shellMock = {
  navigateTo: vi.fn<Go>(() => Promise.resolve()),
  redirectTo: vi.fn<Go>(() => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
  prepareTab: vi.fn((_url: string) => Promise.resolve()),
  reLaunch: vi.fn<Go>(() => Promise.resolve()),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
  setNavigationBarTitle: vi.fn((_title: string) => {}),
  showTabBarRedDot: vi.fn((_index: number) => {}),
  hideTabBarRedDot: vi.fn((_index: number) => {}),
  stopPullDownRefresh: vi.fn(() => {}),
  preloadPages: vi.fn((_routes: readonly string[], _options?: { dialogs?: boolean; needed?: boolean }) => {}),
  getCurrentPages: vi.fn((): readonly unknown[] => []),
  boot: vi.fn(() => Promise.resolve()),
};

/** The module `@/shell/stack`, its shell answered by shellMock. */
export function stackMock() {
  return { shell: shellMock, buildUrl, parseUrl };
}

/** Every message of `@/shell/ui`: dialogs say yes and sheets pick their first line unless told otherwise. */
export const ui = {
  preloadDialogs: vi.fn(() => {}),
  showToast: vi.fn((_o: ToastOptions) => {}),
  hideToast: vi.fn(() => {}),
  showLoading: vi.fn((_o?: { title?: string; mask?: boolean }) => {}),
  hideLoading: vi.fn(() => {}),
  showModal: vi.fn((_o?: ModalOptions) => Promise.resolve({ confirm: true, cancel: false })),
  showActionSheet: vi.fn((_o: ActionSheetOptions) => Promise.resolve({ tapIndex: 0, cancel: false })),
};

/** The module `@/shell/ui`; `real` keeps the given functions of the real module (a real sheet, say). */
export function uiMock(real: Partial<Record<keyof typeof ui, unknown>> = {}) {
  return { ...ui, ...real };
}

/** The titles of every toast shown, in order. */
export function toastTitles(showToast: { mock: { calls: unknown[][] } } = ui.showToast): string[] {
  return showToast.mock.calls.map(([o]) => (o as { title: string }).title);
}
