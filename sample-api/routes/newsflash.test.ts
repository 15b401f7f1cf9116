/*
 * Drives the local-life routes over a fresh signed-in server for each test, so posts and comments
 * added by one test are gone in the next. Most tests send form fields through call and read the
 * code, msg and data of the reply; the limit tests also reach into the store through postsOf to
 * count posts or fill it up. Limits come from the constants the routes export, while the expected
 * messages spell the numbers out, so changing a limit means changing both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { POST_FORM, sendApi, signedInServer } from './inject.testutil';
import type { SampleUser } from '../state';
import {
  ADDRESS_MAX,
  COMMENTS_PER_USER,
  COMMENT_MAX,
  CONTENT_MAX,
  PICTURES_MAX,
  POSTS_PER_USER,
  postsOf,
} from './newsflash';
import { givenUpload } from './upload.testutil';

let app: FastifyInstance;
let token: string;
const call = (path: string, fields: Record<string, unknown> = {}) => sendApi(app, path, fields);

beforeEach(async () => ({ app, token } = await signedInServer()));
afterEach(() => app.close());

/**
 * Enough of a list row to tell posts apart and to recognise one by its title.
 */
type Row = { id: number; title: string };

describe('the local-life lists', () => {
  // The last two columns are the row counts of pages 1 and 2, so the seed must hold 14 posts for
  // Hangzhou, 11 for Beijing and none for Guangzhou.
  it.each([
    ['Hangzhou', 330100, 10, 4],
    ['Beijing', 110100, 10, 1],
    ['Guangzhou (no posts)', 440100, 0, 0],
  ])('%s: page 1 and page 2 of 10', async (_case, city, first, second) => {
    const p1 = (await call('newsflash/recommend_list', { page: 1, num: 10, city_id: city })).data as Row[];
    const p2 = (await call('newsflash/recommend_list', { page: 2, num: 10, city_id: city })).data as Row[];
    expect([p1.length, p2.length]).toEqual([first, second]);
    // Distinct ids over both pages equal the sum of the rows, so no post is repeated across the
    // page break.
    expect(new Set([...p1, ...p2].map((r) => r.id)).size).toBe(first + second);
  });

  it('the news do not depend on a city and page by num', async () => {
    // No city_id is sent; the route picks posts by their news flag alone.
    const rows = (await call('newsflash/beijing', { page: 1, num: 10 })).data as Row[];
    expect(rows).toHaveLength(10);
  });

  it('a category list filters by kind, top category, sub-category and city', async () => {
    const top = (
      await call('newsflash/list', {
        type: 1,
        page: 1,
        num: 15,
        city_id: 110100,
        class_pid: 2,
        is_recommend: 1,
      })
    ).data as { news: Row[] };
    expect(top.news.length).toBeGreaterThan(0);
    // The same city and top category with the other kind gives nothing, since the kind is worked
    // out from the top category.
    const wrongKind = (
      await call('newsflash/list', { type: 2, page: 1, num: 15, city_id: 110100, class_pid: 2 })
    ).data as { news: Row[] };
    expect(wrongKind.news).toEqual([]);
    const sub = (
      await call('newsflash/news', { type: 1, page: 1, num: 10, class_id: 21, class_pid: 2, city_id: 110100 })
    ).data as { news: Row[] };
    expect(sub.news.every((r) => r.title.startsWith('美食'))).toBe(true);
  });

  it('"便民服务" has no sub-categories', async () => {
    expect((await call('newsflash/get_cates', { pid: 4 })).data).toEqual([]);
    // A pid of 0 asks for the top categories themselves.
    expect(((await call('newsflash/get_cates', { pid: 0 })).data as unknown[]).length).toBe(4);
  });

  it.each([
    ['北京市', { code: 1, data: 110100 }],
    ['杭州市', { code: 1, data: 330100 }],
    ['', { code: 0, data: '' }],
    ['火星市', { code: 0, data: '' }],
  ])('get_area_id %j', async (name, reply) => {
    expect(await call('newsflash/get_area_id', { name })).toMatchObject(reply);
  });
});

describe('a post, its comments and new posts', () => {
  it('an HTML post carries script for the app to remove', async () => {
    const post = (await call('newsflash/info', { news_id: 1 })).data as { type: number; content: string };
    expect(post.type).toBe(1);
    expect(post.content).toContain('<script>');
  });

  it('a comment needs a user and text, and shows in the post with its count', async () => {
    expect(await call('newsflash/comment', { news_id: 2, content: '好' })).toMatchObject({ code: 0 });
    // Two spaces are refused because the text is trimmed for the emptiness check, yet the comment
    // accepted below keeps its outer spaces.
    expect(await call('newsflash/comment', { access_token: token, news_id: 2, content: '  ' })).toMatchObject(
      {
        code: 0,
      },
    );
    expect(
      await call('newsflash/comment', { access_token: token, news_id: 2, content: ' 好 ' }),
    ).toMatchObject({
      code: 1,
    });
    const post = (await call('newsflash/info', { news_id: 2 })).data as {
      number: number;
      comment: { content: string }[];
    };
    // Newest first.
    expect(post.comment[0]?.content).toBe(' 好 ');
    // The two are equal only while the comments fit on one page: the seed gives post 2 two
    // comments, this makes three, and the detail holds up to ten.
    expect(post.number).toBe(post.comment.length);
  });

  // A complete valid form. Cases spread their own fields after it, so each one spoils a single
  // thing.
  const release = POST_FORM;

  it('a published post is listed first in its city and in its category', async () => {
    // Uploads must belong to the user who publishes, here user 1, or the release is refused.
    const [cover, b, c] = [givenUpload(app, 1), givenUpload(app, 1), givenUpload(app, 1)];
    expect(
      await call('newsflash/release', { access_token: token, ...release, image: cover, images: `${b},${c}` }),
    ).toMatchObject({ code: 1 });
    const rows = (await call('newsflash/recommend_list', { page: 1, num: 10, city_id: 330100 }))
      .data as Row[];
    // The new post has the highest id, and lists sort by id downwards.
    expect(rows[0].title).toBe('转让书桌');
    const sub = (
      await call('newsflash/news', { type: 2, page: 1, num: 10, class_id: 32, class_pid: 3, city_id: 330100 })
    ).data as { news: Row[] };
    expect(sub.news[0].title).toBe('转让书桌');
    const detail = (await call('newsflash/info', { news_id: rows[0].id })).data as {
      images: string[];
      city: string;
    };
    // The detail keeps the pictures in the order they were sent and shows the city's name, derived
    // from its id.
    expect(detail).toMatchObject({ images: [b, c], city: '杭州市' });
  });

  it.each([
    ['without a user', { access_token: '' }],
    ['a city of another province', { province_id: 110000 }],
    ['a sub-category of another top category', { class_id: 21 }],
    ['a title of 31 characters', { title: '题'.repeat(31) }],
  ])('is refused %s', async (_case, over) => {
    // Each override clashes with the rest of the form: province 110000 does not hold city 330100,
    // sub-category 21 lies under top category 2 instead of 3, and 31 characters is one over the
    // title limit.
    expect(await call('newsflash/release', { access_token: token, ...release, ...over })).toMatchObject({
      code: 0,
    });
  });
});

describe('the stand-in geocoder', () => {
  it.each([
    [30.25, 120.17, '杭州市'],
    [39.95, 116.35, '北京市'],
    [23.1, 113.3, '广州市'],
  ])('%f,%f → %s', async (lat, lng, city) => {
    // A plain GET outside the form API, so bad coordinates show as HTTP status 400 and not as code
    // 0.
    const res = await app.inject({ method: 'GET', url: `/api/sample-geocode?lat=${lat}&lng=${lng}` });
    expect(res.json()).toMatchObject({ city });
  });

  it('refuses coordinates that are not', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/sample-geocode?lat=x&lng=1' });
    expect(res.statusCode).toBe(400);
  });
});

describe('what a post and a comment may hold', () => {
  const release = POST_FORM;
  // Makes n separate uploads of user 1 and joins their addresses with commas, the form in which
  // the image fields are sent.
  const pictures = (n: number) => Array.from({ length: n }, () => givenUpload(app, 1)).join(',');

  // The fields are functions because the table is built while tests are collected, before
  // beforeEach has made the app that pictures needs.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['a text of 5001 characters', () => ({ content: '字'.repeat(CONTENT_MAX + 1) }), '详情不能超过5000字'],
    [
      'an address of 101 characters',
      () => ({ address: '路'.repeat(ADDRESS_MAX + 1) }),
      '详细地址不能超过100字',
    ],
    ['7 pictures', () => ({ images: pictures(PICTURES_MAX + 1) }), '详情图片最多6张'],
    ['two covers', () => ({ image: pictures(2) }), '封面图地址无效'],
  ])('a post with %s is refused', async (_case, over, msg) => {
    // Counting before and after shows that a refused post leaves nothing in the store.
    const before = postsOf(app.sample).length;
    expect(await call('newsflash/release', { access_token: token, ...release, ...over() })).toEqual({
      code: 0,
      msg,
    });
    expect(postsOf(app.sample)).toHaveLength(before);
  });

  it('takes a text of 5000 characters and 6 pictures', async () => {
    // Both limits are inclusive: exactly 5000 characters and exactly 6 pictures pass.
    const fields = { content: '字'.repeat(CONTENT_MAX), images: pictures(PICTURES_MAX) };
    expect(await call('newsflash/release', { access_token: token, ...release, ...fields })).toMatchObject({
      code: 1,
    });
  });

  it.each([
    ['a comment of 200 characters', '评'.repeat(COMMENT_MAX), 1],
    ['a comment of 201 characters', '评'.repeat(COMMENT_MAX + 1), 0],
  ])('%s → code %i', async (_case, content, code) => {
    expect(await call('newsflash/comment', { access_token: token, news_id: 2, content })).toMatchObject({
      code,
    });
  });

  it('keeps at most 50 posts and 500 comments of one user', async () => {
    // This is the live array behind the routes, so pushing to it fills the store without 50
    // requests.
    const posts = postsOf(app.sample);
    const base = posts[0];
    // Each copy gets its own id and its own empty comment list; otherwise all copies would share
    // the list of the post they were spread from.
    for (let i = 0; i < POSTS_PER_USER; i++) posts.push({ ...base, id: 1000 + i, user_id: 1, comment: [] });
    expect(await call('newsflash/release', { access_token: token, ...release })).toEqual({
      code: 0,
      msg: '每人最多发布50条信息',
    });
    for (let i = 0; i < COMMENTS_PER_USER; i++)
      posts[1].comment.push({ ...posts[1].comment[0], id: 5000 + i, user_id: 1 });
    // The limit counts a user's comments over all posts, wherever they were written.
    expect(await call('newsflash/comment', { access_token: token, news_id: 3, content: '好' })).toEqual({
      code: 0,
      msg: '每人最多发表500条评论',
    });
    // Another user is not held by them.
    app.sample.state.users.set(2, { ...(app.sample.state.users.get(1) as SampleUser), id: 2 });
    const other = app.sample.issueToken(2);
    expect(await call('newsflash/comment', { access_token: other, news_id: 3, content: '好' })).toMatchObject(
      {
        code: 1,
      },
    );
  });
});

describe('a post’s comments are paged', () => {
  type Comment = { id: number; content: string; user_id?: number };
  // news_id comes first so that a case can replace it with a post that does not exist.
  const list = async (fields: Record<string, unknown>) =>
    call('newsflash/comment_list', { news_id: 2, ...fields });

  it('newest first, 10 a page, each once, the detail holding the first page and the count', async () => {
    // Sent one after another, not in parallel, so that ids rise with i and the order can be
    // predicted.
    for (let i = 1; i <= 25; i++)
      await call('newsflash/comment', { access_token: token, news_id: 2, content: `第${i}条` });
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list({ page })));
    const rows = pages.map((p) => p.data as Comment[]);
    // 25 new comments and 2 seeded ones make 27: pages of 10, 10 and 7, then an empty one.
    expect(rows.map((r) => r.length)).toEqual([10, 10, 7, 0]);
    expect(rows[0][0].content).toBe('第25条');
    expect(rows[2].at(-1)?.content).toBe('信息很有用，谢谢分享！');
    const ids = rows.flat().map((c) => c.id);
    expect(new Set(ids).size).toBe(27);
    // The author's id is stored with each comment but must not reach readers.
    expect(rows.flat().some((c) => 'user_id' in c)).toBe(false);

    const detail = (await call('newsflash/info', { news_id: 2 })).data as {
      number: number;
      comment: Comment[];
    };
    expect(detail.number).toBe(27);
    expect(detail.comment).toEqual(rows[0]);
    // With 5 a page, page 1 holds the first five ids of the same sequence.
    expect(((await list({ page: 1, num: 5 })).data as Comment[]).map((c) => c.id)).toEqual(ids.slice(0, 5));
  });

  it.each([
    ['a page of 0', { page: 0 }, '分页参数错误'],
    ['51 a page', { num: 51 }, '分页参数错误'],
    ['a post that is not there', { news_id: 9999 }, '信息不存在'],
  ])('refuses %s', async (_case, over, msg) => {
    // Comment paging refuses out-of-range numbers, where the post lists pull them into range.
    expect(await list(over)).toMatchObject({ code: 0, msg });
  });
});
