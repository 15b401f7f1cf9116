/*
 * Decides whether a post may be sent and turns the form into the request the server gets. The
 * check and the body read the selected categories through the same helper, so what was checked is
 * what is sent. Nothing here changes the form.
 */
import type { AreaRecord, NewsCategoryRecord, NewsReleaseRequest } from '@/api/types';
import type { CheckAddressSlots } from '@/store/common';
import { isId } from '@/utils/guards';

// The post form's checks, in the order the user meets their toasts, and its request body.

export const TITLE_MAX = 30;
/**
 * Inclusive, like the title limit: exactly 10 characters pass and 11 fail.
 */
export const SOURCE_MAX = 10;
export const CHOOSE = '请选择';
export const CATES_FAILED = '分类加载失败';
export const CATES_NONE = '暂无分类可选';

export interface ReleaseForm {
  title: string;
  source: string;
  content: string;
  address: string;
  columns: [NewsCategoryRecord[], NewsCategoryRecord[]];
  /**
   * Positions within the two columns, not category ids.
   */
  indexes: [number, number];
  cover: string;
  images: readonly string[];
  slots: CheckAddressSlots;
}

/**
 * Spreading a string counts code points, so an emoji stored as two UTF-16 units counts as 1 where
 * s.length would give 2.
 */
const length = (s: string) => [...s].length;

/**
 * A position past the end of a column gives undefined, as with an empty sub-category column.
 * Callers have to handle both halves being absent.
 */
function chosen(form: ReleaseForm): [NewsCategoryRecord | undefined, NewsCategoryRecord | undefined] {
  return [form.columns[0][form.indexes[0]], form.columns[1][form.indexes[1]]];
}

const hasId = (area: AreaRecord | null | undefined) => !!area && isId(area.id);

/** The first failing check's toast; undefined when the form may go. */
export function releaseCheck(form: ReleaseForm): string | undefined {
  const [province, city] = form.slots;
  const [top, sub] = chosen(form);
  if (length(form.title) > TITLE_MAX) return '标题超出字数范围';
  if (length(form.source) > SOURCE_MAX) return '来源超出字数范围';
  if (!province || !city) return '请选择所在地区';
  if (form.address === '') return '请填写详细地址';
  if (form.title === '') return '请输入标题';
  if (form.source === '') return '请输入来源';
  if (!top || !isId(top.id) || !sub || !isId(sub.id)) return '请选择分类';
  if (form.content === '') return '请输入详情';
  // Both slots are known to be filled by now, so this catches a region that has a name but no
  // usable id.
  if (!hasId(province) || !hasId(city)) return '请选择城市';
  return undefined;
}

/**
 * Does not validate. A missing category or region becomes an empty string, so releaseCheck should
 * have returned undefined first.
 */
export function releaseBody(form: ReleaseForm): NewsReleaseRequest {
  const [top, sub] = chosen(form);
  return {
    title: form.title,
    class_pid: top?.id ?? '',
    class_id: sub?.id ?? '',
    source: form.source,
    content: form.content,
    image: form.cover,
    images: form.images.join(','),
    province_id: form.slots[0]?.id ?? '',
    city_id: form.slots[1]?.id ?? '',
    address: form.address,
  };
}

/** "province-city" once the form has opened the choosers and both slots hold a region. */
export function regionText(opened: boolean, slots: CheckAddressSlots): string {
  const [province, city] = slots;
  return opened && province && city ? `${province.name}-${city.name}` : CHOOSE;
}
