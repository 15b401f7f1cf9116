import type { Catalogue, SampleGoods } from './goods';

// Second-level categories of the sample catalogue, each naming its normal goods. Two first-level
// categories have none (家居日用, and 新品预告 with no goods at all), as a real catalogue may.

export interface SampleSubCategory {
  id: number;
  category_name: string;
  /** The first-level category. */
  class_pid: number;
  goods: readonly number[];
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => from + i);

export const SUB_CATEGORIES: readonly SampleSubCategory[] = Object.freeze([
  { id: 101, category_name: '空调', class_pid: 1, goods: [1, 2] },
  { id: 102, category_name: '洗衣机', class_pid: 1, goods: [3, 4] },
  { id: 103, category_name: '冰箱', class_pid: 1, goods: [5, 6] },
  { id: 104, category_name: '厨房电器', class_pid: 1, goods: [7, 8, 9, 14, 15, 16] },
  { id: 105, category_name: '生活电器', class_pid: 1, goods: [10, 11, 12, 13, 19, 20] },
  { id: 106, category_name: '电视', class_pid: 1, goods: [17, 18] },
  { id: 201, category_name: '粮油调味', class_pid: 2, goods: [21, 22] },
  { id: 202, category_name: '休闲零食', class_pid: 2, goods: [23, 29] },
  { id: 203, category_name: '乳品茶饮', class_pid: 2, goods: [24, 30, 31, 32] },
  { id: 204, category_name: '生鲜水果', class_pid: 2, goods: [25, 26, 27, 28] },
  { id: 301, category_name: '服装', class_pid: 3, goods: range(33, 37) },
  { id: 302, category_name: '鞋靴', class_pid: 3, goods: [38, 39] },
  { id: 303, category_name: '箱包配饰', class_pid: 3, goods: [40, 41, 42] },
  { id: 401, category_name: '护肤', class_pid: 4, goods: [43, 44, 45, 46, 50, 51] },
  { id: 402, category_name: '彩妆', class_pid: 4, goods: [47] },
  { id: 403, category_name: '个人护理', class_pid: 4, goods: [48, 49, 52] },
  { id: 601, category_name: '充电设备', class_pid: 6, goods: [63, 65] },
  { id: 602, category_name: '电脑外设', class_pid: 6, goods: [66, 67, 69, 70] },
  { id: 603, category_name: '音频穿戴', class_pid: 6, goods: [64, 68] },
  { id: 604, category_name: '存储支架', class_pid: 6, goods: [71, 72] },
]);

/** The second-level categories under a first-level one, without their goods lists. */
export function subCategoriesOf(classPid: number | undefined): { id: number; category_name: string }[] {
  return SUB_CATEGORIES.filter((s) => s.class_pid === classPid).map((s) => ({
    id: s.id,
    category_name: s.category_name,
  }));
}

/**
 * The normal goods of a first-level category, narrowed to one of its second-level categories when
 * `classId` is given; a second-level id of another category (or an unknown one) finds nothing.
 */
export function goodsOfSubCategory(
  catalogue: Catalogue,
  classPid: number | undefined,
  classId: number | undefined,
): SampleGoods[] {
  const inCategory = catalogue.goods.filter((g) => g.type === 1 && g.class_pid === classPid);
  if (classId === undefined) return inCategory;
  const sub = SUB_CATEGORIES.find((s) => s.id === classId && s.class_pid === classPid);
  if (!sub) return [];
  return inCategory.filter((g) => sub.goods.includes(g.id));
}
