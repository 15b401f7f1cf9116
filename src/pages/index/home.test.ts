import { describe, expect, it } from 'vitest';
import type { CategoryRecord, GoodsListItem } from '@/api/homeGoodsApi';
import {
  blockLayout,
  blockMoreTarget,
  blocksOf,
  categoriesOf,
  countDownTo,
  goodsListOf,
  gridEntries,
  gridTarget,
  localMidnight,
  priceText,
  splitByParity,
  updateArr,
} from './home';

const at = (iso: string) => Date.parse(iso);
const range = (n: number) => Array.from({ length: n }, (_v, i) => i + 1);

describe('updateArr', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [9, [4, 4, 1]],
  ])('%i goods give pages of %j', (count, sizes) => {
    const pages = updateArr(range(count), 4);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(range(count));
  });
});

describe('local midnight and the seckill count-down (phone at UTC+8)', () => {
  it('takes the start of the local day, not of the UTC day', () => {
    // 00:30 in Shanghai is still the previous day in UTC.
    expect(localMidnight(at('2024-06-02T00:30:00+08:00'))).toBe(at('2024-06-02T00:00:00+08:00') / 1000);
    expect(localMidnight(at('2024-06-01T23:59:59+08:00'))).toBe(at('2024-06-01T00:00:00+08:00') / 1000);
  });

  it.each([
    ['2024-06-01T23:59:30+08:00', ['00', '00', '30']],
    ['2024-06-01T10:00:00+08:00', ['14', '00', '00']],
    ['2024-06-01T10:00:00.250+08:00', ['13', '59', '59']],
    ['2024-06-02T00:00:01+08:00', ['23', '59', '59']],
    ['2024-06-01T23:59:59.900+08:00', ['00', '00', '00']],
    ['2024-06-01T08:51:05+08:00', ['15', '08', '55']],
  ])('at %s reads %j', (iso, cells) => {
    const t = countDownTo(at(iso));
    expect([t.hour, t.minute, t.second]).toEqual(cells);
  });

  it('starts the new day after midnight instead of going negative', () => {
    const before = countDownTo(at('2024-06-01T23:59:59+08:00'));
    const after = countDownTo(at('2024-06-02T00:00:02+08:00'));
    expect([before.hour, before.minute, before.second]).toEqual(['00', '00', '01']);
    expect([after.hour, after.minute, after.second]).toEqual(['23', '59', '58']);
  });
});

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
    if (!layout.big) return;
    expect(layout.large?.id ?? null).toBe(shown.large);
    expect(layout.small.map((g) => g.id)).toEqual(shown.small);
  });

  it('shows every goods of a block whose first goods is not big', () => {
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
    const blocks = blocksOf({ 家电: [goods(1)], 坏: 'x', 食品: [goods(2), { name: '无编号' }] });
    expect(Object.keys(blocks)).toEqual(['家电', '食品']);
    expect(blocks['食品'].map((g) => g.id)).toEqual([2]);
    expect(blocksOf(null)).toEqual({});
  });
});

describe('goods lists', () => {
  it('reads an object reply with a stop_time member as its goods in member order', () => {
    const reply = { 0: { id: 5 }, 1: { id: 6 }, stop_time: 1717257600, 2: { id: 7 } };
    expect(goodsListOf(reply).map((g) => g.id)).toEqual([5, 6, 7]);
  });

  it.each([[undefined], [null], ['text'], [0]])(
    'an absent or odd reply (%j) gives an empty list',
    (reply) => {
      expect(goodsListOf(reply)).toEqual([]);
    },
  );

  it('splits hot goods by position parity', () => {
    expect(splitByParity(['a', 'b', 'c', 'd', 'e'])).toEqual([
      ['a', 'c', 'e'],
      ['b', 'd'],
    ]);
  });
});

describe('priceText', () => {
  it.each([
    ['199.00', '199'],
    ['211.50', '211.5'],
    [0.1 + 0.2, '0.3'],
    [59.9, '59.9'],
    ['', ''],
    [undefined, ''],
    ['面议', '面议'],
  ])('%j reads %j', (value, text) => {
    expect(priceText(value)).toBe(text);
  });
});
