/*
 * Checks what the request layer puts on the wire and how a call fails: GET or POST, where the
 * token travels, how fields are encoded, which address is used and when a request gives up.
 * `fakeFetch` stands in for the network and gives back what was sent, so the tests judge the
 * outgoing request and not internals. The settings live in module state that outlasts a test, so
 * each test starts by setting them again. `http` and `http2` are held to the same token rule as
 * `sendRequest`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply } from '@/test/server';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

// The request layer is handed its token, base address and time-out; it must not reach for the store
// or the route table, which would tie it back into the layers above it.
vi.mock('@/store', () => {
  // A mock factory runs only when its module is first imported, so this error appears only if
  // something loaded below pulls the store in, directly or through another module.
  throw new Error('the request layer imported the store');
});
vi.mock('@/pages', () => {
  throw new Error('the request layer imported the route table');
});

/**
 * These imports are awaited after the mocks are registered, so the layers bind to the mocked toast
 * and storage.
 */
const { sendRequest, setUpRequests, RequestError, toQuery } = await import('./request');
const { http } = await import('./http');
const { http2 } = await import('./http2');
const { showToast } = await import('@/shell/ui');

/**
 * `getToken` closes over this variable, so a test signs in or out by assigning it, with no new
 * set-up.
 */
let token = 'tk-1';
beforeEach(() => {
  vi.clearAllMocks();
  token = 'tk-1';
  // `setUpRequests` merges into the settings already in force, so a base address or time-out
  // changed by one test would reach the next unless all three were given again here.
  setUpRequests({ getToken: () => token, getBaseUrl: () => '/api/', timeoutMs: 60000 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('method rule and access_token', () => {
  it.each([
    {
      name: 'signed out, a named method, even POST, sends a GET with the fields in the query',
      options: { url: 'goods/comment', method: 'POST', data: { goods_id: 7, con_type: 1 } },
      token: '',
      method: 'GET',
      fields: { goods_id: '7', con_type: '1', access_token: '' },
    },
    {
      name: 'signed in, a named method sends a POST with the fields and the token in the body',
      options: { url: 'goods/comment', method: 'POST', data: { goods_id: 7, con_type: 1 } },
      token: 'tk-1',
      method: 'POST',
      fields: { goods_id: 7, con_type: 1, access_token: 'tk-1' },
    },
    {
      name: 'no method and no data sends a POST whose only field is the token',
      options: { url: 'users/message_red' },
      token: 'tk-1',
      method: 'POST',
      fields: { access_token: 'tk-1' },
    },
    {
      name: 'signed out, the token field is empty text',
      options: { url: 'goods/goods_info', data: { goods_id: 3 } },
      token: '',
      method: 'POST',
      fields: { goods_id: 3, access_token: '' },
    },
    {
      name: 'signed out GET still carries an empty token',
      options: { url: 'users/address_list', method: 'GET' },
      token: '',
      method: 'GET',
      fields: { access_token: '' },
    },
    {
      name: "the caller's own non-empty token is kept",
      options: { url: 'worker/index', data: { access_token: 'mine' } },
      token: 'tk-1',
      method: 'POST',
      fields: { access_token: 'mine' },
    },
    {
      name: "the caller's empty token is replaced by the store's",
      options: { url: 'worker/index', data: { access_token: '' } },
      token: 'tk-1',
      method: 'POST',
      fields: { access_token: 'tk-1' },
    },
  ])('$name', async ({ options, token: current, method, fields }) => {
    token = current;
    const { sent } = fakeFetch();
    await sendRequest(options);
    expect(sent).toHaveLength(1);
    // The field values show which way they travelled: a query turns 7 into the text '7', while a
    // JSON body keeps the number.
    expect(sent[0]).toMatchObject({ path: options.url, method, fields });
  });

  it('sends POST fields as a JSON body and keeps the caller headers', async () => {
    const { fetchMock } = fakeFetch();
    await sendRequest({ url: 'carts/add', header: { 'x-client': 'app' }, data: { goods_num: 2 } });
    const init = fetchMock.mock.calls[0][1];
    // The caller named no content type, so the JSON one is added beside its header. A caller's
    // own, in any letter case, would be kept instead.
    expect(init?.headers).toEqual({ 'x-client': 'app', 'content-type': 'application/json' });
    expect(JSON.parse(String(init?.body))).toEqual({ goods_num: 2, access_token: 'tk-1' });
  });

  it('does not change the fields record the caller passed', async () => {
    fakeFetch();
    const data = { goods_id: 1 };
    await sendRequest({ url: 'goods/stock', data });
    // `withToken` works on a copy. Written into the caller's record, the token would count as the
    // caller's own on the next call and be kept even after the user signed out or changed.
    expect(data).toEqual({ goods_id: 1 });
  });
});

describe('no token travels in an address', () => {
  const layers = { sendRequest, http, http2 } as const;
  const cases = [
    { name: 'GET with the shopper token', method: 'GET', token: 'tk-1', data: {}, sent: 'POST' },
    { name: 'GET signed out', method: 'GET', token: '', data: {}, sent: 'GET' },
    { name: 'POST with the shopper token', method: undefined, token: 'tk-1', data: {}, sent: 'POST' },
    { name: 'POST signed out', method: undefined, token: '', data: {}, sent: 'POST' },
    {
      name: 'GET with the promoter token alone',
      method: 'GET',
      token: '',
      data: { access_worker_token: 'wk-1' },
      sent: 'POST',
    },
    {
      name: 'GET with an empty promoter token, signed out',
      method: 'GET',
      token: '',
      data: { access_worker_token: '' },
      sent: 'GET',
    },
    {
      name: "GET with the caller's own token",
      method: 'GET',
      token: '',
      data: { access_token: 'own-1' },
      sent: 'POST',
    },
  ];
  // Seven cases through three layers give 21 tests.
  const rows = Object.keys(layers).flatMap((layer) => cases.map((c) => ({ layer, ...c })));

  it.each(rows)('$layer: $name goes as $sent', async ({ layer, method, token: current, data, sent: as }) => {
    token = current;
    const { sent, fetchMock } = fakeFetch();
    const fields = { goods_id: 7, ...data };
    await layers[layer as keyof typeof layers]({ url: 'goods/comment', method, data: fields });

    expect(sent).toHaveLength(1);
    const address = String(fetchMock.mock.calls[0][0]);
    // No token value sits in the address; a signed-out GET names an empty one.
    expect(address).not.toMatch(/token=[^&]/);
    expect(sent[0].method).toBe(as);
    if (as === 'POST') {
      // The whole address is compared, so a POST may have no query at all, not even an empty one.
      expect(address).toBe('/api/goods/comment');
      // The layer prefers the caller's own token to the user's; the reverse order written here
      // gives the same result only because no row sets both.
      expect(sent[0].fields).toEqual({ ...fields, access_token: current || (data.access_token ?? '') });
    } else {
      // What a signed-out GET holds is no secret: an empty token beside the caller's fields.
      expect(sent[0].fields).toEqual({ goods_id: '7', ...data, access_token: '' });
    }
  });
});

describe('query encoding', () => {
  it('encodes text and turns records and lists into JSON text', () => {
    const query = toQuery({ name: '红 色&=?', ids: [1, 2], spec: { a: 1 }, none: null, skipped: undefined });
    // The query is decoded again before it is compared. Without encoding, the & and = inside the
    // name would split it into further fields; encoded, they travel as %26 and %3D.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      name: '红 色&=?',
      ids: '[1,2]',
      spec: '{"a":1}',
      none: '',
    });
  });

  it('appends to a path that already has a query', async () => {
    // The token must be empty here, as a signed-in call would go as POST and put its fields in the
    // body, leaving the query untested.
    token = '';
    const { sent } = fakeFetch();
    // The path already holds a "?", so the fields are joined with "&":
    // goods/comment?page=2&num=10&access_token=.
    await sendRequest({ url: 'goods/comment?page=2', method: 'GET', data: { num: 10 } });
    expect(sent[0].fields).toEqual({ page: '2', num: '10', access_token: '' });
  });
});

describe('address, empty path and time-out', () => {
  it('joins the base address and the path', async () => {
    const { fetchMock } = fakeFetch();
    await sendRequest({ url: 'goods/banner' });
    expect(String(fetchMock.mock.calls[0][0])).toBe('/api/goods/banner');
  });

  it('uses the base address and time-out it was set up with', async () => {
    vi.useFakeTimers();
    // `getToken` is left out on purpose of the merge: the one from the set-up before each test
    // stays in force.
    setUpRequests({ getBaseUrl: () => 'https://mall.test/api/', timeoutMs: 500 });
    const { fetchMock } = fakeFetch(() => 'hang');
    // The catch is attached before the clock moves, so the rejection is handled when it comes
    // during the advance and is kept as a value to inspect.
    const outcome = sendRequest({ url: 'goods/banner' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toMatchObject({ reason: 'timeout' });
    expect(String(fetchMock.mock.calls[0][0])).toBe('https://mall.test/api/goods/banner');
  });

  it('sends nothing for an empty path and resolves undefined', async () => {
    const { fetchMock } = fakeFetch();
    // An empty path resolves and does not reject, so callers must be ready for an undefined reply
    // as well as for an error.
    await expect(sendRequest({ url: '' })).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives up after 60000 ms, not before, with a time-out error and no toast', async () => {
    vi.useFakeTimers();
    fakeFetch(() => 'hang');
    // Both outcomes become plain values: a request that wrongly succeeded would show up as the
    // text 'resolved' instead of hanging or throwing.
    const outcome = sendRequest({ url: 'goods/goods_info' }).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One microtask turn lets the callback above run if the outcome had already settled; without
    // it the flag would be false in either case.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestError);
    expect((error as InstanceType<typeof RequestError>).reason).toBe('timeout');
    // The error is thrown before any reply is parsed, and the layer's toast depends on a reply, so
    // telling the user about a time-out is left to the caller.
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reports a network failure as such', async () => {
    fakeFetch(() => 'network-error');
    await expect(sendRequest({ url: 'goods/goods_info' })).rejects.toMatchObject({ reason: 'network' });
  });

  it('reads the token when the call is made', async () => {
    let release: (r: Response) => void = () => {};
    // The reply is held open so that the token can change while the request is under way.
    const { sent } = fakeFetch(() => new Promise<Response>((resolve) => (release = resolve)));
    const pending = sendRequest({ url: 'users/userinfo' });
    token = 'tk-2';
    release(jsonReply({ code: 1 }));
    await pending;
    // `sendRequest` builds its fields before its first await, so the change to 'tk-2' comes too
    // late for this request.
    expect(sent[0].fields).toEqual({ access_token: 'tk-1' });
  });
});
