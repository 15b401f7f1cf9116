/*
 * Feeds plain values to the account tab's helpers and checks what they return; no page is mounted
 * and no request is sent. `profileOf` decides whether a reply is a user, `headerTarget` turns that
 * answer into a page, and `profileOutcome` combines it with the load state and the token flag.
 */
import { describe, expect, it } from 'vitest';
import { countersOf, headerTarget, lineEnd, profileOf, profileOutcome, zeroCounters } from './accountCentre';
import type { UserInfoRecord } from '@/api/types';

describe('countersOf', () => {
  it.each([
    ['an empty list', []],
    ['a list with items', [{ one: 3 }]],
    ['no data (a refusal)', undefined],
    ['null', null],
    ['text', '5'],
  ])('%s counts as all zeros', (_name, data) => {
    // Data that is not a plain record returns before any key is read, so `[{ one: 3 }]` still
    // gives `one: 0`.
    expect(countersOf(data)).toEqual(zeroCounters());
  });

  it('reads each group as a whole number, text included; missing, negative or unreadable ones are 0', () => {
    // Text is trimmed and converted, then finite values above 0 are floored: ' 4 ' gives 4, 2.9
    // gives 2, while 'x' turns into NaN and the absent `six` is undefined, so both give 0.
    expect(countersOf({ one: '3', two: 2, three: -1, four: 'x', five: 2.9, seven: ' 4 ' })).toEqual({
      one: 3,
      two: 2,
      three: 0,
      four: 0,
      five: 2,
      six: 0,
      seven: 4,
    });
  });
});

describe('menu line ends', () => {
  const zeros = zeroCounters();

  // Rows also switch on the sources of other marks: 'groups' with `couponsNum` 2 and `infoRed`
  // true has no dot, because it reads `counters.seven` alone.
  it.each([
    ['coupons', { couponsNum: 0, counters: zeros, infoRed: true }, { dot: false, arrow: false }],
    ['coupons', { couponsNum: 2, counters: zeros, infoRed: false }, { dot: true, arrow: true }],
    ['groups', { couponsNum: 2, counters: zeros, infoRed: true }, { dot: false, arrow: true }],
    [
      'groups',
      { couponsNum: 0, counters: { ...zeros, seven: 1 }, infoRed: false },
      { dot: true, arrow: true },
    ],
    [
      'messages',
      { couponsNum: 0, counters: { ...zeros, seven: 1 }, infoRed: false },
      { dot: false, arrow: true },
    ],
    ['messages', { couponsNum: 0, counters: zeros, infoRed: true }, { dot: true, arrow: true }],
    ['none', { couponsNum: 5, counters: { ...zeros, seven: 5 }, infoRed: true }, { dot: false, arrow: true }],
  ] as const)('%s with %j', (mark, state, expected) => {
    expect(lineEnd(mark, state)).toEqual(expected);
  });
});

describe('profile and header', () => {
  const user = { id: 7, user_id: 100007, username: '甲' } as UserInfoRecord;

  // The inner array is the argument list, so `[[]]` passes an empty array as `data`.
  it.each([[{}], [{ id: '' }], [{ id: null }], [[]], [undefined], ['user']])(
    '%j is no signed-in user and the header leads to sign-in',
    (data) => {
      expect(profileOf(data)).toBeNull();
      expect(headerTarget(profileOf(data)).url).toBe('pages/login/login');
    },
  );

  it('a reply with an id is the user and the header leads to the profile page', () => {
    // `toBe` checks identity: the reply object itself is handed on, not a copy.
    expect(profileOf(user)).toBe(user);
    expect(headerTarget(user).url).toBe('pages/personal/information');
  });
});

describe('profileOutcome', () => {
  const profile = { id: 5, user_id: 100005, username: '小绿', wx_headimgurl: '' };
  // `signedIn` matters only when no profile was found: the same reply without an id is 'failed'
  // with a token and 'signed-out' without one. The last row shows that an expired session is
  // 'signed-out' even with a token.
  it.each([
    ['a profile', { state: 'shown', data: profile, msg: '' }, true, profile],
    ['a profile without id, signed in', { state: 'shown', data: { username: 'x' }, msg: '' }, true, 'failed'],
    [
      'a profile without id, no token',
      { state: 'shown', data: { username: 'x' }, msg: '' },
      false,
      'signed-out',
    ],
    ['no record, signed in', { state: 'empty', data: undefined, msg: '' }, true, 'failed'],
    ['no reply, signed in', { state: 'failed', data: undefined, msg: '' }, true, 'failed'],
    ['no reply, no token', { state: 'failed', data: undefined, msg: '' }, false, 'signed-out'],
    ['a refusal, signed in', { state: 'refused', data: undefined, msg: '服务繁忙' }, true, 'failed'],
    ['an expired session', { state: 'signed-out', data: undefined, msg: '请先登录' }, true, 'signed-out'],
  ] as const)('%s', (_case, loaded, signedIn, outcome) => {
    expect(profileOutcome(loaded, signedIn)).toEqual(outcome);
  });
});
