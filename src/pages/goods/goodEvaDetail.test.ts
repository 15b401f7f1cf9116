/*
 * Opens the comment detail page with a comment packed into its query and checks that it comes out
 * unchanged, with no request to the server. Broken queries must end in a message, not an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commentQuery, readComment } from '@/components/goods/comments';
import { fakeFetch } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

/**
 * Created through vi.hoisted because the hoisted mock factory below hands it out.
 */
const media = vi.hoisted(() => ({ previewImage: vi.fn() }));
vi.mock('@/shell/media', () => media);

const { default: GoodEvaDetail } = await import('./goodEvaDetail.vue');

afterEach(() => {
  unmountPages();
  vi.clearAllMocks();
});

/**
 * The text holds ?, &, % and #, which all mean something in an address. A bare % before 棉 would
 * also make decodeURIComponent throw if the text were decoded once too often.
 */
const comment = readComment({
  headimgurl: '/h.svg',
  username: '李**',
  content: '尺码偏大?建议拍小 & 面料95%棉 #好评',
  images: ['/a.svg', '/b.svg'],
  ctime: '2024-05-01 10:00:00',
})!;

describe('comment detail page', () => {
  it('shows the comment whole, with each picture, and asks the server nothing', async () => {
    const { sent } = fakeFetch();
    const { wrapper } = await openPage(GoodEvaDetail, { obj: commentQuery(comment) });
    const card = wrapper.get('[data-testid="comment-card"]');
    expect(card.text()).toContain('李**');
    expect(card.text()).toContain('2024-05-01 10:00:00');
    expect(card.get('.eva__text').text()).toBe('尺码偏大?建议拍小 & 面料95%棉 #好评');
    const pictures = card.findAll('[data-testid="comment-picture"]');
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['/a.svg', '/b.svg']);
    await pictures[1].trigger('click');
    // The preview receives only the tapped picture, so its index is 0 although it is second on the
    // card.
    expect(media.previewImage).toHaveBeenCalledWith({ urls: ['/b.svg'], current: 0 });
    expect(sent).toHaveLength(0);
  });

  it('a comment without pictures shows none', async () => {
    const { wrapper } = await openPage(GoodEvaDetail, { obj: commentQuery({ ...comment, images: [] }) });
    expect(wrapper.findAll('[data-testid="comment-picture"]')).toHaveLength(0);
    expect(wrapper.text()).toContain('李**');
  });

  // The cases fail at different stages: %E4 is a cut-off UTF-8 sequence that cannot be decoded,
  // {not json decodes but does not parse, and [1] parses but is no comment.
  it.each<Record<string, string>>([{}, { obj: '' }, { obj: '{not json' }, { obj: '%E4' }, { obj: '[1]' }])(
    'an unreadable query %j says so instead of a comment',
    async (query) => {
      const { wrapper } = await openPage(GoodEvaDetail, query);
      expect(wrapper.get('[data-testid="comment-card"]').text()).toBe('评价信息有误，无法显示');
      expect(wrapper.findAll('[data-testid="comment-picture"]')).toHaveLength(0);
    },
  );
});
