/*
 * Checks how isOk and replyMsg read a response built by hand, with no request sent. The shell
 * modules are mocked before http2 is imported, because that import loads them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from './http2';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const { isOk, replyMsg } = await import('./http2');

function reply(body: Record<string, unknown>): HttpResponse {
  // The body is spread last, so a case's own code replaces the 0.
  return { statusCode: 200, header: {}, data: { code: 0, ...body } };
}

describe('isOk', () => {
  // '1.0' and true would both pass a loose comparison with 1; only the number 1 and the text '1'
  // count.
  it.each([
    { body: { code: 1 }, ok: true },
    { body: { code: '1' }, ok: true },
    { body: { code: 0 }, ok: false },
    { body: { code: '0' }, ok: false },
    { body: { code: 2 }, ok: false },
    { body: { code: '1.0' }, ok: false },
    { body: { code: true }, ok: false },
  ])('$body.code → $ok', ({ body, ok }) => {
    expect(isOk(reply(body))).toBe(ok);
  });

  it('is false for no response at all', () => {
    expect(isOk(undefined)).toBe(false);
  });
});

describe('replyMsg', () => {
  it.each([
    { name: 'the server text', res: reply({ msg: '验证码错误' }), fallback: undefined, text: '验证码错误' },
    { name: 'no msg', res: reply({}), fallback: undefined, text: '操作失败' },
    { name: 'empty msg', res: reply({ msg: '' }), fallback: '删除失败', text: '删除失败' },
    { name: 'blank msg', res: reply({ msg: '  ' }), fallback: undefined, text: '操作失败' },
    { name: 'a msg that is not text', res: reply({ msg: 404 }), fallback: undefined, text: '操作失败' },
    { name: 'no response', res: undefined, fallback: '网络错误', text: '网络错误' },
  ])('$name → $text', ({ res, fallback, text }) => {
    // An undefined fallback triggers the parameter's default, hence '操作失败' in those cases.
    expect(replyMsg(res, fallback)).toBe(text);
  });
});
