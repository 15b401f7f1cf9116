/*
 * Checks the recruitment calls against their server paths and request layers; `getAreaId` keeps a
 * `newsflash/` path because it is re-exported from the local-life module.
 */
import { vi } from 'vitest';
import { describeApiTable } from '@/test/apiTable';

const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => ''),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}));

/**
 * Imported once the mocks stand, so the request layers never load the real UI or storage.
 */
const mod = await import('./recruitApi');

// The consent record hands back the whole reply, so a refused record keeps the gate.
describeApiTable('recruitApi', mod, mod.recruitApi, {
  agree: ['recruit/is_notice', 'http2'],
  company: ['recruit/company', 'http'],
  company_detail: ['recruit/company_detail', 'http'],
  postion_detail: ['recruit/postion_detail', 'http'],
  getEachInfo: ['recruit/company_info', 'http2'],
  accept: ['recruit/resume', 'http2'],
  recruit: ['recruit/recruit', 'http2'],
  getAreaId: ['newsflash/get_area_id', 'http'],
});
