/*
 * Checks the count-down to midnight under fake timers: the time is right from the first paint, and
 * one interval at most runs between start and stop.
 */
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
  // Months count from 0, so 4 is May. From 08:51:05 there are 15:08:55 left; at midnight the count
  // is a full day, not zero.
  it.each([
    ['ten seconds to midnight', new Date(2026, 4, 7, 23, 59, 50), '00:00:10'],
    ['a morning', new Date(2026, 4, 7, 8, 51, 5), '15:08:55'],
    ['midnight itself', new Date(2026, 4, 8), '24:00:00'],
  ])('draws the time left in the first paint, before any tick: %s', (_case, now, shown) => {
    vi.useFakeTimers();
    // The clock is set before mounting because data() reads it when the component is created.
    vi.setSystemTime(now);
    const w = mount(Boxes);
    expect(w.text()).toBe(shown);
    w.unmount();
  });

  it('ticks each second once started, once however often it is started, and not after a stop', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 7, 23, 59, 50));
    const w = mount(Boxes);
    const vm = w.vm as unknown as InstanceType<typeof Boxes>;
    // Counts are compared with this baseline, so timers that are not the ticker's do not matter.
    const before = vi.getTimerCount();
    vm.startTicker();
    vm.startTicker();
    // startTicker stops the running interval first, so the second call replaces it instead of
    // adding another.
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
