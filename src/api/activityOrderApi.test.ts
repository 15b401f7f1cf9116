/*
 * Calls each export of `activityOrderApi` against a fake `fetch`, once with a token and once
 * without, and checks the path, method and fields sent and the shape of the result. `table` is the
 * single source of expectations: one test holds it to the module's exports, and the other expands
 * it into cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';

/**
 * `vi.mock` calls are moved above the imports; `vi.hoisted` moves `uiMock` up with them, so it is
 * set when the factory runs.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const api = await import('./activityOrderApi');
const { setUpRequests } = await import('@/utils/request');

type Call = (params: Record<string, unknown>) => Promise<unknown>;

// export → [server path, layer, method sent when signed out]; a token always goes as POST
const table: Record<string, [string, 'http' | 'http2', 'GET' | 'POST']> = {
  goods_list: ['goods/goods_list', 'http', 'POST'],
  bannerList: ['goods/banner', 'http', 'GET'],
  postage: ['goods/judgeSpecial', 'http2', 'POST'],
  sub_order: ['orders/sub_order', 'http2', 'POST'],
  create_team: ['orders/create_team', 'http2', 'POST'],
  sumbitFreeOrder: ['free_goods/sub_order', 'http2', 'POST'],
  aliPay: ['alipay/pay', 'http2', 'POST'],
  weiXinPay: ['wxpay/pay', 'http2', 'POST'],
  alipay: ['alipay/free_pay', 'http2', 'POST'],
  wxpay: ['wxpay/free_pay', 'http2', 'POST'],
};

// No store: the request layer reads the token from the getter it is handed.
afterEach(() => vi.unstubAllGlobals());

describe('activityOrderApi', () => {
  it('the table names every export', () => {
    const fns = Object.entries(api)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k);
    expect(fns.sort()).toEqual(Object.keys(table).sort());
  });

  // Two cases per export: `bannerList` is expected as POST with `tk-5` and as GET with the empty
  // token.
  const rows = Object.entries(table).flatMap(([name, [path, layer, declared]]) =>
    ['tk-5', ''].map((token) => ({ name, path, layer, token, method: token ? 'POST' : declared })),
  );
  it.each(rows)('$name (token "$token") → $method $path', async ({ name, path, layer, token, method }) => {
    setUpRequests({ getToken: () => token });
    const payload = { main_order_sn: 'SN1' };
    const { sent } = fakeFetch(() => jsonReply({ code: 0, msg: 'no', data: payload }));
    const result = await (api as unknown as Record<string, Call>)[name]({ amount: 48.3 });

    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(path);
    expect(sent[0].method).toBe(method);
    // A GET carries its fields in the query, where the number 48.3 arrives as text. `access_token`
    // is expected even when empty.
    expect(sent[0].fields).toEqual({ amount: method === 'GET' ? '48.3' : 48.3, access_token: token });
    // The reply has `code` 0, so this also shows that neither layer rejects a refusal.
    if (layer === 'http') expect(result).toEqual(payload);
    else expect(result).toMatchObject({ statusCode: 200, data: { code: 0, msg: 'no', data: payload } });
  });
});
