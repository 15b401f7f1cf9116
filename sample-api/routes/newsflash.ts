import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { shopTimeText } from '../shopTime';
import {
  SUB_CATEGORIES,
  TOP_CATEGORIES,
  categoriesUnder,
  cityIdByName,
  detailOf,
  nameOfArea,
  newsKindOf,
  provinceIdOfCity,
  rowOf,
  seedPosts,
  type NewsPost,
} from '../data/newsflash';
import type { SampleHandle } from '../state';

// Local-life posts: lists by city, category and kind, the detail with its comments, new comments and
// new posts (kept and listed first), and the city-name lookup.

const books = new WeakMap<object, NewsPost[]>();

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
  const n = Math.min(50, Math.max(1, fieldNumber(fields.num) ?? 10));
  const p = Math.max(1, fieldNumber(fields.page) ?? 1);
  return [...posts]
    .sort((a, b) => b.id - a.id)
    .slice((p - 1) * n, p * n)
    .map(rowOf);
}

const inCity = (fields: Fields) => (post: NewsPost) => post.city_id === fieldNumber(fields.city_id);

const sameKind = (fields: Fields) => (post: NewsPost) => {
  const kind = fieldNumber(fields.type);
  return kind === undefined || newsKindOf(post.class_pid) === kind;
};

function release(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const title = fieldText(fields.title);
  const source = fieldText(fields.source);
  const content = fieldText(fields.content);
  const address = fieldText(fields.address);
  if (title === '' || [...title].length > 30) return fail('标题不能为空且不超过30字');
  if (source === '' || [...source].length > 10) return fail('来源不能为空且不超过10字');
  if (content === '') return fail('请输入详情');
  if (address === '') return fail('请填写详细地址');
  const top = TOP_CATEGORIES.find((c) => c.id === fieldNumber(fields.class_pid));
  const sub = SUB_CATEGORIES.find((c) => c.id === fieldNumber(fields.class_id));
  if (!top || (sub && sub.pid !== top.id)) return fail('分类错误');
  const cityId = fieldNumber(fields.city_id) ?? 0;
  const provinceId = provinceIdOfCity(cityId);
  if (provinceId === undefined || provinceId !== fieldNumber(fields.province_id)) return fail('所在地区错误');
  const images = fieldText(fields.images)
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean);
  const posts = postsOf(sample);
  const post: NewsPost = {
    id: Math.max(0, ...posts.map((p) => p.id)) + 1,
    title,
    image: fieldText(fields.image),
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
  };
  posts.push(post);
  return ok({ id: post.id }, '发布成功');
}

export function newsflashRoutes(api: ApiRouter): void {
  api
    .path('newsflash/get_cates', (fields) => ok(categoriesUnder(fieldNumber(fields.pid) ?? 0)))
    .path('newsflash/get_area_id', (fields) => {
      const id = cityIdByName(fieldText(fields.name));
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
    .path('newsflash/comment', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const post = postsOf(sample).find((p) => p.id === fieldNumber(fields.news_id));
      if (!post) return fail('信息不存在');
      const content = typeof fields.content === 'string' ? fields.content : '';
      if (content.trim() === '') return fail('请输入内容');
      if ([...content].length > 200) return fail('评论不能超过200字');
      post.comment.push({
        wx_headimgurl: user.wx_headimgurl,
        username: user.username,
        ctime: shopTimeText(Math.floor(Date.now() / 1000), false),
        content,
      });
      return ok(true, '评论成功');
    })
    .path('newsflash/release', (fields, { sample }) => release(fields, sample));
}
