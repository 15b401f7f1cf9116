import { vi } from 'vitest';

/**
 * Stands in for the sample API's `sample-auth/*` paths: each call answers `reply` (a fresh code by
 * default) and is kept with its path and fields.
 */
export function stubSampleAuth(reply?: (path: string) => unknown) {
  const calls: { path: string; fields: Record<string, unknown> }[] = [];
  const fetchStub = vi.fn(async (url: string, init?: RequestInit) => {
    const path = url.replace(/^.*sample-auth\//, '');
    calls.push({ path, fields: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> });
    const body = reply
      ? reply(path)
      : {
          code: 1,
          msg: '成功',
          data: path === 'wechat' ? { code: `wx-${calls.length}` } : { authCode: `ali-${calls.length}` },
        };
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchStub);
  return calls;
}
