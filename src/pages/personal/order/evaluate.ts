import type { EvaluateRequest, OrderGoodsLine } from '@/api/types';
import { isRecord } from '@/utils/guards';

// The evaluation form: its stars and its request body.

export const STAR_COUNT = 5;
export const FILL_IN_TEXT = '请填写完信息后提交！';

/** Whether the star at `position` is lit when `pjIx` is the chosen one (−1: none chosen). */
export function starLit(position: number, pjIx: number): boolean {
  return pjIx >= 0 && position <= pjIx;
}

/** The goods line handed over as JSON text; undefined when it is not a record. */
export function parseGoodsLine(text: unknown): Partial<OrderGoodsLine> | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return value as Partial<OrderGoodsLine>;
  } catch {
    // Not JSON.
  }
  return undefined;
}

export interface EvaluateForm {
  sn: string;
  goodsId: unknown;
  pjIx: number;
  content: string;
  images: readonly string[];
}

/** The request body, or undefined when a star or the text is missing. */
export function evaluateBody(form: EvaluateForm): EvaluateRequest | undefined {
  const stars = form.pjIx + 1;
  if (!Number.isInteger(stars) || stars < 1 || stars > STAR_COUNT) return undefined;
  if (form.content.trim() === '') return undefined;
  const goodsId = typeof form.goodsId === 'number' || typeof form.goodsId === 'string' ? form.goodsId : '';
  return {
    main_order_sn: form.sn,
    goods_id: goodsId,
    stars,
    images: form.images.join(','),
    content: form.content,
  };
}
