/*
 * Runs one table of server replies through both request layers and compares what each resolves
 * with and which toasts appear. The two differ on purpose: http gives back the body's data alone,
 * while http2 gives back status, body and headers. The toasts for a reply that did arrive are the
 * same for both, as http shows none itself and http2 adds one only on rejection. Below the table
 * sit the cases where the layers part ways: no reply at all, and an empty path. The tests share
 * one showToast mock, so its calls have to be cleared between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, textReply, type FakeReply } from '@/test/server';

/**
 * vi.mock is lifted above ordinary imports, so the helper its factory needs has to be loaded
 * through vi.hoisted, which is lifted along with it.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const { http } = await import('./http');
const { http2 } = await import('./http2');
const { showToast } = await import('@/shell/ui');

const trouble = { title: '服务器出了一些问题~', icon: 'none' };
const offline = { title: '网络错误', icon: 'none' };

// showToast is one mock for the whole run; without this, the exact call lists compared below would
// include toasts from earlier tests.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.unstubAllGlobals());

// One reply, as each layer hands it back, and the toasts it shows.
const replies: {
  name: string;
  reply: () => FakeReply;
  http: unknown;
  http2: { statusCode: number; data: Record<string, unknown> };
  toasts: unknown[];
}[] = [
  {
    name: 'code 1',
    reply: () => jsonReply({ code: 1, msg: 'ok', data: { id: 5 } }),
    http: { id: 5 },
    http2: { statusCode: 200, data: { code: 1, msg: 'ok', data: { id: 5 } } },
    toasts: [],
  },
  {
    name: 'code 0 with the same data',
    reply: () => jsonReply({ code: 0, msg: '商品已下架', data: { id: 5 } }),
    http: { id: 5 },
    http2: { statusCode: 200, data: { code: 0, msg: '商品已下架', data: { id: 5 } } },
    toasts: [],
  },
  {
    name: 'a body without data',
    // The code is 0 here as well, yet no toast is expected: a refusal with status 200 is left for
    // the caller to word.
    reply: () => jsonReply({ code: 0, msg: '请登录' }),
    http: undefined,
    http2: { statusCode: 200, data: { code: 0, msg: '请登录' } },
    toasts: [],
  },
  {
    name: 'top-level extras',
    reply: () => jsonReply({ code: 1, body: 'signed-text', data: null }),
    http: null,
    http2: { statusCode: 200, data: { code: 1, body: 'signed-text', data: null } },
    toasts: [],
  },
  {
    name: 'status 500 with an envelope: the server’s msg',
    // http reads body.data without looking at the status, so it still resolves with the empty
    // list.
    reply: () => jsonReply({ code: 0, msg: 'oops', data: [] }, 500),
    http: [],
    http2: { statusCode: 500, data: { code: 0, msg: 'oops', data: [] } },
    toasts: [[{ title: 'oops', icon: 'none' }]],
  },
  {
    name: 'status 500 without a msg: the layer’s words, carried in the reply',
    // envelope spreads the body first and sets msg after it, so the caller finds the words already
    // shown and replyMsg repeats them.
    reply: () => jsonReply({ code: 0, data: [] }, 500),
    http: [],
    http2: { statusCode: 500, data: { code: 0, msg: '服务器出了一些问题~', data: [] } },
    toasts: [[trouble]],
  },
  {
    name: 'a body that is not JSON',
    // With no readable body, envelope builds one with code 0, so isOk is false even though the
    // status stays 200.
    reply: () => textReply('<html>Bad Gateway</html>'),
    http: undefined,
    http2: { statusCode: 200, data: { code: 0, msg: '服务器出了一些问题~' } },
    toasts: [[trouble]],
  },
  {
    name: 'status 502 and not JSON: one toast',
    // Two things are wrong with this reply, the status and the body, but the shopper is told once.
    reply: () => textReply('', 502),
    http: undefined,
    http2: { statusCode: 502, data: { code: 0, msg: '服务器出了一些问题~' } },
    toasts: [[trouble]],
  },
  {
    name: 'a JSON list instead of a record',
    reply: () => jsonReply([1, 2]),
    http: undefined,
    http2: { statusCode: 200, data: { code: 0, msg: '服务器出了一些问题~' } },
    toasts: [[trouble]],
  },
];

describe('http resolves the body data whatever the code', () => {
  it.each(replies)('$name', async ({ reply, http: expected, toasts }) => {
    fakeFetch(reply);
    await expect(http({ url: 'goods/goods_info' })).resolves.toEqual(expected);
    // Each inner array is one call's arguments, so this checks the number of toasts as well as
    // their words.
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it('rejects without a toast when no reply arrives', async () => {
    fakeFetch(() => 'network-error');
    // http attaches no rejection handler, so the error from sendRequest reaches the caller
    // unchanged and showing it is the caller's task.
    await expect(http({ url: 'goods/goods_info' })).rejects.toMatchObject({ reason: 'network' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends nothing and resolves undefined for an empty path', async () => {
    const { fetchMock } = fakeFetch();
    await expect(http({ url: '' })).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('http2 resolves the whole response', () => {
  it.each(replies)('$name', async ({ reply, http2: expected, toasts }) => {
    fakeFetch(reply);
    const res = await http2({ url: 'goods/goods_info' });
    // A partial match, which leaves the header out of the comparison; it has its own test below.
    expect(res).toMatchObject(expected);
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
  });

  it('hands back the reply headers', async () => {
    fakeFetch(() => new Response('{"code":1}', { headers: { 'x-trace': 'abc' } }));
    const res = await http2({ url: 'goods/goods_info' });
    expect(res.header['x-trace']).toBe('abc');
  });

  it('shows "网络错误" and rejects when no reply arrives', async () => {
    fakeFetch(() => 'network-error');
    await expect(http2({ url: 'goods/goods_info' })).rejects.toMatchObject({ reason: 'network' });
    // The toast comes from http2's own handler, which then rethrows the same error, so the caller
    // still sees its reason.
    expect(vi.mocked(showToast).mock.calls).toEqual([[offline]]);
  });

  it('rejects for an empty path without sending or showing anything', async () => {
    const { fetchMock } = fakeFetch();
    // The path is checked before sendRequest is called, so this rejection never passes through the
    // handler that shows the toast.
    await expect(http2({ url: '' })).rejects.toMatchObject({ reason: 'no-url' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});
