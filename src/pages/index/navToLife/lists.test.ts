/*
 * Checks the paging rules of the local-life lists without mounting a page: how a reply reads as a
 * page, an end or an error, what a category tab asks for, and how a post's HTML is rewritten. The
 * two readers differ in their input and their ending: one takes the bare list and ends on a short
 * page, the other takes a whole response and ends only on an empty list.
 */
import { describe, expect, it } from 'vitest';
import {
  HOME_LIST_SIZE,
  TYPE_LIST_SIZE,
  newsKindOf,
  newsPageOf,
  pseudoTab,
  rewriteContent,
  shortPageReader,
  tabIndexWithin,
  tabRequest,
} from './lists';

const posts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `t${i + 1}` }));

describe('the first page’s paging', () => {
  // The last column treats an end as a last page too. Exactly 10 posts isn't below the size of 10,
  // so another page is still asked, which may turn out empty.
  it.each([
    ['exactly 10 posts', posts(10), 'page', false],
    ['fewer than 10', posts(3), 'page', true],
    ['none', [], 'end', true],
  ])('%s: %s, last page %s', (_case, reply, kind, last) => {
    const read = shortPageReader(10)(reply);
    expect(read.kind).toBe(kind);
    expect(read.kind === 'end' || (read.kind === 'page' && read.last === true)).toBe(last);
  });

  it.each([
    ['no list', { code: 0 }],
    ['nothing', undefined],
  ])('%s is an error, not an empty list', (_case, reply) => {
    expect(shortPageReader(10)(reply)).toEqual({ kind: 'error' });
  });

  it('rows without an id are left out', () => {
    expect(shortPageReader(10)([{ title: 'x' }, { id: 2, title: 'y' }])).toEqual({
      kind: 'page',
      items: [{ id: 2, title: 'y' }],
      last: true,
    });
  });
});

describe('the category page', () => {
  const ask = { kind: 2 as const, page: 3, cityId: 330100, topId: '4' };

  // The pseudo tab's own id serves only to pick the path; it isn't sent as `class_id`, unlike the
  // 41 of the real tab.
  it('the pseudo tab asks newsflash/list with 15 and is_recommend 1; a real tab newsflash/news with 10 and 2', () => {
    expect(tabRequest(pseudoTab('4'), ask)).toEqual({
      path: 'home',
      fields: { type: 2, page: 3, num: HOME_LIST_SIZE, city_id: 330100, class_pid: '4', is_recommend: 1 },
    });
    expect(HOME_LIST_SIZE).toBe(15);
    expect(tabRequest({ id: 41, cate_name: '维修', pid: 4 }, ask)).toEqual({
      path: 'type',
      fields: {
        type: 2,
        page: 3,
        num: TYPE_LIST_SIZE,
        class_id: 41,
        class_pid: '4',
        city_id: 330100,
        is_recommend: 2,
      },
    });
    expect(TYPE_LIST_SIZE).toBe(10);
  });

  it.each([
    ['2', 1],
    [2, 1],
    ['1', 2],
    ['3', 2],
    ['', 2],
  ])('top category %j sends type %i', (id, kind) => {
    expect(newsKindOf(id)).toBe(kind);
  });

  // With 3 tabs the valid indexes are 0 to 2, so 3 already falls back to the first tab.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [5, 1, 0],
    [-1, 2, 0],
  ])('a remembered tab %i of %i tabs is shown as %i', (index, count, shown) => {
    expect(tabIndexWithin(index, count)).toBe(shown);
  });

  const res = (body: unknown) => ({ statusCode: 200, header: {}, data: body });
  // The two posts read as a plain page although 10 were asked for, since this reader sets no
  // `last`. The refusal carries a post, yet its `code` 0 wins.
  it.each([
    ['posts', res({ code: 1, data: { news: posts(2) } }), 'page'],
    ['an empty list', res({ code: 1, data: { news: [] } }), 'end'],
    ['no data.news', res({ code: 1, data: {} }), 'error'],
    ['a refusal', res({ code: 0, msg: 'no', data: { news: posts(1) } }), 'error'],
  ])('a reply with %s reads as %s', (_case, reply, kind) => {
    expect(newsPageOf(reply).kind).toBe(kind);
  });
});

describe('rewriteContent', () => {
  // Image tags in any case come out in lower case with the style put before their own attributes,
  // and each one in the text is rewritten, not just the first.
  it.each([
    ['<p>a</p><IMG src="x.png">', '<p>a</p><img style="max-width: 100%;" src="x.png">'],
    [
      '\uFEFF<img src=a><Img src=b>',
      '<img style="max-width: 100%;" src=a><img style="max-width: 100%;" src=b>',
    ],
    ['plain text', 'plain text'],
  ])('%j → %j', (given, rewritten) => {
    expect(rewriteContent(given)).toBe(rewritten);
  });

  it('anything but text is empty', () => {
    expect(rewriteContent(undefined)).toBe('');
  });
});
