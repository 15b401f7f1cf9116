import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFetch, jsonReply, textReply, type FakeReply } from '@/test/server';

// The request layers and their callers through the real toast facility: what the shopper sees of one
// failed request, counted at Vant.
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }));
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const { showToast: vantToast } = await import('vant');
const { hideToast } = await import('@/shell/ui');
const { http } = await import('./http');
const { http2, isOk, replyMsg } = await import('./http2');
const { $msg } = await import('./globals');

function shown(): string[] {
  return vi.mocked(vantToast).mock.calls.map(([o]) => String((o as { message: string }).message));
}

/** What a page does with an action's reply: the server's words when it is refused. */
async function act(): Promise<void> {
  try {
    const res = await http2({ url: 'staff/tixian_money' });
    if (!isOk(res)) $msg(replyMsg(res, '获取失败'));
  } catch {
    // No reply: the layer has said so.
  }
}

beforeEach(() => {
  vi.clearAllMocks();
  hideToast();
});
afterEach(() => vi.unstubAllGlobals());

const faults: { name: string; reply: () => FakeReply; http2: string[]; http: string[] }[] = [
  {
    name: 'status 500 with the server’s msg',
    reply: () => jsonReply({ code: 0, msg: '服务器内部错误' }, 500),
    http2: ['服务器内部错误'],
    http: ['服务器内部错误'],
  },
  {
    name: 'status 500 without a msg',
    reply: () => jsonReply({ code: 0 }, 500),
    http2: ['服务器出了一些问题~'],
    http: ['服务器出了一些问题~'],
  },
  {
    name: 'a body that is not JSON',
    reply: () => textReply('<html>Bad Gateway</html>'),
    http2: ['服务器出了一些问题~'],
    http: ['服务器出了一些问题~'],
  },
  { name: 'a dropped connection', reply: () => 'network-error', http2: ['网络错误'], http: [] },
  // Only an http2 caller reads a refusal's code; an http caller draws the refusal on its page.
  {
    name: 'code 0 with a msg',
    reply: () => jsonReply({ code: 0, msg: '服务器忙' }),
    http2: ['服务器忙'],
    http: [],
  },
  { name: 'code 1', reply: () => jsonReply({ code: 1, data: { money: '12.5' } }), http2: [], http: [] },
];

describe('one failed request, one toast', () => {
  it.each(faults)('$name: an http2 caller that says replyMsg → $http2', async ({ reply, http2: words }) => {
    fakeFetch(reply);
    await act();
    expect(shown()).toEqual(words);
  });

  it.each(faults)('$name: http → $http', async ({ reply, http: words }) => {
    fakeFetch(reply);
    await http({ url: 'goods/hot_goods' }).catch(() => undefined);
    expect(shown()).toEqual(words);
  });

  it('two requests of one screen dropped at once say "网络错误" once', async () => {
    fakeFetch(() => 'network-error');
    await Promise.all([act(), act()]);
    expect(shown()).toEqual(['网络错误']);
  });

  it('the same words are said again once the toast has gone, and other words at once', async () => {
    fakeFetch(() => jsonReply({ code: 0, msg: '服务器忙' }));
    await act();
    hideToast();
    await act();
    $msg('库存不足！');
    expect(shown()).toEqual(['服务器忙', '服务器忙', '库存不足！']);
  });
});
