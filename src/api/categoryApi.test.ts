/*
 * Checks that the category calls send their fields unchanged by POST and resolve with the bare
 * `data`. The token is set before each test, `fakeFetch` records the request, and `table` supplies
 * the expected path for each export.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const categoryApi = await import('./categoryApi');
const { setUpRequests } = await import('@/utils/request');

type Call = (params: Record<string, unknown>) => Promise<unknown>;

// export → server path; every one goes out as POST through `http`.
const table: Record<string, string> = {
  cates_list: 'goods_cates/cates_list',
  er_cates: 'goods/er_cates',
  er_goods: 'goods/er_goods',
  hot_goods: 'goods/hot_goods',
};

// The request layer takes its token from this getter, which is why `tk-5` turns up among the
// expected fields.
beforeEach(() => setUpRequests({ getToken: () => 'tk-5' }));

describe('categoryApi', () => {
  it('the table names every export', () => {
    const names = Object.entries(categoryApi)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k);
    // Both lists are sorted because only the names matter; a new export fails here until it has a
    // row.
    expect(names.sort()).toEqual(Object.keys(table).sort());
  });

  it.each(Object.entries(table))('%s → POST %s, resolving with the reply data', async (name, path) => {
    const payload = { goods: [{ id: 1 }] };
    const { sent } = fakeFetch(() => jsonReply({ code: 1, msg: 'ok', data: payload }));
    const result = await (categoryApi as unknown as Record<string, Call>)[name]({ class_pid: 3 });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path, method: 'POST' });
    expect(sent[0].fields).toEqual({ class_pid: 3, access_token: 'tk-5' });
    expect(result).toEqual(payload);
  });
});
