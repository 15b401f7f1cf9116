import { pictureUrl } from '../pictures';
import { goodsPictureUrl, type SampleGoods } from './goods';

// Buyers' comments on the sample goods, made from the goods id so every start shows the same ones.

/** 1 good, 2 medium, 3 bad. */
export type CommentLevel = 1 | 2 | 3;

export interface SampleComment {
  id: number;
  goods_id: number;
  level: CommentLevel;
  headimgurl: string;
  username: string;
  content: string;
  /** Picture addresses; empty for a comment without pictures. */
  images: string[];
  /** As the server shows it. */
  ctime: string;
}

/** The filter of a comment request: 4 all, 1 good, 2 medium, 3 bad, 5 with pictures. */
export const CON_TYPES = [4, 1, 2, 3, 5] as const;
export type ConType = (typeof CON_TYPES)[number];

const NAMES = ['李**', '王**', '张**', 'C***e', '小**', '陈**', '刘**', '赵**'];

const TEXTS: Record<CommentLevel, string[]> = {
  1: [
    '质量很好，和描述的一样，物流也很快，好评！',
    '第二次回购了，包装很用心，家里人都说不错。',
    '做工精细，用了一周没有任何问题，推荐购买。',
  ],
  2: ['东西还可以，就是发货慢了两天。', '整体一般，价格再低一点就更好了。'],
  3: ['收到时外包装破损，联系客服后才处理，体验不好。'],
};

// Goods whose comments read differently from the pattern: the text holds characters a link must carry.
const SPECIAL: Record<number, string> = {
  33: '尺码偏大?建议拍小一码 & 面料95%棉 #很舒服',
  1: '制冷快 & 声音小？晚上开着睡觉没问题 #推荐 100%满意',
};

/** How many comments a goods has: some goods have none. */
function countFor(goodsId: number): number {
  return goodsId % 6 === 2 ? 0 : 3 + (goodsId % 5);
}

// good, good, medium, good, bad, good, medium, good ...
const LEVELS: CommentLevel[] = [1, 1, 2, 1, 3, 1, 2, 1];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function commentsOf(goods: Pick<SampleGoods, 'id'>): SampleComment[] {
  const list: SampleComment[] = [];
  const n = countFor(goods.id);
  for (let i = 0; i < n; i++) {
    const level = LEVELS[i % LEVELS.length];
    const texts = TEXTS[level];
    const withPictures = i % 3 === 0;
    list.push({
      id: goods.id * 100 + i + 1,
      goods_id: goods.id,
      level,
      headimgurl: pictureUrl(`avatar-${((goods.id + i) % 8) + 1}`),
      username: NAMES[(goods.id + i) % NAMES.length],
      content: i === 0 && SPECIAL[goods.id] ? SPECIAL[goods.id] : texts[(goods.id + i) % texts.length],
      images: withPictures
        ? Array.from({ length: 1 + (i % 4) }, (_, k) => goodsPictureUrl(`goods-${goods.id}-${(k % 3) + 1}`))
        : [],
      ctime: `2024-${two(1 + ((goods.id + i) % 12))}-${two(1 + ((goods.id * 3 + i) % 28))} ${two(8 + (i % 12))}:${two((goods.id * 7 + i) % 60)}:${two((i * 13) % 60)}`,
    });
  }
  return list;
}

export function isConType(value: number | undefined): value is ConType {
  return CON_TYPES.some((t) => t === value);
}

export function filterComments(list: readonly SampleComment[], conType: ConType): SampleComment[] {
  if (conType === 4) return [...list];
  if (conType === 5) return list.filter((c) => c.images.length > 0);
  return list.filter((c) => c.level === conType);
}
