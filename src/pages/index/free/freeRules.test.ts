/*
 * Checks the gift zone's rules without a page or server: a reply becomes groups, a group's first
 * goods picks its header, and a goods' own kind and status decide what a tap does. One helper
 * builds the records that feed the tables of cases. Statuses come both as numbers and as text,
 * since the rules convert them before comparing.
 */
import { describe, expect, it } from 'vitest';
import type { FreeGoodsRecord } from '@/api/types';
import { groupHeader, readGiftGroups, tapOutcome, termsType } from './freeRules';

const card = (over: Partial<FreeGoodsRecord> = {}): FreeGoodsRecord => ({
  id: 301,
  thumb: '/g.svg',
  express_fee: 8,
  area_fee: 12,
  type: 1,
  birthday_status: 1,
  marry_status: 1,
  ...over,
});

describe('readGiftGroups', () => {
  it('keeps each group under its key in the reply order and drops what is no goods', () => {
    const groups = readGiftGroups({
      1: [card({ id: 1 }), null, { thumb: 'no id' }],
      3: [card({ id: 3 })],
      2: [],
    });
    // Group 2 goes because its list is empty. Of group 1's three members one stays: null is no
    // record, and the other has no id.
    expect(groups?.map((g) => [g.key, g.goods.map((c) => c.id)])).toEqual([
      ['1', [1]],
      ['3', [3]],
    ]);
  });

  it('keys a list of lists by place', () => {
    expect(readGiftGroups([[card({ id: 7 })], [card({ id: 8 })]])?.map((g) => g.key)).toEqual(['0', '1']);
  });

  it.each([
    ['no data at all', undefined],
    ['a text', '服务器错误'],
    ['a number', 0],
  ])('reads %s as no reply (never as an empty zone)', (_case, data) => {
    expect(readGiftGroups(data)).toBeNull();
  });

  it('reads a reply without groups as an empty zone', () => {
    expect(readGiftGroups({})).toEqual([]);
  });
});

describe('groupHeader by the first goods status', () => {
  // The second goods has status 3 on both sides, so reading it instead of the first would give the
  // approved header and fail the other rows.
  const group = (key: string, birthday: number | string, marry: number | string) => ({
    key,
    goods: [
      card({ birthday_status: birthday, marry_status: marry }),
      card({ birthday_status: 3, marry_status: 3 }),
    ],
  });

  it.each([
    ['birthday', 1, 1, 9, { kind: 'offer', text: '注册满3年送小礼品', termsType: 7 }],
    ['birthday', 1, '1', 3, { kind: 'offer', text: '注册满3年送小礼品', termsType: 7 }],
    ['birthday', 1, 3, 1, { kind: 'approved', text: '您的申请已通过，请免费领取任意一款商品' }],
    ['birthday', 1, 2, 1, { kind: 'claimed', text: '您已领取过了' }],
    ['birthday', 1, 5, 1, { kind: 'none' }],
    ['wedding', 2, 3, 1, { kind: 'offer', text: '提交结婚证照片可获取一份礼物,', termsType: 9 }],
    ['wedding', 2, 1, 3, { kind: 'approved', text: '您的申请已通过，请免费领取任意一款商品' }],
    ['wedding', 2, 1, 2, { kind: 'claimed', text: '您已领取过了' }],
    ['wedding', 2, 1, 0, { kind: 'none' }],
  ])('%s tab (kind %i), birthday %s, wedding %s', (_tab, kind, birthday, marry, header) => {
    // With key 3 the birthday offer says 3 years and has terms type 7; the wedding offer keeps
    // type 9 whatever the key.
    expect(groupHeader(group('3', birthday, marry), kind)).toEqual(header);
  });
});

describe('termsType', () => {
  it.each([
    [1, 5],
    ['2', 6],
    [9, 9],
    [3, 7],
    ['x', 7],
    [undefined, 7],
  ])('group key %s opens terms type %i', (key, type) => {
    expect(termsType(key)).toBe(type);
  });
});

describe('tapOutcome by the goods own kind and status', () => {
  it.each([
    [1, 1, 3, { toast: '请先申请，再领取' }],
    [1, 2, 1, { toast: '您已领取过了' }],
    [1, 3, 1, { open: '301' }],
    [1, 4, 1, { open: '301' }],
    [2, 3, 1, { toast: '请先申请，再领取' }],
    [2, 1, 2, { toast: '您已领取过了' }],
    [2, 1, 3, { open: '301' }],
    ['2', 1, '3', { open: '301' }],
  ])('kind %s, birthday %s, wedding %s', (type, birthday, marry, outcome) => {
    // Statuses 3 and 4 both open the page: just 1 and 2 give a toast, and the id 301 comes back as
    // text.
    expect(tapOutcome(card({ type, birthday_status: birthday, marry_status: marry }))).toEqual(outcome);
  });
});
