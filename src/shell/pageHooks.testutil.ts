import type { VueWrapper } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import type { PageHookName } from './pageHooks';

/** Runs a page hook of a mounted page the way the shell does: every merged handler, in order. */
export function callHook(wrapper: VueWrapper, name: PageHookName, ...args: unknown[]): void {
  const vm = wrapper.vm as ComponentPublicInstance;
  const option = (vm.$options as Record<string, unknown>)[name];
  for (const fn of Array.isArray(option) ? option : [option])
    if (typeof fn === 'function') fn.apply(vm, args);
}
