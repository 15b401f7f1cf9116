import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';
import { setUpRequests } from '@/utils/request';

// Checks an API module against its table: every export, its server path, its layer, POST.
// The caller mocks '@/shell/ui' and '@/shell/storage'.

type Call = (params: Record<string, unknown>) => Promise<unknown>;

/** export → [server path, layer]; no export names a method, so each call goes out as POST. */
export type ApiTable = Record<string, [string, 'http' | 'http2']>;

export function describeApiTable(
  name: string,
  mod: Record<string, unknown>,
  grouped: Record<string, unknown>,
  table: ApiTable,
): void {
  describe(name, () => {
    // No store: the request layer reads the token from the getter it is handed.
    beforeEach(() => setUpRequests({ getToken: () => 'tk-9' }));
    afterEach(() => vi.unstubAllGlobals());

    it('exports every call of its table, and the grouped object holds the same calls', () => {
      const fns = Object.entries(mod)
        .filter(([, v]) => typeof v === 'function')
        .map(([k]) => k);
      expect(fns.sort()).toEqual(Object.keys(table).sort());
      expect(Object.keys(grouped).sort()).toEqual(Object.keys(table).sort());
      for (const key of Object.keys(table)) expect(grouped[key]).toBe(mod[key]);
    });

    it.each(Object.entries(table))('%s → %j', async (exported, [path, layer]) => {
      const payload = [{ main_order_sn: 'M1' }];
      const { sent } = fakeFetch(() => jsonReply({ code: 0, msg: '订单已发货', data: payload }));
      const result = await (mod[exported] as Call)({ main_order_no: 'M1', page: 2 });

      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ path, method: 'POST' });
      expect(sent[0].fields).toEqual({ main_order_no: 'M1', page: 2, access_token: 'tk-9' });
      if (layer === 'http') expect(result).toEqual(payload);
      else
        expect(result).toMatchObject({
          statusCode: 200,
          data: { code: 0, msg: '订单已发货', data: payload },
        });
    });
  });
}
