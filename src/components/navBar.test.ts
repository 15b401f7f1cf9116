/*
 * Mounts the bar with a real store and checks that its height follows the status-bar height kept
 * there, both at mount and after a later change. Only the shell's ui and storage are mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

/**
 * Imported after the mocks are declared, so the bar and the store work with the mocked shell.
 */
const { default: navBar } = await import('./navBar.vue');
const { createAppStore, setStatusBar } = await import('@/store');

function mountWith(statusBar: number | string | undefined) {
  const store = createAppStore();
  // Skipped for undefined, which stands for a store whose height was never set; '' is passed on.
  if (statusBar !== undefined) setStatusBar(store, statusBar);
  return { store, wrapper: mount(navBar, { global: { plugins: [store] } }) };
}

describe('navBar', () => {
  // Numeric strings are accepted, and anything without a usable number gives 0px.
  it.each([
    { statusBar: undefined, height: '0px' },
    { statusBar: '', height: '0px' },
    { statusBar: 24, height: '24px' },
    { statusBar: '44', height: '44px' },
    { statusBar: 'tall', height: '0px' },
  ])('status bar $statusBar → $height', ({ statusBar, height }) => {
    const { wrapper } = mountWith(statusBar);
    expect((wrapper.element as HTMLElement).style.height).toBe(height);
  });

  it('grows when launch sets the status-bar height later', async () => {
    const { store, wrapper } = mountWith(undefined);
    setStatusBar(store, 30);
    await nextTick();
    expect((wrapper.element as HTMLElement).style.height).toBe('30px');
  });
});
