/*
 * Exercises the real store modules over a fake storage map and a fake server. It covers the
 * starting state, the order in which a token is saved, the region slots, the profile request, what
 * a sign-out forgets, and which replies count as a refused token. Most tests build their own
 * store; the profile tests use the shared default one, whose state carries over, so they set the
 * token they need first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, type FakeReply } from '@/test/server';

/**
 * Plays the phone's storage. Tests read it directly to tell a key holding '' from a key that is
 * absent, which getStorageSync answers alike.
 */
const saved = new Map<string, unknown>();
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
// The factory is lifted above the map, but its functions touch the map only when called, by which
// time it exists.
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn((key: string) => (saved.has(key) ? saved.get(key) : '')),
  setStorageSync: vi.fn((key: string, value: unknown) => saved.set(key, value)),
  removeStorageSync: vi.fn((key: string) => saved.delete(key)),
}));

const { createAppStore, signOut, tokenRefused, default: appStore } = await import('./index');
const { getStorage } = await import('./storageUtils');
const { setStorageSync } = await import('@/shell/storage');

const area = (id: number, name: string) => ({ id, name });

beforeEach(() => {
  // Clears storage only; the shared store keeps its token and profile from test to test.
  saved.clear();
  vi.clearAllMocks();
});
afterEach(() => vi.unstubAllGlobals());

describe('initial state', () => {
  it('starts signed out with empty slots and the configured base address', () => {
    const { getters } = createAppStore();
    expect(getters.baseUrlApi).toMatch(/\/api\/$/);
    expect(getters.token).toBe('');
    expect(getters.personal).toEqual({});
    expect(getters.orderInfoShopList).toEqual([]);
    expect(getters.statusBar).toBe('');
    expect(getters.checkAddress).toEqual([null, null, null]);
  });

  it('gives each store its own state', () => {
    const a = createAppStore();
    const b = createAppStore();
    // Guards against initial state being shared: with one common slots array, b would show the
    // province committed to a.
    a.commit('common/SET_CHECKADDRESS0', area(1, '广东省'));
    expect(b.getters.checkAddress).toEqual([null, null, null]);
  });
});

describe('user/SET_TOKEN', () => {
  it('stores "" as empty text, not as an absent key', () => {
    const store = createAppStore();
    store.commit('user/SET_TOKEN', 'abc');
    store.commit('user/SET_TOKEN', '');
    expect(saved.has('token')).toBe(true);
    expect(saved.get('token')).toBe('');
    expect(store.getters.token).toBe('');
  });

  it('writes storage before the state', () => {
    const store = createAppStore();
    let stateWhenStored: string | undefined;
    // Replaces a single write to catch the token held in the state at that moment. It has to fill
    // the map itself, since the default implementation is skipped for that call.
    vi.mocked(setStorageSync).mockImplementationOnce((key, value) => {
      stateWhenStored = store.state.user.token;
      saved.set(key, value);
    });
    store.commit('user/SET_TOKEN', 'new');
    // The fresh store still holds '' while 'new' is being written, which shows that the state
    // changes afterwards.
    expect(stateWhenStored).toBe('');
    expect(getStorage()).toBe('new');
  });
});

describe('checkAddress slots', () => {
  it.each([
    {
      name: 'city alone leaves the province empty',
      province: undefined,
      slots: [null, area(2, '广州市'), null],
    },
    {
      name: 'city after province keeps the province',
      province: area(1, '广东省'),
      slots: [area(1, '广东省'), area(2, '广州市'), null],
    },
  ])('$name', ({ province, slots }) => {
    const store = createAppStore();
    // The first row has no province, so slot 0 must stay null when the city alone is committed.
    if (province) store.commit('common/SET_CHECKADDRESS0', province);
    store.commit('common/SET_CHECKADDRESS1', area(2, '广州市'));
    expect(store.getters.checkAddress).toEqual(slots);
  });
});

describe('user/disGetUserInfo', () => {
  const profile = { id: 8, user_id: 8, username: '小林', mobile: '13800000000' };
  const earlier = { id: 1, username: '旧资料' };

  // Any reply that arrives replaces the earlier profile, even with code 0, and missing data
  // becomes an empty record. Only a network error keeps what was there.
  it.each<{ name: string; reply: () => FakeReply; personal: unknown }>([
    {
      name: 'code 1 stores the profile',
      reply: () => jsonReply({ code: 1, data: profile }),
      personal: profile,
    },
    { name: 'code 0 still stores its data', reply: () => jsonReply({ code: 0, data: {} }), personal: {} },
    { name: 'code 0 without data leaves an empty record', reply: () => jsonReply({ code: 0 }), personal: {} },
    { name: 'a failed request keeps the profile', reply: () => 'network-error', personal: earlier },
  ])('$name', async ({ reply, personal }) => {
    appStore.commit('user/SET_TOKEN', 'tk');
    appStore.commit('user/SET_PERSONAL', earlier);
    fakeFetch(reply);
    // The await also shows that a network error does not reject the action; otherwise that row
    // would fail here.
    await appStore.dispatch('user/disGetUserInfo');
    expect(appStore.getters.personal).toEqual(personal);
  });

  it('asks users/userinfo with an empty token when signed out', async () => {
    appStore.commit('user/SET_TOKEN', '');
    // The data here is an empty list, yet the profile must end up as an empty record.
    const { sent } = fakeFetch(() => jsonReply({ code: 0, msg: '请登录', data: [] }));
    await appStore.dispatch('user/disGetUserInfo');
    expect(sent).toEqual([expect.objectContaining({ path: 'users/userinfo', fields: { access_token: '' } })]);
    expect(appStore.getters.personal).toEqual({});
  });
});

describe('signOut', () => {
  // Every stored key, and whether it outlives a sign-out.
  const keys = {
    user: [
      'token',
      'workToken',
      'invoice',
      'invoiceType',
      'addressObj',
      'goodsInfoGengral',
      'orderInfo',
      'hisList',
      'areaData',
    ],
    phone: ['inviteId', 'inviteIdType', 'currentIx', 'camera', 'camera1'],
  };

  it("forgets the user's token, profile, promoter token, hand-overs, search history and city", () => {
    const store = createAppStore();
    // Fills all the listed keys, so a key that sign-out misses is still in the map at the end.
    for (const key of [...keys.user, ...keys.phone]) saved.set(key, 'x');
    store.commit('user/SET_TOKEN', 'tk');
    store.commit('user/SET_PERSONAL', { id: 3 });
    store.commit('common/SET_EDITADDRESS_TEMP', { id: 4 });
    store.commit('common/SET_CHECKADDRESS_TEMP', { id: 5 });

    // Sign-out first commits an empty token, which writes '' to storage, and then removes the
    // user's keys. In the opposite order the token key would come back and the last check would
    // fail.
    signOut(store);

    expect(store.getters.token).toBe('');
    expect(store.getters.personal).toEqual({});
    expect(store.getters.tempEditAddress).toEqual({});
    expect(store.getters.tempCheckAddress).toEqual({});
    expect(getStorage()).toBe('');
    // Compares the complete set of remaining keys, so it fails both when a user key survives and
    // when a phone key is lost.
    expect([...saved.keys()].sort()).toEqual([...keys.phone].sort());
  });
});

describe('tokenRefused', () => {
  // Columns are the token sent, the token held, the reply and the verdict. The first and fourth
  // rows differ only in the code, so code 1 alone turns the verdict to false. The second row shows
  // that the code may be text and that the message is trimmed. With 'old' sent and 'tk' held, the
  // answer is false before the reply is looked at.
  it.each([
    ['tk', 'tk', { code: 0, msg: '请先登录' }, true],
    ['tk', 'tk', { code: '0', msg: ' 登录已过期 ' }, true],
    ['tk', 'tk', { code: 0, msg: '库存不足' }, false],
    ['tk', 'tk', { code: 1, msg: '请先登录' }, false],
    // The promoter token's own refusal ends only the promoter side.
    ['tk', 'tk', { code: 401, msg: '登录已失效，请重新登录' }, false],
    // A late reply to the previous user's request, or a request that went out signed out.
    ['old', 'tk', { code: 0, msg: '请先登录' }, false],
    ['', '', { code: 0, msg: '请先登录' }, false],
    ['tk', 'tk', undefined, false],
  ])('sent %j, held %j, reply %j → %s', (sent, held, body, refused) => {
    expect(tokenRefused(sent, held, body)).toBe(refused);
  });
});
