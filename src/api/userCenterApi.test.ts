/*
 * Checks a table of the account-centre calls, row by row: which path each export posts to, which
 * fields go out and which request layer it uses. The UI and storage modules are mocked before the
 * dynamic imports load the code under test, and `fakeFetch` answers and records the request. The
 * reply has `code` 0, under which `http` still yields the bare `data` while `http2` yields the
 * whole reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';

/**
 * Hoisted because `vi.mock` is lifted above ordinary statements, and its factory needs `uiMock`.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const userCenterApi = await import('./userCenterApi');
const { setUpRequests } = await import('@/utils/request');

type Call = (params: Record<string, unknown>) => Promise<unknown>;

// export → [server path, layer]; every one goes out as POST.
const table: Record<string, [string, 'http' | 'http2']> = {
  orderNum: ['orders/red_order', 'http'],
  init_userinfo: ['users/init_userinfo', 'http2'],
  sub_birthday: ['users/sub_birthday', 'http2'],
  sub_city: ['users/sub_city', 'http2'],
  syseminfo: ['users/message_list', 'http2'],
  syseminfoDetail: ['users/details', 'http2'],
  my_coupons: ['users/my_coupons', 'http2'],
  my_coupons2: ['users/my_coupons', 'http'],
  refound_detail: ['orders/refound_detail', 'http2'],
};

const rows = Object.entries(table).map(([name, [path, layer]]) => ({ name, path, layer }));

// No store: the request layer reads the token from the getter it is handed.
beforeEach(() => setUpRequests({ getToken: () => 'tk-3' }));

describe('userCenterApi', () => {
  // An export added without a row, or a row left behind by a removed export, fails here.
  it('the table names every export', () => {
    const names = Object.entries(userCenterApi)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k);
    expect(names.sort()).toEqual(Object.keys(table).sort());
  });

  it.each(rows)('$name → POST $path on $layer', async ({ name, path, layer }) => {
    const payload = { one: 1 };
    const { sent } = fakeFetch(() => jsonReply({ code: 0, msg: 'no', data: payload }));
    const call = (userCenterApi as unknown as Record<string, Call>)[name];
    const result = await call({ status: 2 });

    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(path);
    expect(sent[0].method).toBe('POST');
    // The counters call sends the token alone, whatever it is given.
    expect(sent[0].fields).toEqual(
      name === 'orderNum' ? { access_token: 'tk-3' } : { status: 2, access_token: 'tk-3' },
    );
    // `my_coupons` and `my_coupons2` send the same path and fields, so only the result's shape
    // tells them apart: `{ one: 1 }` against the reply around it.
    if (layer === 'http') expect(result).toEqual(payload);
    else expect(result).toMatchObject({ statusCode: 200, data: { code: 0, msg: 'no', data: payload } });
  });
});
