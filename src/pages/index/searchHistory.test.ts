/*
 * Tests the search history rules as plain functions, apart from page and storage. startSearch
 * takes the current list and a keyword, with a chip when one was tapped, and returns the next list
 * or a refusal. readHistory turns whatever was stored into a usable list of keywords.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_KEYWORD, MAX_HISTORY, readHistory, startSearch } from './searchHistory';

const twenty = Array.from({ length: MAX_HISTORY }, (_v, i) => `词${i + 1}`);

describe('startSearch', () => {
  it.each([
    { case: 'a first search', history: [], keyWord: '空调', chip: undefined, next: ['空调'] },
    {
      case: 'a new keyword with 20 held: first in, the oldest out',
      history: twenty,
      keyWord: '冰箱',
      chip: undefined,
      next: ['冰箱', ...twenty.slice(0, 19)],
    },
    {
      case: 'a keyword typed again stays where it is',
      history: ['a', 'b', 'c'],
      keyWord: 'c',
      next: ['a', 'b', 'c'],
    },
    {
      case: 'a tapped chip moves to the front',
      history: ['a', 'b', 'c'],
      keyWord: 'x',
      chip: 'c',
      next: ['c', 'a', 'b'],
    },
    { case: 'kept as typed: spaces and case', history: ['TCL'], keyWord: ' tcl ', next: [' tcl ', 'TCL'] },
  ])('$case', ({ history, keyWord, chip, next }) => {
    // A copy is kept because startSearch must return a new list and leave the caller's untouched.
    const before = [...history];
    // A tapped chip takes precedence over the typed text: with x typed and c tapped, c is
    // searched.
    expect(startSearch(history, keyWord, chip)).toEqual({
      ok: true,
      keyWord: chip ?? keyWord,
      history: next,
    });
    expect(history).toEqual(before);
  });

  it.each(['', '   '])(
    'the keyword %j is refused with its message, and the history is left alone',
    (keyWord) => {
      expect(startSearch(['a'], keyWord)).toEqual({ ok: false, msg: EMPTY_KEYWORD });
    },
  );
});

describe('readHistory', () => {
  // Entries that are not text, blank ones and repeats are dropped, so the mixed list of six leaves
  // one keyword. A list that is too long keeps its front, and x and y fall off the end.
  it.each([
    ['nothing stored', '', []],
    ['JSON text of a one-keyword list, as an older build stored it', JSON.stringify(['空调']), ['空调']],
    ['text that is no JSON', '[空调', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a list of other things', JSON.stringify([1, null, '空调', '', '空调', { a: 1 }]), ['空调']],
    ['more than 20 entries', JSON.stringify([...twenty, 'x', 'y']), twenty],
    ['a list stored as it is', ['a', 'b'], ['a', 'b']],
    ['a number', 7, []],
  ])('%s', (_case, stored, history) => {
    expect(readHistory(stored)).toEqual(history);
  });
});
