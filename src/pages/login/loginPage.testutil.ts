import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { createAppStore } from '@/store';
import { installShell } from '@/shell';
import { installGlobals } from '@/utils/globals';
import commonMiXin from '@/utils/commonMiXin';
import type { PageQuery } from '@/shell/pageHooks';
import { callHook } from '@/shell/pageHooks.testutil';

// Mounts a sign-in page the way the shell would: store, page-hook merging, globals and mix-in, then onLoad.

export { callHook };

const mounted: VueWrapper[] = [];

/** Unloads and unmounts every page mounted since the last call. */
export function unmountPages(): void {
  for (const wrapper of mounted.splice(0)) {
    callHook(wrapper, 'onUnload');
    wrapper.unmount();
  }
}

export async function mountPage(component: Component, query: PageQuery = {}) {
  const store = createAppStore();
  const wrapper = mount(component, {
    global: {
      plugins: [store, { install: installShell }, { install: installGlobals }],
      mixins: [commonMiXin],
    },
  });
  mounted.push(wrapper);
  callHook(wrapper, 'onLoad', query);
  await flushPromises();
  const input = (name: string) => wrapper.get<HTMLInputElement>(`input[name="${name}"]`);
  return {
    wrapper,
    store,
    input,
    async type(values: Record<string, string>) {
      for (const [name, value] of Object.entries(values)) await input(name).setValue(value);
    },
    async tap(text: string) {
      const target = wrapper.findAll('[role="button"], [role="link"], button, img').find((el) => {
        const own = el.element.getAttribute('alt') ?? el.text();
        return own.trim() === text;
      });
      if (!target) throw new Error(`nothing to tap reads "${text}"`);
      await target.trigger('click');
      await flushPromises();
    },
    async tick() {
      await wrapper.get('.van-checkbox').trigger('click');
    },
  };
}

/** Several rounds, for chains of requests whose replies are read as text. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}
