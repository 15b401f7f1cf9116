// The feedback form: its types, its checks and the body it sends.

export const FEEDBACK_TYPES = [
  { type: 1, text: '商品相关' },
  { type: 2, text: '物流相关' },
  { type: 3, text: '客户服务' },
  { type: 4, text: '优惠活动' },
  { type: 5, text: '产品体验' },
  { type: 6, text: '产品功能' },
  { type: 7, text: '其他' },
] as const;

export const CONTENT_MAX = 100;

export interface FeedbackForm {
  typeListIndex: number;
  content: string;
  contact: string;
  /** The uploaded pictures' addresses, in upload order. */
  loadImg: string[];
}

/** Characters as a reader counts them (an emoji is one). */
export const charCount = (text: string): number => [...text].length;

export function feedbackRefusal(form: FeedbackForm): string {
  // Spaces alone describe nothing.
  if (!form.content.trim()) return '请填写详细描述';
  if (charCount(form.content) > CONTENT_MAX) return '字数超出限制';
  return '';
}

export function feedbackBody(form: FeedbackForm) {
  const chosen = FEEDBACK_TYPES[form.typeListIndex] ?? FEEDBACK_TYPES[0];
  return {
    content: form.content,
    contact: form.contact,
    type: chosen.type,
    images: form.loadImg.join(','),
  };
}
