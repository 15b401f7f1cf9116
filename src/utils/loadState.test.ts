/*
 * Checks how one reply becomes a page state, for lists, records and texts, and what the page then
 * says or keeps. The loaders share the same first steps: a missing reply or a status other than
 * 200 is a failure, then the code separates refusals from answers, and only then is the shape of
 * the data judged. The later groups cover the words for each state and what a reload does to
 * content already on screen.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from './http2';
import { SERVER_TROUBLE } from './request';
import {
  LOAD_FAILED,
  SIGN_IN_FIRST,
  afterReload,
  contentLoaded,
  isSignedOutMsg,
  listLoaded,
  recordLoaded,
  stateText,
} from './loadState';

/**
 * The cast lets a case leave out code or msg, which the response type would not allow.
 */
const reply = (body: Record<string, unknown>, statusCode = 200): HttpResponse<unknown> =>
  ({ statusCode, data: body, header: {} }) as HttpResponse<unknown>;

describe('listLoaded', () => {
  // The body that is not JSON arrives with status 200 and code 0, like a refusal; only its msg,
  // equal to SERVER_TROUBLE, marks it as failed.
  it.each([
    ['a list', reply({ code: 1, data: [{ id: 1 }] }), 'shown'],
    ['code as text', reply({ code: '1', data: [{ id: 1 }] }), 'shown'],
    ['an empty list', reply({ code: 1, data: [] }), 'empty'],
    ['no data at all', reply({ code: 1, data: null }), 'empty'],
    ['a record instead of a list', reply({ code: 1, data: { id: 1 } }), 'failed'],
    ['a text instead of a list', reply({ code: 1, data: 'oops' }), 'failed'],
    ['status 500 with a list', reply({ code: 1, data: [{ id: 1 }] }, 500), 'failed'],
    ['a body that is not JSON', reply({ code: 0, msg: SERVER_TROUBLE }), 'failed'],
    ['no reply', undefined, 'failed'],
    ['a refusal', reply({ code: 0, msg: '服务繁忙' }), 'refused'],
    ['a signed-out refusal', reply({ code: 0, msg: '请先登录' }), 'signed-out'],
    ['an expired session', reply({ code: 0, msg: '登录已过期，请重新登录' }), 'signed-out'],
  ])('%s: %s', (_name, res, state) => {
    expect(listLoaded(res).state).toBe(state);
  });

  it('hands over the rows only when shown, and the refusal words only for a refusal', () => {
    expect(listLoaded(reply({ code: 1, data: [1, 2] }))).toEqual({ state: 'shown', data: [1, 2], msg: '' });
    // The msg is trimmed, and the rows sent along with a refusal are dropped.
    expect(listLoaded(reply({ code: 0, msg: ' 服务繁忙 ', data: [1] }))).toEqual({
      state: 'refused',
      data: undefined,
      msg: '服务繁忙',
    });
  });

  it('reads any refusal as signed out when no token was sent', () => {
    // These words do not match the signed-out pattern; the false argument alone decides.
    expect(listLoaded(reply({ code: 0, msg: '参数错误' }), false).state).toBe('signed-out');
    // A failure without an answer stays a failure.
    expect(listLoaded(reply({}, 502), false).state).toBe('failed');
  });
});

describe('recordLoaded', () => {
  // An array is turned down here just as a record is by listLoaded, so a page never draws data of
  // the wrong shape.
  it.each([
    ['a record', reply({ code: 1, data: { id: 3 } }), 'shown'],
    ['null', reply({ code: 1, data: null }), 'empty'],
    ['a list', reply({ code: 1, data: [{ id: 3 }] }), 'failed'],
    ['a number', reply({ code: 1, data: 3 }), 'failed'],
    ['not found', reply({ code: 0, msg: '商品不存在' }), 'refused'],
    ['status 404', reply({ code: 0, msg: 'Not Found' }, 404), 'failed'],
  ])('%s: %s', (_name, res, state) => {
    expect(recordLoaded(res).state).toBe(state);
  });
});

describe('words', () => {
  it.each([
    ['请先登录', true],
    ['未登录', true],
    ['token失效', true],
    ['登录失效', true],
    ['登录超时', true],
    ['库存不足', false],
    ['', false],
    [undefined, false],
  ])('%s signed out: %s', (msg, out) => {
    expect(isSignedOutMsg(msg)).toBe(out);
  });

  // A signed-out state has fixed words whatever the server said, while a refusal uses the server's
  // and falls back to LOAD_FAILED when they are empty.
  it.each([
    [{ state: 'failed', msg: '' }, LOAD_FAILED],
    [{ state: 'signed-out', msg: '请先登录' }, SIGN_IN_FIRST],
    [{ state: 'refused', msg: '服务繁忙' }, '服务繁忙'],
    [{ state: 'refused', msg: '' }, LOAD_FAILED],
    [{ state: 'shown', msg: '' }, ''],
    [{ state: 'empty', msg: '' }, ''],
  ] as const)('%o says %s', (loaded, words) => {
    expect(stateText(loaded)).toBe(words);
  });
});

describe('afterReload', () => {
  // Only a failed or refused reload keeps what is shown. An empty or signed-out reply is a real
  // answer and replaces it.
  it.each([
    ['shown', 'failed', 'shown'],
    ['shown', 'refused', 'shown'],
    ['shown', 'signed-out', 'signed-out'],
    ['shown', 'empty', 'empty'],
    ['loading', 'failed', 'failed'],
    ['empty', 'failed', 'failed'],
    ['failed', 'shown', 'shown'],
  ] as const)('%s then %s: %s', (previous, next, state) => {
    expect(afterReload(previous, { state: next })).toBe(state);
  });
});

describe('contentLoaded', () => {
  // An empty text is still a string and counts as shown. A null record, which recordLoaded calls
  // empty, is a failure here.
  it.each([
    [
      'a record with its text',
      reply({ code: 1, data: { id: 8, content: '<p>协议</p>' } }),
      'shown',
      '<p>协议</p>',
    ],
    ['an empty text', reply({ code: 1, data: { content: '' } }), 'shown', ''],
    ['a record without text', reply({ code: 1, data: { id: 8 } }), 'failed', undefined],
    ['no record', reply({ code: 1, data: null }), 'failed', undefined],
    ['status 500 with the text', reply({ code: 1, data: { content: 'x' } }, 500), 'failed', undefined],
    ['a body that is not JSON', reply({ code: 0, msg: SERVER_TROUBLE }), 'failed', undefined],
    ['a refusal', reply({ code: 0, msg: '服务器忙' }), 'refused', undefined],
  ])('%s: %s', (_name, res, state, data) => {
    expect(contentLoaded(res)).toMatchObject({ state, data });
  });
});
