/*
 * Runs onLaunch and onShow, mounts a shell at the same address, then checks the page stack,
 * address, stored inviter and messages that result. launchAt sets the browser address and the
 * attribution query before the handlers run, since the handlers take no link as an argument.
 * Storage, globalData and the fake server are reset before each test, because the modules are
 * loaded once and shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { blankPage, mountShell, unmountShell, type ShellRun } from '@/test/shell';
import { getStorageSync } from '@/shell/storage';
import { resetAttributionForTests } from '@/shell/attribution';
import { CANNOT_OPEN } from '@/shell/pageStack';
import { createAppStore } from '@/store';
import { fakeFetch, jsonReply, type SentRequest } from '@/test/server';
import { globalData } from './appGlobals';
import { onLaunch, onShow } from './appLifecycle';

// The launch handlers and the start page with a real shell: where a link or an address leaves the user.

vi.mock('@/shell/stack', () => import('@/test/shell').then((m) => m.stackDouble));
vi.mock('@/shell/system', () => ({
  // With a height of 0, setTabBar works out a custom bar of 0 + 45 = 45.
  getSystemInfoSync: () => ({ platform: 'android', statusBarHeight: 0 }),
  onKeyboardHeightChange: () => () => {},
}));

/** Opens the app at `address` as App.vue does: launch and show handlers, then the shell's boot. */
async function launchAt(address: string): Promise<ShellRun> {
  const search = address.includes('?') ? address.slice(address.indexOf('?')) : '';
  history.replaceState(null, '', address);
  resetAttributionForTests(search);
  const store = createAppStore();
  onLaunch(store);
  onShow(store);
  const run = await mountShell({
    at: address,
    loaders: {
      'pages/start/start': () => import('./pages/start/start.vue'),
      'pages/goods/goodDetail1': blankPage('goods'),
    },
  });
  await flushPromises();
  return run;
}

let sent: SentRequest[] = [];

beforeEach(() => {
  localStorage.clear();
  // globalData outlives a test here, so the 1 written by a goods link would otherwise still be set
  // when the link without a kind is tested.
  globalData.startTimer = '';
  ({ sent } = fakeFetch(() => jsonReply({ code: 1, msg: '', data: [] })));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  unmountShell();
  vi.useRealTimers();
});

describe('a link for every goods kind', () => {
  it('kind 1 opens its goods page over the start page, which waits until the user comes back', async () => {
    const run = await launchAt('/?a=7&b=2&goodType=1&goodsId=57');
    await vi.waitFor(() => expect(run.routes()).toEqual(['pages/start/start', 'pages/goods/goodDetail1']));
    expect(run.shell.getCurrentPages()[1].query).toEqual({ goodsId: '57' });
    expect(run.address()).toBe('/pages/goods/goodDetail1?goodsId=57');
    expect([getStorageSync('inviteId'), getStorageSync('inviteIdType')]).toEqual(['7', '2']);
    expect(run.told).toEqual([]);
  });

  // launchAt gives a loader for goodDetail1 but none for goodDetail2 to goodDetail4, so navigateTo
  // rejects and the catch in onAttribution switches to the home tab, which replaces the start page
  // in the stack.
  it.each(['2', '3', '4'])(
    'kind %s, whose page cannot open, ends on the home tab with the message',
    async (kind) => {
      const run = await launchAt(`/?a=7&b=1&goodType=${kind}&goodsId=57`);
      await vi.waitFor(() => expect(run.routes()).toEqual(['pages/index/index']));
      expect(run.told).toEqual([CANNOT_OPEN]);
      expect(run.address()).toBe('/pages/index/index');
      expect(getStorageSync('inviteId')).toBe('7');
    },
  );

  it('a link without a goods kind leaves the start page to switch home 2500 ms after it shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = await launchAt('/?a=7&b=1');
    await vi.advanceTimersByTimeAsync(10);
    expect(run.routes()).toEqual(['pages/start/start']);
    // The start page's timer began somewhere in the first 10 ms, so it is due at 2510 ms at the
    // latest, which is where this step brings the clock.
    await vi.advanceTimersByTimeAsync(2500);
    await vi.waitFor(() => expect(run.routes()).toEqual(['pages/index/index']));
    expect(run.told).toEqual([]);
  });
});

describe('an address with a link', () => {
  it('a goods address runs the launch handlers and opens the goods over home, not the start page', async () => {
    const run = await launchAt('/pages/goods/goodDetail1?goodsId=33');
    expect(run.routes()).toEqual(['pages/index/index', 'pages/goods/goodDetail1']);
    expect(run.shell.getCurrentPages()[1].query).toEqual({ goodsId: '33' });
    // The launch handlers ran: the visit was reported.
    expect(sent.map((r) => r.path)).toContain('login/visit_pv');
    expect(run.told).toEqual([]);
  });
});
