import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
const api = vi.hoisted(() => ({ starPageImg: vi.fn() }));
vi.mock('@/api/commonApi', () => api);

import { globalData } from '@/appGlobals';
import StartPage from './start.vue';

type Hooks = { onLoad(): void; onShow(): void; onHide(): void; onUnload(): void };

function mountStart() {
  const wrapper = mount(StartPage);
  const vm = wrapper.vm as unknown as Hooks;
  const options = StartPage as unknown as Hooks;
  const call = (name: keyof Hooks) => options[name].call(vm);
  return { wrapper, call };
}

beforeEach(() => {
  vi.useFakeTimers();
  shellMock.switchTab.mockClear();
  globalData.startTimer = '';
  api.starPageImg.mockResolvedValue({
    statusCode: 200,
    data: { code: 1, data: [{ image: '/a.svg' }, { image: '/b.svg' }] },
  });
});
afterEach(() => vi.useRealTimers());

describe('start page', () => {
  it('asks for the start banner and shows its first picture, then switches to the home tab 2500 ms after it shows', async () => {
    const { wrapper, call } = mountStart();
    call('onLoad');
    call('onShow');
    await flushPromises();
    expect(api.starPageImg).toHaveBeenCalledWith({ type: 6, position: 7 });
    expect(wrapper.find('img').attributes('src')).toBe('/a.svg');
    vi.advanceTimersByTime(2499);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');
  });

  it('a failed picture leaves the page blank and still switches', async () => {
    api.starPageImg.mockRejectedValue(new Error('offline'));
    const { wrapper, call } = mountStart();
    call('onLoad');
    call('onShow');
    await flushPromises();
    expect(wrapper.find('img').exists()).toBe(false);
    vi.advanceTimersByTime(2500);
    expect(shellMock.switchTab).toHaveBeenCalledTimes(1);
  });

  it('stays while a link opened a goods page, and switches 2500 ms after the next show', () => {
    globalData.startTimer = 1;
    const { call } = mountStart();
    call('onShow');
    vi.advanceTimersByTime(5000);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    call('onShow');
    vi.advanceTimersByTime(2500);
    expect(shellMock.switchTab).toHaveBeenCalledTimes(1);
  });

  it.each(['onHide', 'onUnload'] as const)('%s cancels the pending switch', (hook) => {
    const { call } = mountStart();
    call('onShow');
    call(hook);
    vi.advanceTimersByTime(5000);
    expect(shellMock.switchTab).not.toHaveBeenCalled();
  });
});
