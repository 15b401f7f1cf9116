/*
 * Checks the categories tab's rules by calling them with plain values, with no page or mock
 * involved. The cases sit on the edges: unusable stored values, the end of a list, and replies of
 * the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import {
  HOT_CATE,
  cateEntriesOf,
  chosenIx,
  goodsTapTarget,
  isSignedIn,
  leftColumn,
  level2Id,
  panelGoodsOf,
  storedIx,
} from './classify';

describe('the remembered choice', () => {
  // Text is converted first, so "2" counts as 2. The fraction and the object fail the whole-number
  // test and -1 the lower bound, so all three give 0.
  it.each([
    ['nothing stored', '', 0],
    ['a stored position', 3, 3],
    ['a position stored as text', '2', 2],
    ['a negative number', -1, 0],
    ['a fraction', 1.5, 0],
    ['something else', { ix: 2 }, 0],
  ])('%s reads %j', (_case, stored, ix) => {
    expect(storedIx(stored)).toBe(ix);
  });

  // Seven entries have positions 0 to 6: 6 is kept and 7 falls back to 0. With a single entry,
  // only the hot one exists.
  it.each([
    [3, 7, 3],
    [6, 7, 6],
    [7, 7, 0],
    [3, 1, 0],
  ])('position %i of %i entries is %i', (ix, entries, chosen) => {
    expect(chosenIx(ix, entries)).toBe(chosen);
  });
});

describe('isSignedIn', () => {
  it.each([
    ['tok', true],
    ['', false],
    [undefined, false],
    [1, false],
  ])('%j → %s', (token, signedIn) => {
    expect(isSignedIn(token)).toBe(signedIn);
  });
});

describe('replies', () => {
  // Extra fields such as `icon` are dropped and a numeric name becomes text. Null means no list
  // came, while an empty array is a list without categories.
  it('puts the hot entry before the categories and leaves out rows without an id', () => {
    const cates = cateEntriesOf([
      { id: 1, category_name: '家电', icon: 'x' },
      { category_name: '无' },
      { id: 'b', category_name: 2 },
    ]);
    expect(leftColumn(cates ?? [])).toEqual([
      HOT_CATE,
      { id: 1, category_name: '家电' },
      { id: 'b', category_name: '2' },
    ]);
    expect(cateEntriesOf(undefined)).toBeNull();
    expect(cateEntriesOf([])).toEqual([]);
  });

  // Rows without an id are dropped from a list. Null is kept apart from an empty list, so callers
  // can tell a malformed reply from no goods.
  it.each([
    ['a hot list', [{ id: 1 }, { name: 'x' }], [{ id: 1 }]],
    ['an er_goods object', { goods: [{ id: 2 }] }, [{ id: 2 }]],
    ['an empty er_goods object', { goods: [] }, []],
    ['an object without goods', { list: [] }, null],
    ['no data', undefined, null],
  ])('panel goods of %s', (_case, data, goods) => {
    expect(panelGoodsOf(data)).toEqual(goods);
  });

  it.each([
    [[{ id: 11 }, { id: 12 }], 1, 12],
    [[{ id: 11 }], 1, ''],
    [[], 0, ''],
  ])('class_id of %j at %i is %j', (level2, ix, id) => {
    expect(
      level2Id(
        level2.map((c) => ({ ...c, category_name: '' })),
        ix,
      ),
    ).toBe(id);
  });
});

describe('cards', () => {
  // Sign-in is checked before the id; a signed-in tap without a usable id opens nothing.
  it.each([
    [false, 5, { url: 'pages/login/login' }],
    [true, 5, { url: 'pages/goods/goodDetail1', query: { type: 1, goodsId: 5 } }],
    [true, undefined, null],
  ])('signed in %s, goods %j opens %j', (signedIn, id, target) => {
    expect(goodsTapTarget(signedIn, id)).toEqual(target);
  });
});
