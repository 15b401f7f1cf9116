/*
 * Checks the feedback form's rules without a page: the body built from a form, and the first
 * refusal its content meets.
 */
import { describe, expect, it } from 'vitest';
import { feedbackBody, feedbackRefusal } from './feedbackRules';

const form = { typeListIndex: 0, content: '结算卡住', contact: '', loadImg: [] as string[] };

describe('feedback form', () => {
  it.each([
    {
      name: 'no picture, untouched type',
      form,
      body: { content: '结算卡住', contact: '', type: 1, images: '' },
    },
    {
      name: 'three pictures in upload order, the last type',
      form: { ...form, typeListIndex: 6, contact: 'a@b.cn', loadImg: ['/u/1.png', '/u/2.png', '/u/3.png'] },
      body: { content: '结算卡住', contact: 'a@b.cn', type: 7, images: '/u/1.png,/u/2.png,/u/3.png' },
    },
  ])('$name', ({ form: f, body }) => {
    expect(feedbackBody(f)).toEqual(body);
  });

  // The limit counts code points: 100 emoji are 200 in string length yet pass, while 101
  // characters are refused. Trimming also removes the full-width space.
  it.each([
    ['', '请填写详细描述'],
    ['   ', '请填写详细描述'],
    ['\n\t　', '请填写详细描述'],
    [' 闪退 ', ''],
    ['字'.repeat(101), '字数超出限制'],
    ['😀'.repeat(100), ''],
  ])('content %j → "%s"', (content, refusal) => {
    expect(feedbackRefusal({ ...form, content })).toBe(refusal);
  });
});
