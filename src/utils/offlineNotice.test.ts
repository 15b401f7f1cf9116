/*
 * Drives one notice through a round, a reset and a second round, counting toasts on the mocked ui;
 * the count is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Fetched in a hoisted import because vi.mock is lifted above ordinary code.
 */
const { ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

const { OfflineNotice } = await import('./offlineNotice');

beforeEach(() => ui.showToast.mockClear());

describe('OfflineNotice', () => {
  it('says "网络错误" once a round, and again after a reset', () => {
    const notice = new OfflineNotice();
    expect(notice.wasSaid).toBe(false);
    notice.say();
    notice.say();
    expect(notice.wasSaid).toBe(true);
    expect(ui.showToast).toHaveBeenCalledTimes(1);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络错误', icon: 'none' });
    notice.reset();
    notice.say();
    expect(ui.showToast).toHaveBeenCalledTimes(2);
  });
});
