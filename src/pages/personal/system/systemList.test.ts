/*
 * Signs out through the settings page and its confirmation dialog, on the shopper and the promoter
 * side. The page's query picks the side, which decides how much of the store and storage is
 * cleared. Clearing happens as soon as the user confirms, while the switch to the home tab waits
 * 1000 ms on a fake clock, so the tests look at the state before and after that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getStorageSync, setStorageSync } from '@/shell/storage';
import { storedKeys } from '@/test/storedKeys';
import { APP, closePages, control, openPage } from '@/test/mount';
import { store } from '@/store';
import { setProfile, setToken, userProfile, userToken } from '@/store';

const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
// Tab routes refuse a push, as the real shell's do.
shellMock.navigateTo.mockImplementation((url: string) =>
  url === 'pages/index/index' ? Promise.reject(new Error('tab')) : Promise.resolve(),
);
vi.mock('@/shell/ui', () => uiMock());

const { default: SystemList } = await import('./systemList.vue');

/**
 * Looked up in the whole document, not in the page's wrapper, so it is found wherever the dialog
 * is rendered.
 */
const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
const dialogButton = (kind: 'confirm' | 'cancel') =>
  document.querySelector<HTMLElement>(`.van-dialog__${kind}`) as HTMLElement;

beforeEach(() => {
  localStorage.clear();
  // This clears recorded calls but keeps implementations, so navigateTo goes on refusing the home
  // tab in each test.
  vi.clearAllMocks();
  setToken(store, 'tk-1');
  setProfile(store, { id: 7 });
  setStorageSync('workToken', 'wt-1');
  setStorageSync('invoice', { invoice_type: 1 });
  setStorageSync('hisList', ['空调']);
  setStorageSync('areaData', { id: 33, name: '北京市' });
  // The camera prompt's answer is the phone's, not the user's.
  setStorageSync('camera1', 1);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

/**
 * Returns right after the confirming click has taken effect, with the clock not yet moved, so
 * callers can check the waiting state.
 */
async function confirmSignOut(query: Record<string, string>) {
  const page = (await openPage(SystemList, query, APP)).wrapper;
  await control(page, '退出登录').trigger('click');
  await flushPromises();
  expect(dialog()?.textContent).toContain('确认退出登录？');
  dialogButton('confirm').click();
  await flushPromises();
  return page;
}

describe('settings: signing out', () => {
  it('shopper side: signed out at once, the dialog stays 1000 ms, then the home tab', async () => {
    await confirmSignOut({});
    expect(toastTitles()).toEqual(['退出登录成功']);
    expect(userToken(store)).toBe('');
    expect(userProfile(store)).toEqual({});
    expect([getStorageSync('token'), getStorageSync('workToken'), getStorageSync('invoice')]).toEqual([
      '',
      '',
      '',
    ]);
    expect(storedKeys()).toEqual(['camera1']);
    // The user is already signed out at this point, but the dialog is still on show until the wait
    // ends.
    expect(dialog()?.style.display).not.toBe('none');
    expect(shellMock.switchTab).not.toHaveBeenCalled();

    // A second confirm while it waits does nothing more.
    dialogButton('confirm').click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shellMock.switchTab).toHaveBeenCalledTimes(1);
    expect(shellMock.switchTab).toHaveBeenCalledWith('pages/index/index');
    expect(toastTitles()).toEqual(['退出登录成功']);
  });

  it('promoter side: only the promoter token goes, without a toast', async () => {
    // Type '3' is what settingsSide takes for the promoter side.
    await confirmSignOut({ type: '3' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(toastTitles()).toEqual([]);
    expect(getStorageSync('workToken')).toBe('');
    // The shopper's own sign-in survives, because signOutOf returns early after removing
    // workToken.
    expect(getStorageSync('token')).toBe('tk-1');
    expect(userProfile(store)).toEqual({ id: 7 });
    expect(shellMock.switchTab).toHaveBeenCalledWith('pages/index/index');
  });

  it('cancel keeps the user signed in; leaving the page within the wait cancels the switch', async () => {
    const page = (await openPage(SystemList, {}, APP)).wrapper;
    await control(page, '退出登录').trigger('click');
    await flushPromises();
    dialogButton('cancel').click();
    await flushPromises();
    expect(getStorageSync('token')).toBe('tk-1');

    closePages();
    // The same page is opened afresh, since the first half ended in a cancel and nothing was
    // scheduled.
    await confirmSignOut({});
    // Closed inside the 1000 ms, so the pending switch has to be dropped with the page or it would
    // pull the user away from wherever they went next.
    closePages();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
  });
});
