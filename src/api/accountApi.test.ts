import { vi } from 'vitest';
import { describeApiTable } from '@/test/apiTable';

vi.mock('@/shell/ui', () => ({ showToast: vi.fn() }));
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
