import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const shellMock = vi.hoisted(() => ({ stopPullDownRefresh: vi.fn() }));
vi.mock('@/shell/stack', () => ({ shell: shellMock }));
const ui = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('@/shell/ui', () => ui);

const { REFRESH_END_MS, RefreshEnd } = await import('./refreshEnd');

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

describe('RefreshEnd', () => {
  it('ends once, with "刷新成功", a fixed time after the last pull', () => {
    const end = new RefreshEnd();
    end.start();
    vi.advanceTimersByTime(1000);
    end.start();
    vi.advanceTimersByTime(REFRESH_END_MS - 1);
    expect(ui.showToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ui.showToast.mock.calls).toEqual([[{ title: '刷新成功' }]]);
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  it('stop drops a waiting end without its toast and stops the spinner; with none waiting it does nothing', () => {
    const end = new RefreshEnd();
    end.stop();
    expect(shellMock.stopPullDownRefresh).not.toHaveBeenCalled();
    end.start();
    end.stop();
    vi.runAllTimers();
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(shellMock.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });
});
