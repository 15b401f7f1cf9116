/*
 * Checks the exports of `commonApi` and `loginApi` together, each with and without a token. The
 * two tables are flattened into `rows`, and for every row the test sets the token, fakes one
 * reply, looks the export up by name and compares the request sent and the value returned.
 * Expectations therefore live in the tables and in `sendsNoFields`, not in the test body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';

/**
 * Hoisted along with the `vi.mock` calls, which run before the rest of the module and whose
 * factory needs `uiMock`.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const commonApi = await import('./commonApi');
const loginApi = await import('./loginApi');
const { setUpRequests } = await import('@/utils/request');

type Layer = 'http' | 'http2';
type Call = (params: Record<string, unknown>) => Promise<unknown>;

// export → [server path, layer, method sent when signed out]; a token always goes as POST
const commonTable: Record<string, [string, Layer, 'GET' | 'POST']> = {
  addTeam: ['orders/join_team', 'http2', 'POST'],
  address_add: ['users/address_add', 'http2', 'POST'],
  address_list: ['users/address_list', 'http2', 'POST'],
  address_update: ['users/address_update', 'http2', 'POST'],
  aliAuthorization: ['login/infoStr', 'http2', 'POST'],
  aliLogin: ['login/getAliUserInfo', 'http2', 'POST'],
  bannerList: ['goods/banner', 'http', 'GET'],
  change_headimg: ['users/change_headimg', 'http2', 'POST'],
  commonBanner: ['goods/banner', 'http', 'POST'],
  evaluate: ['goods/comment', 'http', 'GET'],
  feedback: ['users/feedback', 'http2', 'POST'],
  freeDetail: ['free_goods/goods_info', 'http2', 'POST'],
  freeGiftAgree: ['login/agree', 'http', 'GET'],
  getAgree: ['login/agree', 'http', 'POST'],
  getUserinfo: ['users/userinfo', 'http2', 'POST'],
  get_area: ['newsflash/get_area', 'http', 'POST'],
  get_sku_stock: ['goods/stock', 'http', 'POST'],
  goods_info: ['goods/goods_info', 'http2', 'POST'],
  group_info: ['goods/group_info', 'http', 'POST'],
  indexAgree: ['login/agree', 'http2', 'POST'],
  infored: ['users/message_red', 'http2', 'POST'],
  myArea: ['users/address_list', 'http', 'GET'],
  my_coupons2: ['users/my_coupons', 'http', 'POST'],
  newsDetail: ['newsflash/info', 'http', 'POST'],
  postage: ['goods/judgeSpecial', 'http2', 'POST'],
  recommend_ercode: ['users/recommend_ercode', 'http2', 'POST'],
  shopCarAdd: ['carts/add', 'http2', 'POST'],
  shopCarSet: ['carts/set', 'http2', 'POST'],
  starPageImg: ['goods/banner', 'http2', 'POST'],
  visit_pv: ['login/visit_pv', 'http2', 'POST'],
};

/**
 * Each row here expects POST, so these calls keep that method even when signed out, as they
 * normally are before a login.
 */
const loginTable: Record<string, [string, Layer, 'GET' | 'POST']> = {
  pwdLogin: ['login/login', 'http2', 'POST'],
  mobileLogin: ['login/mobileLogin', 'http2', 'POST'],
  register: ['login/register', 'http2', 'POST'],
  resetPassword: ['login/resetPassword', 'http2', 'POST'],
  verification: ['login/check_sms_code', 'http2', 'POST'],
  bindAliUserinfo: ['login/bindAliUserinfo', 'http2', 'POST'],
  wxBindMobile: ['login/wxBindMobile', 'http2', 'POST'],
  send_sms_code: ['users/send_sms_code', 'http2', 'POST'],
};

// Exports that send no caller fields of their own.
const sendsNoFields = new Set(['infored', 'myArea', 'visit_pv']);

/**
 * Doubles each table entry: `evaluate` gives one row with `tk-9` expecting POST and one with an
 * empty token expecting the table's GET. The module name travels along so that `exportOf` knows
 * where to look.
 */
const rows = [
  ...Object.entries(commonTable).map(([name, row]) => ({ module: 'commonApi', name, row })),
  ...Object.entries(loginTable).map(([name, row]) => ({ module: 'loginApi', name, row })),
].flatMap(({ module, name, row: [path, layer, declared] }) =>
  ['tk-9', ''].map((token) => ({
    module,
    name,
    path,
    layer,
    token,
    method: token ? 'POST' : declared,
  })),
);

/**
 * The cast drops the exports' own parameter types, so that one loop can call them all with the
 * same object. A name missing from the module would give `undefined`; the test of the export names
 * catches that first.
 */
function exportOf(module: string, name: string): Call {
  const source = (module === 'commonApi' ? commonApi : loginApi) as unknown as Record<string, Call>;
  return source[name];
}

// No store: the request layer reads the token from the getter it is handed.
afterEach(() => vi.unstubAllGlobals());

describe('API exports', () => {
  it('the table names every export of both modules', () => {
    const commonFns = Object.entries(commonApi)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k);
    const loginFns = Object.entries(loginApi)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k);
    // Compares in both directions: an export without a row fails, and so does a row whose export
    // is gone. Types leave nothing at runtime, so only functions are counted.
    expect(commonFns.sort()).toEqual(Object.keys(commonTable).sort());
    expect(loginFns.sort()).toEqual(Object.keys(loginTable).sort());
  });

  it.each(rows)('$module.$name (token "$token") → $method $path on $layer', async (row) => {
    const { module, name, path, layer, method, token } = row;
    setUpRequests({ getToken: () => token });
    const payload = { id: 1 };
    const { sent } = fakeFetch(() => jsonReply({ code: 0, msg: 'no', data: payload }));
    // Every export gets `goods_id`, even those that take no fields; for these the test then proves
    // that it was dropped.
    const result = await exportOf(module, name)({ goods_id: 42 });

    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(path);
    expect(sent[0].method).toBe(method);
    // Three outcomes: just the token for names in `sendsNoFields`, the text `'42'` when the fields
    // travel in a GET query, and the number 42 in a POST body.
    const expectedFields = sendsNoFields.has(name)
      ? { access_token: token }
      : { goods_id: method === 'GET' ? '42' : 42, access_token: token };
    expect(sent[0].fields).toEqual(expectedFields);
    // http hands back `data` alone even for code 0; http2 the whole response.
    if (layer === 'http') expect(result).toEqual(payload);
    else expect(result).toMatchObject({ statusCode: 200, data: { code: 0, msg: 'no', data: payload } });
  });
});
