/*
 * Calls the live room's rules with hand-made query fields, message lists and replies, and checks
 * the address, action or state that comes back; the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/utils/http2';
import { liveWebAddress, readEntry, readRoomQuery, webRoomAction } from './liveRules';

describe('live web page address', () => {
  it('encodes every value after the hash, so reserved characters stay in their own field', () => {
    const room = readRoomQuery({
      roomId: '7',
      userId: '1',
      userName: 'A&roomId=9#x',
      playerPic: '/p.svg?a=1&b=2',
    });
    // The base already has a hash: `liveWebAddress` keeps only what stands before it, so '#old'
    // does not survive.
    const url = liveWebAddress('./hybrid/html/index.html#old', room, 24, 'https://shop.test');
    expect(url.startsWith('./hybrid/html/index.html#/pages/index/index?groupId=7&roomId=7&userId=1')).toBe(
      true,
    );
    // Parsing decodes the values again. Unencoded, the '&' in the name would end `nickName` after
    // 'A', and '/p.svg?a=1&b=2' would lose its '&b=2'.
    const query = new URLSearchParams(url.split('#/pages/index/index?')[1]);
    expect(query.get('roomId')).toBe('7');
    expect(query.get('nickName')).toBe('A&roomId=9#x');
    expect(query.get('playerPic')).toBe('/p.svg?a=1&b=2');
    expect(query.get('statusBar')).toBe('24');
    expect(query.get('hostOrigin')).toBe('https://shop.test');
    expect(url).not.toMatch(/token/i);
  });
});

describe('web page messages', () => {
  it.each([
    [[{ msg: 'close' }], 'close'],
    [[{ msg: 'goShop' }, { msg: 'close' }], 'goShop'],
    [[{ msg: 'other' }], 'none'],
    [[], 'none'],
    [{ msg: 'close' }, 'none'],
    [['close'], 'none'],
  ])('%j → %s', (list, action) => {
    // Only the first entry counts, so 'goShop' wins over the 'close' behind it; a bare record or a
    // list of strings gives 'none'.
    expect(webRoomAction(list)).toBe(action);
  });
});

describe('the enter reply', () => {
  const res = (body: Record<string, unknown>, statusCode = 200) =>
    ({ statusCode, header: {}, data: body }) as unknown as HttpResponse<unknown>;
  it.each<[string, HttpResponse<unknown> | undefined, string, string]>([
    ['counted in, with the count', res({ code: 1, data: { number: 4 } }), 'shown', ''],
    ['counted in, without data', res({ code: 1, data: null }), 'shown', ''],
    ['already in: nothing was sent', undefined, 'shown', ''],
    ['a room the server does not have', res({ code: 0, msg: '直播间不存在' }), 'refused', '直播间不存在'],
    ['signed out', res({ code: 0, msg: '请先登录' }), 'signed-out', '请先登录'],
    ['a server fault', res({ code: 0, msg: '服务器出了一些问题~' }, 500), 'failed', ''],
  ])('%s', (_name, reply, state, msg) => {
    // `toMatchObject` leaves `data` uncompared, so the cases fix only the state and the message.
    expect(readEntry(reply)).toMatchObject({ state, msg });
  });
});
