/*
 * Runs the WeChat bind call against a stubbed global `fetch`, checking the request it records and
 * how the reply's body is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpRequests } from '@/utils/request';
import { bindUserWxUserinfo } from './wechatSignInApi';

const FIELDS = { openid: 'o-1', unionid: 'u-1', code: 'c-1', headimgurl: 'h.png', nickname: '小明' };

function stubFetch(body: string) {
  // Builds a new `Response` per call: a body can be read only once, and the first test calls
  // twice.
  const fetchMock = vi.fn((_input: unknown, _init?: RequestInit) => Promise.resolve(new Response(body)));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => vi.unstubAllGlobals());

describe('bindUserWxUserinfo', () => {
  it('posts to the base address of the request layers at each call, without a token', async () => {
    const fetchMock = stubFetch('{"code":1,"data":0}');
    setUpRequests({ getToken: () => 'tk-9', getBaseUrl: () => '/api/' });
    await bindUserWxUserinfo(FIELDS);
    setUpRequests({ getBaseUrl: () => 'https://api.test/v2/' });
    expect(await bindUserWxUserinfo(FIELDS)).toEqual({ code: 1, data: 0 });
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      '/api/login/bindUserWxUserinfo',
      'https://api.test/v2/login/bindUserWxUserinfo',
    ]);
    // The second call's init. The match on the body is exact, so an added `access_token` would
    // fail it.
    const init = fetchMock.mock.calls[1][1];
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual(FIELDS);
  });

  // `not json` makes `response.json()` throw; `[1,2]` and `"text"` parse but fail `isRecord`. Both
  // ways end in `code` 0.
  it.each(['not json', '[1,2]', '"text"'])(
    'reads a body that is no JSON record (%s) as code 0',
    async (body) => {
      stubFetch(body);
      expect(await bindUserWxUserinfo(FIELDS)).toEqual({ code: 0 });
    },
  );
});
