/*
 * Checks that the grid's order and the tap targets agree. The grid is built from six sample
 * categories, and a position in it is then turned into a page, so both halves depend on the fixed
 * entries coming first.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRecord } from '@/api/types';
import { categoriesOf, gridEntries, gridTarget } from './homeGrid';

/**
 * Counts from 1, so the sample ids run from 101 to 106.
 */
const range = (n: number) => Array.from({ length: n }, (_v, i) => i + 1);

describe('navigation grid', () => {
  const cates: CategoryRecord[] = range(6).map((i) => ({
    id: 100 + i,
    category_name: `分类${i}`,
    icon: `/c${i}.svg`,
  }));

  it('holds the four fixed entries, then six categories in reply order', () => {
    const grid = gridEntries(cates);
    expect(grid).toHaveLength(10);
    expect(grid.slice(0, 4).map((e) => e.category_name)).toEqual([
      '免费专区',
      '推送有礼',
      '秒杀活动',
      '拼团活动',
    ]);
    expect(grid.slice(4).map((e) => e.id)).toEqual([101, 102, 103, 104, 105, 106]);
  });

  // Positions 0 to 3 use the fixed routes. Position 4 is the first category, id 101, and 6 is the
  // third, id 103. The grid has ten entries, so 10 and -1 open nothing.
  it.each([
    [0, { url: 'pages/index/free/free' }],
    [1, { url: 'pages/index/recommend/recommend' }],
    [2, { url: 'pages/index/seckill/seckill' }],
    [3, { url: 'pages/index/seckill/group' }],
    [4, { url: 'pages/index/classList', query: { title: '分类1', id: 101, type: 1 } }],
    [6, { url: 'pages/index/classList', query: { title: '分类3', id: 103, type: 1 } }],
    [10, null],
    [-1, null],
  ])('position %i opens %j', (index, target) => {
    expect(gridTarget(gridEntries(cates), index)).toEqual(target);
  });

  it('keeps only categories with an id from the reply', () => {
    expect(
      categoriesOf([{ id: 1, category_name: '家电', icon: '/a.svg' }, { category_name: '无编号' }, null]),
    ).toEqual([{ id: 1, category_name: '家电', icon: '/a.svg' }]);
    expect(categoriesOf({ id: 1 })).toEqual([]);
  });
});
