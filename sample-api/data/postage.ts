import { areaList } from '@vant/area-data';
import { fieldText } from '../api';

// The postage rule by province: ordinary provinces pay a goods' `express_fee`, remote ones its
// `express_fee` plus `area_fee`. Province ids are the region codes of `newsflash/get_area`.

/** 新疆, 西藏, 内蒙古, 青海, 宁夏, 甘肃. */
export const REMOTE_PROVINCE_IDS: readonly number[] = Object.freeze([
  650000, 540000, 150000, 630000, 640000, 620000,
]);

/** What `goods/judgeSpecial` answers: 1 an ordinary province; 0 a remote, missing or unknown one. */
export type PostageCode = 0 | 1;

export interface PostageRule {
  code: PostageCode;
  msg: string;
}

export function postageRule(provinceId: unknown): PostageRule {
  const id = fieldText(provinceId);
  if (id === '') return { code: 0, msg: '请选择收货地区' };
  if (!/^\d{6}$/.test(id) || !Object.hasOwn(areaList.province_list, id))
    return { code: 0, msg: '地区不存在' };
  return REMOTE_PROVINCE_IDS.includes(Number(id))
    ? { code: 0, msg: '偏远地区，需加收运费' }
    : { code: 1, msg: '普通地区' };
}

export interface PostageFees {
  express_fee: number;
  area_fee: number;
}

function fen(yuan: number): number {
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}

/**
 * The freight of some lines in whole fen, as the app computes it: each line's `express_fee`, plus its
 * `area_fee` unless the rule's code is 1 (the app reads any other code as a remote area).
 */
export function freightFen(lines: readonly PostageFees[], code: number): number {
  return lines.reduce(
    (total, line) => total + fen(line.express_fee) + (code === 1 ? 0 : fen(line.area_fee)),
    0,
  );
}
