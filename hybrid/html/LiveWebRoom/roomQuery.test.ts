/*
 * Feeds hand-built hashes to parseRoomQuery and checks the returned fields, then passes the same
 * result to spacerHeight. Each row holds its title, the raw query, the fields that matter to it
 * and the spacer in px.
 */
import { describe, expect, it } from 'vitest';
import { parseRoomQuery, spacerHeight } from './roomQuery';

const hash = (q: string) => `#/pages/index/index?${q}`;

describe('live web page query', () => {
  it.each([
    ['statusBar "32" gives a 42 px spacer', 'roomId=7&statusBar=32', { roomId: 7, statusBar: 32 }, 42],
    ['no roomId: no room to join', 'statusBar=24', { roomId: null }, 34],
    ['a roomId that is no number', 'roomId=7a&statusBar=x', { roomId: null, statusBar: 0 }, 10],
    [
      'a percent-encoded groupId is decoded',
      `groupId=${encodeURIComponent('@live#888889')}`,
      { groupId: '@live#888889' },
      10,
    ],
    [
      'a nickname holding "&roomId=" and "#" changes no other field',
      `roomId=7&playerName=${encodeURIComponent('A&roomId=9#x')}&userId=1`,
      { roomId: 7, playerName: 'A&roomId=9#x', userId: '1' },
      10,
    ],
    [
      'a host origin is cut to its origin',
      `hostOrigin=${encodeURIComponent('https://shop.test/x?y=1')}`,
      { hostOrigin: 'https://shop.test' },
      10,
    ],
    ['a bad host origin is none', 'hostOrigin=notaurl', { hostOrigin: '' }, 10],
  ])('%s', (_name, q, fields, spacer) => {
    const query = parseRoomQuery(hash(q));
    // Only the fields a row names are compared.
    expect(query).toMatchObject(fields);
    // A missing or non-numeric statusBar counts as 0, so those rows expect 0 + 10 = 10.
    expect(spacerHeight(query)).toBe(spacer);
  });

  // Without a "?" the field reader returns before its loop, so every default applies.
  it('a hash without a query gives an empty query', () => {
    expect(parseRoomQuery('')).toMatchObject({ roomId: null, groupId: '', userId: '', statusBar: 0 });
  });
});
