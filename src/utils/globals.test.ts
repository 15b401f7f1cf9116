/*
 * Tests the helpers that installGlobals puts on every component, called directly as functions. The
 * shell modules are mocked and the module under test is imported after that, so each test reads
 * which shell calls a helper made. The stack mock refuses tab routes, which drives $Jump through
 * its fallback from push to tab switch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteUrl } from '@/pages';

const tabs = [
  '/pages/index/index',
  '/pages/classify/classify',
  '/pages/shopCart/shopCart',
  '/pages/personal/personal',
];

/**
 * Loaded in a hoisted block because the vi.mock factories below are moved to the top of the module
 * and need these mocks there.
 */
const { shellMock, stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/phone', () => ({ makePhoneCall: vi.fn() }));
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));
vi.mock('@/shell/stack', () => stackMock());
// Like the real stack: a push to a tab route fails.
shellMock.navigateTo.mockImplementation((url: string) =>
  tabs.includes(url.split('?')[0]) ? Promise.reject(new Error('tab route')) : Promise.resolve(),
);

const { $countDown, $Jump, $msg, $callPhone } = await import('./globals');
const { shell } = await import('@/shell/stack');
const { showToast } = await import('@/shell/ui');
const { makePhoneCall } = await import('@/shell/phone');

// Clearing drops the recorded calls but keeps implementations, so navigateTo goes on refusing tab
// routes in every test.
beforeEach(() => vi.clearAllMocks());

describe('$countDown', () => {
  // 5000 s is 1 h with 1400 s over, which is 23 min and 20 s. Fractions are cut and never rounded
  // up, so 3599.999 can't show as 60 seconds, and hours grow past two digits instead of turning
  // into days.
  it.each([
    { seconds: 5000, valArr: ['01', '23', '20'] },
    { seconds: 25 * 3600 + 61, valArr: ['25', '01', '01'] },
    { seconds: 9.5, valArr: ['00', '00', '09'] },
    { seconds: 59.99, valArr: ['00', '00', '59'] },
    { seconds: 3599.999, valArr: ['00', '59', '59'] },
    { seconds: 0, valArr: ['00', '00', '00'] },
    { seconds: 100 * 3600, valArr: ['100', '00', '00'] },
    // A passed end time reads as finished rather than as a negative clock.
    { seconds: -5, valArr: ['00', '00', '00'] },
    { seconds: Number.NaN, valArr: ['00', '00', '00'] },
  ])('$seconds s → $valArr', ({ seconds, valArr }) => {
    expect($countDown(seconds)).toEqual({ valStr: valArr.join(':'), valArr });
  });

  it('lets a caller stop its timer at zero: every field below 1', () => {
    // The fields are texts, so they are compared as numbers; at 1 s the seconds field is '01' and
    // the check fails.
    expect($countDown(0).valArr.every((field) => Number(field) < 1)).toBe(true);
    expect($countDown(1).valArr.every((field) => Number(field) < 1)).toBe(false);
  });
});

describe('$Jump', () => {
  // The push is tried first for every route, with its full url. Only a refused one goes on to
  // switchTab, which gets the path without the query: '?from=login' is cut off.
  it.each<{ url: RouteUrl; tab: string | undefined }>([
    { url: '/pages/index/index', tab: '/pages/index/index' },
    { url: '/pages/personal/personal?from=login', tab: '/pages/personal/personal' },
    { url: '/pages/texts?type=1', tab: undefined },
  ])('$url', async ({ url, tab }) => {
    await $Jump(url);
    expect(shell.navigateTo).toHaveBeenCalledWith(url, undefined);
    if (tab) expect(shell.switchTab).toHaveBeenCalledWith(tab);
    else expect(shell.switchTab).not.toHaveBeenCalled();
  });

  it('passes the query on to the push', async () => {
    await $Jump('/pages/goods/goodDetail1', { goodsId: '7' });
    expect(shell.navigateTo).toHaveBeenCalledWith('/pages/goods/goodDetail1', { goodsId: '7' });
  });

  it('a route without a page leaves the user where they were: no tab switch (the shell has said so)', async () => {
    const { ShellError } = await import('@/shell/pageStack');
    // The error kind decides the outcome: for 'no-page' $Jump returns before trying a tab, whereas
    // a plain Error would send it on to switchTab.
    vi.mocked(shell.navigateTo).mockRejectedValueOnce(new ShellError('navigateTo', 'no-page', 'not built'));
    await $Jump('/pages/index/recommend/recommend');
    expect(shell.switchTab).not.toHaveBeenCalled();
  });

  it('resolves even when neither a push nor a tab switch works', async () => {
    vi.mocked(shell.navigateTo).mockRejectedValueOnce(new Error('no such page'));
    vi.mocked(shell.switchTab).mockRejectedValueOnce(new Error('not a tab'));
    // The double failure ends in a console warning, silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A route of the table whose page is not built is refused at run time as an unknown one is.
    await expect($Jump('/pages/personal/paySuccess')).resolves.toBeUndefined();
  });
});

describe('$msg and $callPhone', () => {
  it('$msg shows no icon unless asked, with the default duration', () => {
    $msg('已复制');
    $msg('保存成功', 'success');
    // Comparing the whole call list also proves that each $msg made exactly one toast and passed
    // no duration of its own.
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '已复制', icon: 'none' }],
      [{ title: '保存成功', icon: 'success' }],
    ]);
  });

  it('$callPhone dials the number as text and swallows a refusal', async () => {
    vi.mocked(makePhoneCall).mockRejectedValueOnce(new Error('cancelled'));
    $callPhone(4001234567);
    expect(makePhoneCall).toHaveBeenCalledWith('4001234567');
    // An unhandled rejection here would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
