/*
 * Checks how goods are picked out of list replies of several shapes, and how a list is split into
 * two columns.
 */
import { describe, expect, it } from 'vitest';
import { goodsListOf, splitByParity } from './goodsLists';

describe('goods lists', () => {
  it('reads an object reply with a stop_time member as its goods in member order', () => {
    // Integer-like keys come first in ascending order, so the members are read 0, 1, 2 although
    // `stop_time` is written between them.
    const reply = { 0: { id: 5 }, 1: { id: 6 }, stop_time: 1717257600, 2: { id: 7 } };
    expect(goodsListOf(reply).map((g) => g.id)).toEqual([5, 6, 7]);
  });

  it.each([[undefined], [null], ['text'], [0]])(
    'an absent or odd reply (%j) gives an empty list',
    (reply) => {
      expect(goodsListOf(reply)).toEqual([]);
    },
  );

  // Positions count from 0, so the first column takes 0, 2 and 4 and is the longer one for an odd
  // length.
  it('splits hot goods by position parity', () => {
    expect(splitByParity(['a', 'b', 'c', 'd', 'e'])).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ]);
  });
});

describe('goodsListOf', () => {
  const a = { id: 1, name: 'a' };
  const b = { id: 2, name: 'b' };
  it.each([
    ['a plain list', [a, b], [a, b]],
    ['an object with stop_time', { 0: a, 1: b, stop_time: 1767196800 }, [a, b]],
    [
      'an object with members that are no goods',
      { 0: a, note: 'x', 1: null, 2: { name: 'no id' }, 3: b },
      [a, b],
    ],
    ['nothing', undefined, []],
    ['a text', 'busy', []],
  ])('%s', (_case, data, goods) => {
    expect(goodsListOf(data)).toEqual(goods);
  });
});
