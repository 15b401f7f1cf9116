import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component, ComponentOptions, ComponentPublicInstance, Plugin } from 'vue';
import type { PageHookName, PageQuery } from './pageHooks';
import { installShell } from './install';

/** Runs a page hook of a mounted page the way the shell does: every merged handler, in order. */
export function callHook(wrapper: VueWrapper, name: PageHookName, ...args: unknown[]): void {
  const vm = wrapper.vm as ComponentPublicInstance;
  const option = (vm.$options as Record<string, unknown>)[name];
  for (const fn of Array.isArray(option) ? option : [option])
    if (typeof fn === 'function') fn.apply(vm, args);
}

export interface MountPageOptions {
  /** The query onLoad gets; {} by default. */
  query?: PageQuery;
  /** false: no onShow after onLoad. */
  show?: boolean;
  plugins?: Plugin[];
  components?: Record<string, Component>;
  mixins?: ComponentOptions[];
}

/**
 * Mounts a page on its own (without the stack) with the shell's hook merging, then delivers onLoad and
 * onShow as the shell does when it opens the page. For pages in a real stack, see shell.testutil.
 */
export function mountPage(page: Component, options: MountPageOptions = {}): VueWrapper {
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [{ install: installShell }, ...(options.plugins ?? [])],
      components: options.components ?? {},
      mixins: options.mixins ?? [],
    },
  });
  callHook(wrapper, 'onLoad', options.query ?? {});
  if (options.show !== false) callHook(wrapper, 'onShow');
  return wrapper;
}
