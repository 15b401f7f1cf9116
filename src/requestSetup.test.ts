/*
 * Checks when a server reply signs the user out, running real requests through the request layer
 * over a fake fetch. Each case fills the store and local storage as for a signed-in user, sends
 * one request and then compares the token, profile and stored keys. A refusal counts only against
 * the token still held, which the last case proves by changing the token while a reply is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/shell/storage';
import { deferred } from '@/test/deferred';
import { fakeFetch, jsonReply } from '@/test/server';
import { storedKeys } from '@/test/storedKeys';
import { createAppStore, setProfile, setToken, userProfile, userToken } from '@/store';
import { http2 } from '@/utils/http2';
import { setUpRequestLayer } from './requestSetup';

/**
 * The mock factory below is hoisted above ordinary imports, so its helper must be loaded in a
 * hoisted block too.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

/**
 * The request layer can be set up before the token is stored because it reads the token through a
 * getter at each call.
 */
function signedIn(token = 'tk-1') {
  const store = createAppStore();
  setUpRequestLayer(store);
  setToken(store, token);
  setProfile(store, { id: 7 });
  for (const [key, value] of Object.entries({
    workToken: 'wt-1',
    invoice: { invoice_type: 1 },
    addressObj: { id: 3 },
    goodsInfoGengral: [{ id: 1 }],
    hisList: ['空调'],
    areaData: { id: 33, name: '北京市' },
    camera1: 1,
  }))
    setStorageSync(key, value);
  return store;
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('a reply that refuses the token held', () => {
  it.each([
    [{ code: 0, msg: '请先登录' }, ['camera1']],
    [{ code: 0, msg: '登录已过期，请重新登录' }, ['camera1']],
    [{ code: 0, msg: '库存不足' }, null],
    [{ code: 1, msg: 'ok', data: [] }, null],
    // The promoter token's own refusal: the promoter side deals with it.
    [{ code: 401, msg: '登录已失效，请重新登录' }, null],
  ])('%j leaves the keys %j (null: all of them)', async (reply, left) => {
    fakeFetch(() => jsonReply(reply));
    const store = signedIn();
    // Taken before the request, as the expected result for rows with null. In the other rows
    // sign-out leaves `camera1` as the one surviving key.
    const before = storedKeys();
    await http2({ url: 'users/userinfo' });
    expect(storedKeys()).toEqual(left ?? before);
    expect([userToken(store), userProfile(store)]).toEqual(left ? ['', {}] : ['tk-1', { id: 7 }]);
  });

  it("a late refusal of the last user's token leaves the user who signed in since", async () => {
    const reply = deferred<Response>();
    fakeFetch(() => reply.promise);
    const store = signedIn('tk-old');
    const asked = http2({ url: 'users/userinfo' });
    // The request began under 'tk-old', so its refusal arrives with a sent token that differs from
    // the one now held.
    setToken(store, 'tk-new');
    reply.resolve(jsonReply({ code: 0, msg: '请先登录' }));
    await asked;
    expect(userToken(store)).toBe('tk-new');
    // `hisList` is among the keys that sign-out removes, so its presence shows that sign-out did
    // not run.
    expect(storedKeys()).toContain('hisList');
  });
});
