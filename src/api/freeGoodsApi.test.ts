/*
 * Checks the free gift calls signed in and signed out, with a list among the fields because query
 * and body carry lists differently. Each table entry becomes two rows holding the token, the
 * expected method and the expected form of `type` and `file`. The test sends the same input for
 * both and compares what `fakeFetch` recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';

/**
 * `uiMock` has to be hoisted too, as the `vi.mock` factory below refers to it.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const mod = await import('./freeGoodsApi');
const { setUpRequests } = await import('@/utils/request');

type Call = (params: Record<string, unknown>) => Promise<unknown>;

// export → [server path, layer]; every one names a method, so each goes out as GET when signed out
// and as POST, its fields in the body, when it carries a token.
const table: Record<string, [string, 'http' | 'http2']> = {
  getFreeGoodsList: ['free_goods/goods_list', 'http'],
  sumbitBirthday: ['free_goods/apply_birthday', 'http2'],
  sumbitMarried: ['free_goods/apply_marry', 'http2'],
  agree: ['login/agree', 'http'],
};

afterEach(() => vi.unstubAllGlobals());

describe('freeGoodsApi', () => {
  it('exports every call of its table, grouped as freeGoodsApi too', () => {
    const fns = Object.entries(mod)
      .filter(([, v]) => typeof v === 'function')
      .map(([k]) => k);
    expect(fns.sort()).toEqual(Object.keys(table).sort());
    // `toBe` requires the grouped object to hold the very same functions, not wrappers around
    // them.
    for (const key of Object.keys(table))
      expect((mod.freeGoodsApi as Record<string, unknown>)[key]).toBe((mod as Record<string, unknown>)[key]);
  });

  // For the one input `{ type: 2, file: ['/u/a.png'] }`, the signed-in row expects the values as
  // they are, and the signed-out row expects the text `'2'` and the list as a JSON string.
  const rows = Object.entries(table).flatMap(([name, [path, layer]]) =>
    [
      { token: 'tk-7', method: 'POST', file: ['/u/a.png'] as unknown, type: 2 as unknown },
      { token: '', method: 'GET', file: '["/u/a.png"]', type: '2' },
    ].map((sending) => ({ name, path, layer, ...sending })),
  );
  it.each(rows)('$name (token "$token") → $path as $method', async (row) => {
    const { name, path, layer, token, method, file, type } = row;
    setUpRequests({ getToken: () => token });
    const payload = { 1: [{ id: 301 }] };
    const { sent } = fakeFetch(() => jsonReply({ code: 0, msg: 'no', data: payload }));
    const result = await (mod as unknown as Record<string, Call>)[name]({ type: 2, file: ['/u/a.png'] });

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path, method });
    // In a query a list travels as its JSON text; in a body as itself.
    expect(sent[0].fields).toEqual({ type, file, access_token: token });
    // With a token the fields must not show up in the address as well as in the body.
    if (token) expect(sent[0].query).toBe('');
    // Despite `code` 0, `http` yields `data` alone; `http2` keeps the code and message for the
    // caller to test.
    if (layer === 'http') expect(result).toEqual(payload);
    else expect(result).toMatchObject({ statusCode: 200, data: { code: 0, msg: 'no', data: payload } });
  });
});
