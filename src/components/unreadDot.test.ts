import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountShell, stackDouble, unmountShell } from '@/test/shell';
import type { HttpResponse } from '@/utils/http2';

const api = vi.hoisted(() => ({ infored: vi.fn() }));
vi.mock('@/api/commonApi', () => api);
vi.mock('@/shell/stack', () => import('@/test/shell').then((m) => m.stackDouble));

const { hasUnread, refreshUnreadDot } = await import('./unreadDot');

function reply(code: number | string, data?: unknown): HttpResponse<unknown> {
  return { statusCode: 200, data: { code, msg: '', data }, header: {} };
}

const redDots = () => stackDouble.appShell.tabs.redDots;

beforeEach(async () => {
  vi.clearAllMocks();
  await mountShell();
});
afterEach(() => unmountShell());

describe('hasUnread', () => {
  it.each([
    ['0', reply(1, 0), false],
    ['"0"', reply(1, '0'), false],
    ['" 0 "', reply(1, ' 0 '), false],
    ['""', reply(1, ''), false],
    ['null', reply(1, null), false],
    ['no data', reply(1), false],
    ['1', reply(1, 1), true],
    ['-1', reply(1, -1), true],
    ['"3"', reply('1', '3'), true],
    ['a word', reply(1, 'new'), true],
    ['a refused reply', reply(0, 1), false],
    ['a refusal with code text', reply('0', '5'), false],
    ['no reply at all', undefined, false],
  ])('%s → %s', (_label, res, unread) => {
    expect(hasUnread(res)).toBe(unread);
  });
});

describe('refreshUnreadDot', () => {
  it.each([
    ['unread', reply(1, 2), true],
    ['nothing unread', reply(1, 0), false],
    ['a refusal', reply(0, 2), false],
  ])('%s sets the dot on tab 3 only', async (_label, res, unread) => {
    redDots().fill(!unread);
    api.infored.mockResolvedValue(res);
    expect(await refreshUnreadDot()).toBe(unread);
    expect(redDots()).toEqual([!unread, !unread, !unread, unread]);
  });

  it.each([
    ['no reply arrives', () => api.infored.mockRejectedValue(new Error('offline')), () => true],
    ['the page asked again meanwhile', () => api.infored.mockResolvedValue(reply(1, 0)), () => false],
  ])('leaves the dot as it was when %s', async (_label, arrange, isCurrent) => {
    redDots()[3] = true;
    arrange();
    expect(await refreshUnreadDot(isCurrent)).toBeNull();
    expect(redDots()[3]).toBe(true);
  });
});
