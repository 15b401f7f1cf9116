/*
 * Mounts the start page on fake timers and checks when it hands over to the home tab: 2500 ms
 * after it shows, whether or not its banner arrives. The banner request and the shell are mocks.
 * The setup before each test restores the timers, the shared `startTimer` and a good banner reply,
 * so a test changes just what it needs before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { callHook, mountPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
/**
 * Created inside vi.hoisted because the mock factory below runs before ordinary constants of this
 * module are set.
 */
const api = vi.hoisted(() => ({ starPageImg: vi.fn() }));
vi.mock('@/api/commonApi', () => api);

import { globalData } from '@/appGlobals';
import StartPage from './start.vue';

beforeEach(() => {
  vi.useFakeTimers();
  shellMock.switchTab.mockClear();
  // This is shared module state, and one test sets it to 1, which would hold back the switch in
  // the tests after it.
  globalData.startTimer = '';
  api.starPageImg.mockResolvedValue({
    statusCode: 200,
    data: { code: 1, data: [{ image: '/a.svg' }, { image: '/b.svg' }] },
  });
});
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
});

describe('start page', () => {
  it('asks for the start banner and shows its first picture, then switches to the home tab 2500 ms after it shows', async () => {
    const wrapper = mountPage(StartPage);
    await flushPromises();
    expect(api.starPageImg).toHaveBeenCalledWith({ type: 6, position: 7 });
    expect(wrapper.find('img').attributes('src')).toBe('/a.svg');
    // 2499 ms and then 1 ms more pin the delay from both sides.
    vi.advanceTimersByTime(2499);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it('makes the home tab ahead while its picture shows, once the phone is idle', async () => {
    shellMock.prepareTab.mockClear();
    const wrapper = mountPage(StartPage);
    await flushPromises();
    await vi.advanceTimersByTimeAsync(1000);
    // Not before its picture is in: making the home would hold back the picture's frame.
    expect(shellMock.prepareTab).not.toHaveBeenCalled();
    await wrapper.get('img').trigger('load');
    // Under fake timers vi.waitFor moves the clock on by its interval at each poll. 1000 ms are
    // already used, so the preparation has to come within the 1500 ms left before the switch.
    await vi.waitFor(() => expect(shellMock.prepareTab).toHaveBeenCalledWith('/pages/index/index'), {
      timeout: 3000,
      interval: 50,
    });
    expect(shellMock.switchTab).not.toHaveBeenCalled();
  });

  it('a failed picture leaves the page blank and still switches', async () => {
    api.starPageImg.mockRejectedValue(new Error('offline'));
    const wrapper = mountPage(StartPage);
    await flushPromises();
    expect(wrapper.find('img').exists()).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(shellMock.switchTab).toHaveBeenCalledTimes(1);
  });

  it('stays while a link opened a goods page, and switches 2500 ms after the next show', () => {
    globalData.startTimer = 1;
    const wrapper = mountPage(StartPage);
    vi.advanceTimersByTime(5000);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    // Mounting alone started no countdown here; the later show does, and it runs the full 2500 ms.
    callHook(wrapper, 'onShow');
    vi.advanceTimersByTime(2500);
    expect(shellMock.switchTab).toHaveBeenCalledTimes(1);
  });

  it.each(['onHide', 'onUnload'] as const)('%s cancels the pending switch', (hook) => {
    const wrapper = mountPage(StartPage);
    callHook(wrapper, hook);
    // 5000 ms is twice the delay, so a switch that was still pending would have fired.
    vi.advanceTimersByTime(5000);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
  });
});
