import { vi } from 'vitest';
import { describeApiTable } from '@/test/apiTable';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

const mod = await import('./newsflashApi');

// A comment and a post hand back the whole reply, so the page can tell the server's yes from its no.
describeApiTable('newsflashApi', mod, mod.newsflashApi, {
  get_cates: ['newsflash/get_cates', 'http'],
  recommendList: ['newsflash/recommend_list', 'http'],
  get_beijing: ['newsflash/beijing', 'http'],
  getHomeList: ['newsflash/list', 'http2'],
  getNewsTypeList: ['newsflash/news', 'http2'],
  distComment: ['newsflash/comment', 'http2'],
  commentList: ['newsflash/comment_list', 'http2'],
  distRelease: ['newsflash/release', 'http2'],
  getAreaId: ['newsflash/get_area_id', 'http'],
});
