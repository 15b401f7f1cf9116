/*
 * Checks the home page's pure functions: cutting a list into pages, picking goods blocks out of a
 * reply, choosing a block's layout and finding where its link leads. Inputs are numbered goods
 * built in place, and most results are compared by id or page length, so a lost or reordered item
 * shows up. Nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsListItem } from '@/api/types';
import { blockLayout, blockMoreTarget, blocksOf, updateArr } from './home';

const range = (n: number) => Array.from({ length: n }, (_v, i) => i + 1);

describe('updateArr', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%i goods give pages of %j', (count, sizes) => {
    // Nine goods start pages at 0, 4 and 8, giving lengths 4, 4 and 1.
    const pages = updateArr(range(count), 4);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(range(count));
  });
});

describe('category blocks', () => {
  const goods = (id: number, extra: Partial<GoodsListItem> = {}): GoodsListItem => ({
    id,
    thumb: `/g${id}.svg`,
    class_pid: 7,
    ...extra,
  });

  it.each([
    ['is_big 1 with two goods', [goods(1, { is_big: 1 }), goods(2)], { large: 1, small: [2] }],
    [
      'is_big "1" with six goods',
      [goods(1, { is_big: '1' }), ...range(5).map((i) => goods(i + 1))],
      { large: 1, small: [2, 3, 4] },
    ],
    [
      'is_big 1 without a picture',
      [goods(1, { is_big: 1, thumb: '' }), goods(2), goods(3)],
      { large: null, small: [2, 3] },
    ],
  ])('%s', (_name, list, shown) => {
    const layout = blockLayout(list);
    expect(layout.big).toBe(true);
    // The return narrows the union for the type checker, as `large` and `small` exist just on the
    // big form.
    if (!layout.big) return;
    expect(layout.large?.id ?? null).toBe(shown.large);
    expect(layout.small.map((g) => g.id)).toEqual(shown.small);
  });

  it('shows every goods of a block whose first goods is not big', () => {
    // The second goods is marked big, yet only the first one's mark is read.
    const layout = blockLayout([goods(1, { is_big: 0 }), goods(2, { is_big: 1 }), goods(3)]);
    expect(layout).toEqual({
      big: false,
      items: [goods(1, { is_big: 0 }), goods(2, { is_big: 1 }), goods(3)],
    });
  });

  it('"更多商品" opens the list of the first goods\' category, and nothing for an empty block', () => {
    expect(blockMoreTarget('家电', [goods(1, { class_pid: 3 }), goods(2, { class_pid: 9 })])).toEqual({
      url: 'pages/index/classList',
      query: { title: '家电', id: 3 },
    });
    expect(blockMoreTarget('空', [])).toBeNull();
    expect(blockMoreTarget('空', undefined)).toBeNull();
  });

  it('reads the reply in order and leaves out members that are not goods lists', () => {
    // The text under 坏 is no list and takes its key with it, while 食品 stays and loses the member
    // without an id.
    const blocks = blocksOf({ 家电: [goods(1)], 坏: 'x', 食品: [goods(2), { name: '无编号' }] });
    expect(Object.keys(blocks)).toEqual(['家电', '食品']);
    expect(blocks['食品'].map((g) => g.id)).toEqual([2]);
    expect(blocksOf(null)).toEqual({});
  });
});
