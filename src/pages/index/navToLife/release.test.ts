/*
 * Checks the post form's rules as plain functions, without mounting a page: which toast comes
 * first, what the request body holds and when a region is shown. Every case starts from one
 * complete form and replaces just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { CheckAddressSlots } from '@/store/common';
import { regionText, releaseBody, releaseCheck, type ReleaseForm } from './release';

const zhejiang = { id: 330000, name: '浙江省' };
const hangzhou = { id: 330100, name: '杭州市' };

/**
 * By itself this form passes every check. The override is shallow: a case that gives columns or
 * slots replaces the whole pair or triple.
 */
function form(over: Partial<ReleaseForm> = {}): ReleaseForm {
  return {
    title: '出租两居室',
    source: '房东',
    content: '近地铁',
    address: '文三路1号',
    columns: [[{ id: 1, cate_name: '房屋租售', pid: 0 }], [{ id: 11, cate_name: '整租', pid: 1 }]],
    indexes: [0, 0],
    cover: '',
    images: [],
    slots: [zhejiang, hangzhou, null],
    ...over,
  };
}

describe('releaseCheck, in order', () => {
  // Many rows break two rules at once, so the expected toast also fixes the order. With 31 title
  // characters and 11 source characters the title is named; with an empty address and an empty
  // title, the address is. The lengths 30 and 10 sit exactly on the limits and must pass.
  it.each<[string, Partial<ReleaseForm>, string | undefined]>([
    ['a title of 30 characters passes', { title: '题'.repeat(30) }, undefined],
    ['a title of 31', { title: '题'.repeat(31), source: '源'.repeat(11) }, '标题超出字数范围'],
    ['a source of 10 passes', { source: '源'.repeat(10) }, undefined],
    ['a source of 11', { source: '源'.repeat(11), slots: [null, null, null] }, '来源超出字数范围'],
    ['no region', { slots: [zhejiang, null, null], address: '' }, '请选择所在地区'],
    ['no address', { address: '', title: '' }, '请填写详细地址'],
    ['no title', { title: '', source: '' }, '请输入标题'],
    ['no source', { source: '', columns: [[], []] }, '请输入来源'],
    ['no categories arrived', { columns: [[], []], content: '' }, '请选择分类'],
    [
      'a top category without sub-categories',
      { columns: [[{ id: 4, cate_name: '便民服务' }], []] },
      '请选择分类',
    ],
    ['no details', { content: '' }, '请输入详情'],
    [
      'a region without ids',
      { slots: [{ id: '', name: '浙江省' }, hangzhou, null] as unknown as CheckAddressSlots },
      '请选择城市',
    ],
  ])('%s', (_case, over, toast) => {
    expect(releaseCheck(form(over))).toBe(toast);
  });
});

describe('releaseBody', () => {
  it.each([
    ['no pictures', '', [], ''],
    ['a cover and one picture', '/u/c.png', ['/u/1.png'], '/u/1.png'],
    ['three pictures', '', ['/u/1.png', '/u/2.png', '/u/3.png'], '/u/1.png,/u/2.png,/u/3.png'],
  ])('%s', (_case, cover, images, joined) => {
    // Uses toEqual, so a field added to the body or left out of it fails here. With no pictures
    // the joined text is empty, and one picture gets no comma.
    expect(releaseBody(form({ cover, images }))).toEqual({
      title: '出租两居室',
      class_pid: 1,
      class_id: 11,
      source: '房东',
      content: '近地铁',
      image: cover,
      images: joined,
      province_id: 330000,
      city_id: 330100,
      address: '文三路1号',
    });
  });

  // Indexes stay at [0, 0] until a choice is confirmed, so ids 1 and 11 are sent although each
  // column offers a second entry.
  it('a picker never confirmed sends the first top category and its first sub-category', () => {
    const body = releaseBody(
      form({
        columns: [
          [
            { id: 1, cate_name: 'a' },
            { id: 2, cate_name: 'b' },
          ],
          [
            { id: 11, cate_name: 'c' },
            { id: 12, cate_name: 'd' },
          ],
        ],
      }),
    );
    expect([body.class_pid, body.class_id]).toEqual([1, 11]);
  });
});

describe('regionText', () => {
  // The first row has a full region but unopened choosers, the last has opened choosers but no
  // city. Both fall back to the placeholder.
  it.each<[boolean, CheckAddressSlots, string]>([
    [false, [zhejiang, hangzhou, null], '请选择'],
    [true, [zhejiang, hangzhou, null], '浙江省-杭州市'],
    [true, [zhejiang, null, null], '请选择'],
  ])('opened %s → %s', (opened, slots, shown) => {
    expect(regionText(opened, slots)).toBe(shown);
  });
});
