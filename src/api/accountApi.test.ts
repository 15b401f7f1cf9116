/*
 * Runs the shared API table test over `accountApi`, pairing each export with its server path and
 * request layer, with the shell's UI and storage mocked.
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

const mod = await import('./accountApi');

describeApiTable('accountApi', mod, mod.accountApi, {
  change_password: ['users/change_password', 'http2'],
  reason: ['users/reason', 'http2'],
  writeOff: ['users/cannel', 'http2'],
});
