import { areaList } from '@vant/area-data';
import { pictureUrl } from '../pictures';

// Local-life posts: top categories and their sub-categories, posts of several cities (Guangzhou has
// none), city-independent news, and the comments. Some HTML bodies carry script, as an editor's paste
// would, so the app's sanitising is exercised by ordinary use.

export interface NewsCategory {
  id: number;
  cate_name: string;
  pid: number;
}

export interface NewsComment {
  id: number;
  /** The commenter; kept by the server, never shown. */
  user_id?: number;
  wx_headimgurl: string;
  username: string;
  ctime: string;
  content: string;
}

export interface NewsPost {
  id: number;
  title: string;
  image: string;
  source: string;
  /** 1: `content` is HTML; 2: plain text with `images`. */
  type: number;
  content: string;
  images: string[];
  province: string;
  city: string;
  address: string;
  province_id: number;
  city_id: number;
  class_pid: number;
  class_id: number;
  /** City-independent news, listed by `newsflash/beijing`. */
  news: boolean;
  /** Oldest first. */
  comment: NewsComment[];
  /** Who published it; the seeded posts have none. */
  user_id?: number;
}

/** Top categories; "便民服务" has no sub-categories. */
export const TOP_CATEGORIES: NewsCategory[] = [
  { id: 1, cate_name: '房屋租售', pid: 0 },
  { id: 2, cate_name: '本地商家', pid: 0 },
  { id: 3, cate_name: '二手闲置', pid: 0 },
  { id: 4, cate_name: '便民服务', pid: 0 },
];

export const SUB_CATEGORIES: NewsCategory[] = [
  { id: 11, cate_name: '整租', pid: 1 },
  { id: 12, cate_name: '合租', pid: 1 },
  { id: 21, cate_name: '美食', pid: 2 },
  { id: 22, cate_name: '休闲娱乐', pid: 2 },
  { id: 23, cate_name: '丽人', pid: 2 },
  { id: 31, cate_name: '数码', pid: 3 },
  { id: 32, cate_name: '家具', pid: 3 },
];

/** The news kind a category's posts are listed under: 1 for "本地商家", 2 for every other. */
export function newsKindOf(classPid: number): number {
  return classPid === 2 ? 1 : 2;
}

export function categoriesUnder(pid: number): NewsCategory[] {
  const all = pid === 0 ? TOP_CATEGORIES : SUB_CATEGORIES.filter((c) => c.pid === pid);
  return all.map((c) => ({ ...c }));
}

/** A city's id by its exact name (cities only, so "北京市" is the city 110100, not the province). */
export function cityIdByName(name: string): number | undefined {
  if (name === '') return undefined;
  for (const [code, city] of Object.entries(areaList.city_list)) if (city === name) return Number(code);
  return undefined;
}

export function provinceIdOfCity(cityId: number): number | undefined {
  const code = String(cityId);
  if (!Object.hasOwn(areaList.city_list, code)) return undefined;
  const province = `${code.slice(0, 2)}0000`;
  return Object.hasOwn(areaList.province_list, province) ? Number(province) : undefined;
}

export function nameOfArea(id: number): string {
  const code = String(id);
  return areaList.city_list[code] ?? areaList.province_list[code] ?? '';
}

const CITIES = [
  { city_id: 330100, province_id: 330000, street: '西湖区文三路' },
  { city_id: 110100, province_id: 110000, street: '朝阳区建国路' },
  { city_id: 310100, province_id: 310000, street: '浦东新区世纪大道' },
];

const SOURCES = ['同城小编', '热心网友', '商家自荐', '社区通讯员'];
const PLAIN = '房源真实，拎包入住，看房请提前联系。\n周末也可以预约，欢迎咨询。';

function comments(n: number): NewsComment[] {
  return Array.from({ length: n % 3 }, (_, i) => ({
    id: n * 10 + i,
    wx_headimgurl: pictureUrl(`avatar-${(n + i) % 9}`),
    username: `邻居${n}${i}`,
    ctime: `2026-12-${String(10 + i).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}`,
    content: i === 0 ? '信息很有用，谢谢分享！' : '请问还在吗？',
  }));
}

function htmlBody(n: number): string {
  return (
    `<p>第${n}条同城信息：环境整洁，交通便利。</p>` +
    `<IMG src="${pictureUrl(`post-${n}`)}" alt="">` +
    '<script>window.__posted = true</script>' +
    '<p onclick="alert(1)">详情请到店咨询。</p>'
  );
}

/** 34 posts: 14 in Hangzhou, 11 in Beijing, 9 in Shanghai, spread over the categories; 12 are news. */
export function seedPosts(): NewsPost[] {
  const posts: NewsPost[] = [];
  const subs = SUB_CATEGORIES;
  const place = (n: number) => (n <= 14 ? CITIES[0] : n <= 25 ? CITIES[1] : CITIES[2]);
  for (let n = 1; n <= 34; n++) {
    const where = place(n);
    // Every fifth post is in "便民服务", which has no sub-categories.
    const sub = n % 5 === 0 ? undefined : subs[n % subs.length];
    const html = n % 2 === 1;
    posts.push({
      id: n,
      title: `${sub?.cate_name ?? '便民服务'}：${nameOfArea(where.city_id)}同城信息第${n}条${n === 3 ? '，标题较长会折成两行显示以便查看完整内容' : ''}`,
      image: pictureUrl(`post-${n}`),
      source: SOURCES[n % SOURCES.length],
      type: html ? 1 : 2,
      content: html ? htmlBody(n) : `${PLAIN}<b>这不是网页内容</b>`,
      images: html ? [] : [pictureUrl(`post-${n}`), pictureUrl(`post-${n + 40}`)],
      province: nameOfArea(where.province_id),
      city: nameOfArea(where.city_id),
      address: `${where.street}${n}号`,
      province_id: where.province_id,
      city_id: where.city_id,
      class_pid: sub?.pid ?? 4,
      class_id: sub?.id ?? 0,
      news: n % 3 === 0,
      comment: comments(n),
    });
  }
  return posts;
}

/** A post as a list row. */
export function rowOf(post: NewsPost) {
  return {
    id: post.id,
    title: post.title,
    image: post.image,
    source: post.source,
    number: post.comment.length,
  };
}

/** Comments a page holds unless asked for fewer. */
export const COMMENTS_PER_PAGE = 10;

/** A comment as the app is shown it. */
export function commentRow({ user_id: _user, ...shown }: NewsComment) {
  return shown;
}

/** One page of a post's comments, newest first. */
export function commentPage(post: NewsPost, page: number, num = COMMENTS_PER_PAGE) {
  const end = post.comment.length - (page - 1) * num;
  return post.comment
    .slice(Math.max(0, end - num), Math.max(0, end))
    .reverse()
    .map(commentRow);
}

/** The post as `newsflash/info` gives it: its comments' first page and their count. */
export function detailOf(post: NewsPost) {
  return {
    id: post.id,
    title: post.title,
    province: post.province,
    city: post.city,
    address: post.address,
    source: post.source,
    number: post.comment.length,
    type: post.type,
    content: post.content,
    images: [...post.images],
    comment: commentPage(post, 1),
  };
}
