import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { midnightTickerMixin } from './midnightTickerMixin';

const Boxes = defineComponent({
  mixins: [midnightTickerMixin],
  template: '<span>{{ hour }}:{{ minute }}:{{ second }}</span>',
});

afterEach(() => {
  vi.useRealTimers();
});

describe('midnightTickerMixin', () => {
  it('ticks each second once started, once however often it is started, and not after a stop', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 7, 23, 59, 50));
    const w = mount(Boxes);
    const vm = w.vm as unknown as InstanceType<typeof Boxes>;
    const before = vi.getTimerCount();
    vm.startTicker();
    vm.startTicker();
    expect(vi.getTimerCount()).toBe(before + 1);
    vi.advanceTimersByTime(1000);
    expect([vm.hour, vm.minute, vm.second]).toEqual(['00', '00', '09']);
    vm.stopTicker();
    expect(vi.getTimerCount()).toBe(before);
    vi.advanceTimersByTime(3000);
    expect(vm.second).toBe('09');
    w.unmount();
  });
});
