/*
 * Mounts the exchange detail page and checks that the last direct child of its card container is
 * the rejection note with its full wording; pages are unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import ReplaceDetail from './replaceDetail.vue';
import { mountPage, unmountPages } from '@/test/mount';

afterEach(() => unmountPages());

describe('the sample exchange record', () => {
  it('ends with its rejection and the reason, under its cards', () => {
    const page = mountPage(ReplaceDetail);
    const cards = page.findAll('.asr > *');
    expect(cards.at(-1)?.attributes('data-testid')).toBe('rejection-note');
    expect(page.get('[data-testid="rejection-note"]').text()).toBe(
      '驳回原因：凭证图片无法看清商品问题，请重新拍摄后提交',
    );
  });
});
