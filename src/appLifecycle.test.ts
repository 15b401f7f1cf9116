/*
 * Checks the requests, store values, storage keys and navigation that the launch and show handlers
 * cause, with the shell and the server replaced by doubles. A test calls stubServer first, fills
 * storage if it needs to, and then calls launchApp, which loads new modules and runs both
 * handlers. Requests collect in the shared `sent` list in the order they were made, so sent[0] is
 * the visit report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync, setStorageSync } from '@/shell/storage';
import { fakeFetch, jsonReply, type SentRequest } from '@/test/server';
import { pickerProvinces, statusBarHeight, userProfile, userToken } from '@/store';

/**
 * vi.mock factories are lifted above the imports, so the mocks they use have to be loaded in a
 * hoisted block too.
 */
const { shellMock, stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/system', () => ({
  getSystemInfoSync: () => ({
    platform: 'android',
    statusBarHeight: 24,
    screenWidth: 390,
    screenHeight: 844,
  }),
}));
vi.mock('@/shell/ui', () => uiMock());

let sent: SentRequest[];

function stubServer(replies: Record<string, unknown> = {}): void {
  // A path without a listed reply gets data null; for newsflash/get_area that is not an array, so
  // onShow stores no provinces.
  ({ sent } = fakeFetch((req) => jsonReply({ code: 1, msg: 'ok', data: replies[req.path] ?? null })));
}

async function launchApp(search = '') {
  // The link reaches the handlers through the browser address alone, so it has to be in place
  // before the modules load and run.
  window.history.replaceState(null, '', `/${search}`);
  // Drops the cached modules so the imports below build a new store and new globals. globalData
  // must be imported after this, or the test would look at a different object from the one
  // onAttribution writes.
  vi.resetModules();
  const { store } = await import('@/store');
  (await import('./requestSetup')).setUpRequestLayer(store);
  const life = await import('./appLifecycle');
  const { globalData } = await import('./appGlobals');
  life.onLaunch(store);
  life.onShow(store);
  await vi.waitFor(() => expect(sent.some((s) => s.path === 'newsflash/get_area')).toBe(true));
  // The wait above ends when the province request is sent, not when it is answered; this pause
  // gives the replies time to be handled.
  await new Promise((r) => setTimeout(r, 5));
  return { store, life, globalData };
}

beforeEach(() => {
  localStorage.clear();
  shellMock.navigateTo.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('app launch', () => {
  it('reports the visit with an empty token and asks no profile when signed out', async () => {
    stubServer();
    await launchApp();
    expect([sent[0].path, sent[0].fields]).toEqual(['login/visit_pv', { access_token: '' }]);
    expect(sent.filter((s) => s.path === 'users/userinfo')).toHaveLength(0);
  });

  it('loads a stored token and asks the profile once', async () => {
    stubServer({ 'users/userinfo': { id: 9, username: 'u' } });
    setStorageSync('token', 'tok-1');
    const { store } = await launchApp();
    // The visit report was built before the token was loaded.
    expect(sent[0].fields.access_token).toBe('');
    expect(userToken(store)).toBe('tok-1');
    const profile = sent.filter((s) => s.path === 'users/userinfo');
    expect(profile).toHaveLength(1);
    expect(profile[0].fields.access_token).toBe('tok-1');
    await vi.waitFor(() => expect(userProfile(store)).toEqual({ id: 9, username: 'u' }));
  });

  it('sets the status-bar values, removes the remembered category and loads the provinces', async () => {
    stubServer({ 'newsflash/get_area': [{ id: 110000, name: '北京市' }] });
    setStorageSync('currentIx', 3);
    const { store } = await launchApp();
    expect(statusBarHeight(store)).toBe(24);
    // The mocked height of 24 plus the fixed 45 that setTabBar adds.
    expect(store.state.common.customBar).toBe(69);
    expect(getStorageSync('currentIx')).toBe('');
    await vi.waitFor(() => expect(pickerProvinces(store)).toEqual([{ id: 110000, name: '北京市' }]));
  });

  it('asks for the provinces again at a later show only while the list is empty', async () => {
    stubServer({ 'newsflash/get_area': [{ id: 110000, name: '北京市' }] });
    const { store, life } = await launchApp();
    await vi.waitFor(() => expect(pickerProvinces(store)).toHaveLength(1));
    // launchApp already made the first show, and the list now holds one province, so this show
    // sends no request and the count stays at 1.
    life.onShow(store);
    expect(sent.filter((s) => s.path === 'newsflash/get_area')).toHaveLength(1);
  });
});

describe('attribution link', () => {
  it('a goods link stores the inviter and opens the seckill goods page', async () => {
    stubServer();
    const { globalData } = await launchApp('?a=7&b=2&goodType=3&goodsId=57');
    await vi.waitFor(() => expect(shellMock.navigateTo).toHaveBeenCalledTimes(1));
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/goods/goodDetail3?goodsId=57');
    expect(getStorageSync('inviteId')).toBe('7');
    expect(getStorageSync('inviteIdType')).toBe('2');
    expect(globalData.startTimer).toBe(1);
  });

  // The last column is the expected startTimer: without goodType onAttribution returns before
  // setting it, while kind 8 sets it to 1 and only then finds no route.
  it.each([
    ['no goods kind', '?a=5&b=1', ''],
    ['an unknown goods kind', '?a=5&b=1&goodType=8&goodsId=3', 1],
  ])('%s stores the inviter and opens nothing', async (_name, search, startTimer) => {
    stubServer();
    const { globalData } = await launchApp(search);
    await vi.waitFor(() => expect(getStorageSync('inviteId')).toBe('5'));
    // onAttribution stores the inviter and navigates in one synchronous run, so once inviteId is
    // visible a navigateTo call would already have been made.
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
    expect(globalData.startTimer).toBe(startTimer);
  });

  it('a link without an inviter kind forgets the kind of an earlier link', async () => {
    stubServer();
    const { life } = await launchApp();
    setStorageSync('inviteIdType', '2');
    // uo.b is undefined here, so keepInviter removes the stored 2 instead of leaving it paired
    // with inviter 9.
    life.onAttribution({ data: { uo: { a: '9' } } });
    expect([getStorageSync('inviteId'), getStorageSync('inviteIdType')]).toEqual(['9', '']);
  });

  it('ignores a callback without link data', async () => {
    stubServer();
    const { life } = await launchApp();
    life.onAttribution({});
    life.onAttribution(undefined);
    expect(getStorageSync('inviteId')).toBe('');
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });
});
