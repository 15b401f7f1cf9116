/*
 * Checks the broadcast rules as plain functions, with no page, server or mock. Replies are built
 * by `reply` and `rows` and handed to `readVideoPage` with the number of videos already shown. The
 * like cases feed the result of `likeToSend` into `likedCard`, the same two steps a tap takes, and
 * the room query is sent through a URL and back.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/utils/http2';
import { likeToSend, likedCard, readVideoPage, roomQuery, videoPageFields } from './broadcastRules';

/**
 * Status 200 and code 1 are the defaults, so each error case spoils one thing at a time.
 */
const reply = (data: unknown, code = 1): HttpResponse<unknown> => ({
  statusCode: 200,
  data: { code, msg: '', data },
  header: {},
});
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', like: 2, like_num: 0 }));

describe('video paging by count', () => {
  it.each([
    ['page 1 of 10', 0, 8, 'page'],
    ['page 2 of 10', 8, 2, 'page'],
    ['page 3 of 10: nothing more', 10, 0, 'end'],
    ['more promised but none sent', 4, 0, 'end'],
  ])('%s', (_name, shown, sent, kind) => {
    // The count stays at 10 throughout; `shown` and the rows sent decide the result. With 4 shown
    // and none sent, the list ends rather than asking forever.
    const page = readVideoPage(
      reply({ cates: [{ id: 1, category_name: '家电' }], count: 10, video: rows(sent) }),
      shown,
    );
    expect(page.read.kind).toBe(kind);
    // Categories are returned even when the list has ended, so the category bar does not depend on
    // new rows.
    expect(page.cates).toHaveLength(1);
  });

  it.each([
    ['refused', reply(null, 0)],
    ['no data', reply(undefined)],
    ['count unreadable', reply({ cates: [], count: 'x', video: [] })],
    ['status 500', { ...reply({ count: 1, video: rows(1) }), statusCode: 500 }],
  ])('%s is an error, never the end of the list', (_name, res) => {
    // For the count 'x', `0 >= NaN` is false and the empty rows would then read as the end; the
    // finite check catches it first.
    expect(readVideoPage(res, 0).read.kind).toBe('error');
  });

  it.each([
    [0, { num: 8, page: 1, class_pid: 3 }],
    [1, { num: 8, page: 1, class_pid: 3 }],
    [2, { num: 8, page: 1, class_pid: 3, selected: 1 }],
  ])('tab %i asks %j', (tab, fields) => {
    // `toEqual` is exact, so `selected` must be absent on tabs 0 and 1.
    expect(videoPageFields(tab, 1, 3)).toEqual(fields);
  });
});

describe('likes', () => {
  it.each([
    [1, 2, 4],
    ['1', 2, 4],
    [2, 1, 6],
    [0, 1, 6],
  ])('like %j asks status %i, accepted the count is %i', (like, status, count) => {
    // From 5 likes, un-liking gives 4 and liking gives 6. A `like` of 0 counts as not liked, and
    // the text '1' as liked.
    const card = { id: 1, image: '', like, like_num: 5 };
    expect(likeToSend(card)).toBe(status);
    expect(likedCard(card, likeToSend(card))).toMatchObject({ like: status, like_num: count });
  });
});

describe('room query', () => {
  it('carries no token and keeps reserved characters inside their own field', () => {
    const query = roomQuery(
      {
        room_id: 7,
        title: '',
        image: '',
        status: 2,
        number: 3,
        name: 'A&roomId=9#x',
        headimgurl: '/a.svg?x=1&y=2',
        admin_id: 4,
        url: '/v.webm',
      },
      { id: 1, username: '用户&token=1', wx_headimgurl: '/me.svg' },
    );
    expect(query).not.toHaveProperty('token');
    expect(query).toMatchObject({ roomId: '7', playerName: 'A&roomId=9#x', userId: '1', videoStatus: '2' });
    // Writes the query as a URL string and parses it again. Unencoded, the user name would be cut
    // at its `&` and the rest would become a `token` field.
    const back = new URLSearchParams(new URLSearchParams(query).toString());
    expect(back.get('roomId')).toBe('7');
    expect(back.get('userName')).toBe('用户&token=1');
  });
});
