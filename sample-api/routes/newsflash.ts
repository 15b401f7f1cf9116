/*
 * Serves local-life posts from an in-memory list that is seeded once per sample handle and changed
 * in place. Reading routes filter that list, then sort and cut it in page; publishing and
 * commenting check the user, the fields and the per-user limits before they push anything, so a
 * refused request changes nothing. New ids are one above the highest in use, which is what puts
 * new entries first in lists sorted by id.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { shopTimeText } from '../shopTime';
import {
  SUB_CATEGORIES,
  TOP_CATEGORIES,
  COMMENTS_PER_PAGE,
  categoriesUnder,
  cityIdByName,
  commentPage,
  detailOf,
  nameOfArea,
  newsKindOf,
  provinceIdOfCity,
  rowOf,
  seedPosts,
  type NewsPost,
} from '../data/newsflash';
import type { SampleHandle } from '../state';
import { addressList, citedUploads } from '../uploads';

// Local-life posts: lists by city, category and kind, the detail with its comments' first page, the
// comments paged, new comments and new posts (kept and listed first), and the city-name lookup.

export const TITLE_MAX = 30;
/**
 * These limits count characters as length does below, not UTF-16 units.
 */
export const SOURCE_MAX = 10;
export const CONTENT_MAX = 5000;
export const ADDRESS_MAX = 100;
/** As many as the post form's picture widget takes. */
export const PICTURES_MAX = 6;
/**
 * Applied to the comment as sent, outer spaces included.
 */
export const COMMENT_MAX = 200;
/** What one user may have kept: posts, and comments over all posts. */
export const POSTS_PER_USER = 50;
export const COMMENTS_PER_USER = 500;

/**
 * Keyed by the handle, so each server has its own posts, and they can be garbage collected along
 * with it.
 */
const books = new WeakMap<object, NewsPost[]>();

/**
 * Seeds on first use and returns the live array itself: a push is kept, and sorting it in place
 * would reorder the store.
 */
export function postsOf(sample: SampleHandle): NewsPost[] {
  let posts = books.get(sample);
  if (!posts) {
    posts = seedPosts();
    books.set(sample, posts);
  }
  return posts;
}

/** Newest first, one page of `num` (at most 50). */
function page(posts: NewsPost[], fields: Fields) {
  // Out-of-range values are clamped, not refused: no num gives 10, 0 gives 1 and 80 gives 50. Page
  // 2 of 10 then takes the rows from index 10 up to 20.
  const n = Math.min(50, Math.max(1, fieldNumber(fields.num) ?? 10));
  const p = Math.max(1, fieldNumber(fields.page) ?? 1);
  return [...posts]
    .sort((a, b) => b.id - a.id)
    .slice((p - 1) * n, p * n)
    .map(rowOf);
}

/**
 * A request without a city id matches no post, because undefined equals no stored id.
 */
const inCity = (fields: Fields) => (post: NewsPost) => post.city_id === fieldNumber(fields.city_id);

/**
 * A missing type lets both kinds through; otherwise the kind is derived from the post's top
 * category.
 */
const sameKind = (fields: Fields) => (post: NewsPost) => {
  const kind = fieldNumber(fields.type);
  return kind === undefined || newsKindOf(post.class_pid) === kind;
};

/**
 * Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
 */
const length = (text: string) => [...text].length;

/**
 * The first failed check decides the message, and the post is stored only after all of them have
 * passed.
 */
function release(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const title = fieldText(fields.title);
  const source = fieldText(fields.source);
  const content = fieldText(fields.content);
  const address = fieldText(fields.address);
  if (title === '' || length(title) > TITLE_MAX) return fail(`标题不能为空且不超过${TITLE_MAX}字`);
  if (source === '' || length(source) > SOURCE_MAX) return fail(`来源不能为空且不超过${SOURCE_MAX}字`);
  if (content === '') return fail('请输入详情');
  if (length(content) > CONTENT_MAX) return fail(`详情不能超过${CONTENT_MAX}字`);
  if (address === '') return fail('请填写详细地址');
  if (length(address) > ADDRESS_MAX) return fail(`详细地址不能超过${ADDRESS_MAX}字`);
  const top = TOP_CATEGORIES.find((c) => c.id === fieldNumber(fields.class_pid));
  const sub = SUB_CATEGORIES.find((c) => c.id === fieldNumber(fields.class_id));
  // The sub-category is optional: an id that matches none is stored as 0, and only a known one
  // under another top category is refused.
  if (!top || (sub && sub.pid !== top.id)) return fail('分类错误');
  const cityId = fieldNumber(fields.city_id) ?? 0;
  const provinceId = provinceIdOfCity(cityId);
  // The undefined test has to stay: an unknown city and a missing province would otherwise both be
  // undefined and compare as equal.
  if (provinceId === undefined || provinceId !== fieldNumber(fields.province_id)) return fail('所在地区错误');
  const posts = postsOf(sample);
  if (posts.filter((p) => p.user_id === user.id).length >= POSTS_PER_USER)
    return fail(`每人最多发布${POSTS_PER_USER}条信息`);
  // Counted ahead of the ownership check so that too many pictures get their own message. A list
  // that cannot be read falls through to citedUploads.
  const listed = addressList(fieldText(fields.images));
  if (listed && listed.length > PICTURES_MAX) return fail(`详情图片最多${PICTURES_MAX}张`);
  // Pictures are listed to every reader: only the publisher's own uploads here.
  const cover = citedUploads(sample, user.id, fieldText(fields.image), 1);
  if (!cover) return fail('封面图地址无效');
  const images = citedUploads(sample, user.id, fieldText(fields.images), PICTURES_MAX);
  if (!images) return fail('图片地址无效');
  // The 0 in the id covers an empty list, where Math.max without arguments would give minus
  // infinity.
  const post: NewsPost = {
    id: Math.max(0, ...posts.map((p) => p.id)) + 1,
    title,
    image: cover[0] ?? '',
    source,
    type: 2,
    content,
    images,
    province: nameOfArea(provinceId),
    city: nameOfArea(cityId),
    address,
    province_id: provinceId,
    city_id: cityId,
    class_pid: top.id,
    class_id: sub?.id ?? 0,
    news: false,
    comment: [],
    user_id: user.id,
  };
  posts.push(post);
  return ok({ id: post.id }, '发布成功');
}

function comment(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const posts = postsOf(sample);
  const post = posts.find((p) => p.id === fieldNumber(fields.news_id));
  if (!post) return fail('信息不存在');
  // Read raw so that the text is kept exactly as typed; trimming serves only the emptiness check.
  const content = typeof fields.content === 'string' ? fields.content : '';
  if (content.trim() === '') return fail('请输入内容');
  if (length(content) > COMMENT_MAX) return fail(`评论不能超过${COMMENT_MAX}字`);
  // One pass over all posts gathers both the user's comment count and the highest comment id, so
  // ids are unique across posts and not just within one.
  let mine = 0;
  let lastId = 0;
  for (const p of posts)
    for (const c of p.comment) {
      if (c.user_id === user.id) mine += 1;
      lastId = Math.max(lastId, c.id);
    }
  if (mine >= COMMENTS_PER_USER) return fail(`每人最多发表${COMMENTS_PER_USER}条评论`);
  // Name and picture are copied from the user at this moment and stored with the comment.
  post.comment.push({
    id: lastId + 1,
    user_id: user.id,
    wx_headimgurl: user.wx_headimgurl,
    username: user.username,
    ctime: shopTimeText(Math.floor(Date.now() / 1000), false),
    content,
  });
  return ok(true, '评论成功');
}

/** A whole number from 1 up to `max`; `fallback` when absent, undefined when it is not one. */
function wholeField(value: unknown, fallback: number, max: number): number | undefined {
  // Absent and empty fields take the fallback, while 0, 1.5 or a number over max gives undefined
  // for the caller to refuse.
  if (fieldText(value) === '') return fallback;
  const n = fieldNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 1 && n <= max ? n : undefined;
}

export function newsflashRoutes(api: ApiRouter): void {
  api
    .path('newsflash/get_cates', (fields) => ok(categoriesUnder(fieldNumber(fields.pid) ?? 0)))
    .path('newsflash/get_area_id', (fields) => {
      const id = cityIdByName(fieldText(fields.name));
      // The empty string is sent as data, so a failed lookup still carries that field.
      return id === undefined ? fail('没有找到这个城市', '') : ok(id);
    })
    .path('newsflash/recommend_list', (fields, { sample }) =>
      ok(page(postsOf(sample).filter(inCity(fields)), fields)),
    )
    .path('newsflash/beijing', (fields, { sample }) =>
      ok(
        page(
          postsOf(sample).filter((p) => p.news),
          fields,
        ),
      ),
    )
    .path('newsflash/list', (fields, { sample }) => {
      const pid = fieldNumber(fields.class_pid);
      // A missing class_pid leaves pid undefined, which no post matches, so the list is empty and
      // not unfiltered.
      const rows = postsOf(sample).filter(
        (p) => p.class_pid === pid && inCity(fields)(p) && sameKind(fields)(p),
      );
      return ok({ news: page(rows, fields) });
    })
    .path('newsflash/news', (fields, { sample }) => {
      const id = fieldNumber(fields.class_id);
      const rows = postsOf(sample).filter(
        (p) => p.class_id === id && inCity(fields)(p) && sameKind(fields)(p),
      );
      return ok({ news: page(rows, fields) });
    })
    .path('newsflash/info', (fields, { sample }) => {
      const post = postsOf(sample).find((p) => p.id === fieldNumber(fields.news_id));
      return post ? ok(detailOf(post)) : fail('信息不存在');
    })
    .path('newsflash/comment', (fields, { sample }) => comment(fields, sample))
    .path('newsflash/comment_list', (fields, { sample }) => {
      const post = postsOf(sample).find((p) => p.id === fieldNumber(fields.news_id));
      if (!post) return fail('信息不存在');
      // Inside this handler page is a number and hides the function of that name; the cutting is
      // done by commentPage.
      const page = wholeField(fields.page, 1, 100000);
      const num = wholeField(fields.num, COMMENTS_PER_PAGE, 50);
      if (page === undefined || num === undefined) return fail('分页参数错误');
      return ok(commentPage(post, page, num));
    })
    .path('newsflash/release', (fields, { sample }) => release(fields, sample));
}
