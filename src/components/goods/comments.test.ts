/*
 * Checks the pure functions that read a comment reply, first the count and then the rows, and the
 * round trip of one comment through the detail page's URL.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl } from '@/shell/stack';
import { commentCount, commentList, commentQuery, parseCommentQuery, readComment } from './comments';

describe('comment counts', () => {
  // A numeric string becomes a number, while "lots" is treated like a missing count. Without a
  // payload the result is undefined whatever the flag, so the caller can keep what it shows.
  it.each([
    [{ count: 6, data: [] }, true, 6],
    [{ count: '2', data: [] }, false, 2],
    [{ count: 0 }, false, 0],
    [{ data: [] }, true, 0],
    [{ data: [] }, false, ''],
    [{ count: 'lots' }, true, 0],
    [undefined, true, undefined],
    [null, false, undefined],
  ])('%j (zero when missing: %s) gives %j', (payload, zero, expected) => {
    expect(commentCount(payload, zero)).toBe(expected);
  });
});

describe('comment lists', () => {
  it('reads the rows and drops what is no comment', () => {
    // Within a kept row the empty picture and the 7 are dropped and the content 12 becomes "12";
    // "junk" is dropped whole.
    const list = commentList({
      count: 3,
      data: [{ username: 'a', images: ['/1.svg', '', 7], content: 12 }, 'junk', { username: 'b' }],
    });
    expect(list).toEqual([
      { username: 'a', images: ['/1.svg'], content: '12', headimgurl: '', ctime: '' },
      { username: 'b', images: [], content: '', headimgurl: '', ctime: '' },
    ]);
  });

  it.each([undefined, {}, { data: 'none' }])('a reply without a list (%j) gives none', (payload) => {
    expect(commentList(payload)).toBeUndefined();
  });
});

describe('the comment detail query', () => {
  // The "100%25" reveals a second decoding, which would turn it into "100%".
  const comment = readComment({
    username: '李**',
    content: '尺码偏大?建议拍小 & 面料95%棉 #好评 100%25',
    images: ['/a.svg?x=1&y=2'],
    ctime: '2024-05-01 10:00:00',
    headimgurl: '/h.svg',
  })!;

  it('carries every character through the encoding the shell does once', () => {
    const url = buildUrl('pages/goods/goodEvaDetail', { obj: commentQuery(comment) });
    expect(parseCommentQuery(parseUrl(url).query.obj)).toEqual(comment);
  });

  // The percent-encoded values fail as JSON because nothing decodes them here; "null" and "[1]"
  // parse, but are no comment.
  it.each([undefined, '', '{', '%E4%B8', encodeURIComponent('{"content":"x"}'), 'null', '[1]'])(
    'cannot read %j',
    (obj) => {
      expect(parseCommentQuery(obj)).toBeNull();
    },
  );
});
