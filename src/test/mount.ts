import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { Icon } from 'vant';
import type { Component, ComponentOptions, ComponentPublicInstance, Plugin } from 'vue';
import type { Store } from 'vuex';
import { createAppStore, store as appStore, type RootState } from '@/store';
import { setUpRequestLayer } from '@/requestSetup';
import { installShell } from '@/shell/install';
import type { PageHookName, PageQuery } from '@/shell/pageHooks';
import { installGlobals } from '@/utils/globals';
import commonMiXin from '@/utils/commonMiXin';
import navBar from '@/components/navBar.vue';

// Mounts a page on its own (without the stack) with what main.ts gives the app: the store, the shell's
// page-hook merging, the global helpers, the global mix-in and the globally registered widgets; then
// delivers onLoad and onShow as the shell does when it opens the page. For pages in a real stack, see
// ./shell.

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
  /**
   * The store the page reads; a fresh one by default. 'app': the app's own store, which the request
   * layers read the token and base address from, as main.ts sets them up.
   */
  store?: Store<RootState> | 'app';
  /** false: the page is not attached to document.body. */
  attach?: boolean;
  plugins?: Plugin[];
  components?: Record<string, Component>;
  mixins?: ComponentOptions[];
  stubs?: Record<string, boolean | Component>;
}

const mounted: VueWrapper[] = [];

function storeOf(options: MountPageOptions): Store<RootState> {
  if (options.store !== 'app') return options.store ?? createAppStore();
  setUpRequestLayer(appStore);
  return appStore;
}

export function mountPage(page: Component, options: MountPageOptions = {}): VueWrapper {
  const store = storeOf(options);
  const wrapper = mount(page, {
    ...(options.attach === false ? {} : { attachTo: document.body }),
    global: {
      plugins: [
        store,
        { install: installShell },
        { install: installGlobals },
        Icon,
        ...(options.plugins ?? []),
      ],
      // Pages use the widget by this name, as main.ts registers it.
      components: { navBar, ...options.components },
      mixins: [commonMiXin, ...(options.mixins ?? [])],
      stubs: options.stubs ?? {},
    },
  });
  mounted.push(wrapper);
  callHook(wrapper, 'onLoad', options.query ?? {});
  if (options.show !== false) callHook(wrapper, 'onShow');
  return wrapper;
}

/** Unloads and unmounts every page mounted since the last call. */
export function unmountPages(): void {
  for (const wrapper of mounted.splice(0)) {
    callHook(wrapper, 'onUnload');
    wrapper.unmount();
  }
}

/** unmountPages, and clears what Vant left on the body (toasts, dialogs, pop-ups). */
export function closePages(): void {
  unmountPages();
  document.body.innerHTML = '';
}

/** A mounted page and the ways a finger uses it. */
export interface PageHandle {
  wrapper: VueWrapper;
  store: Store<RootState>;
  /** The input of that name. */
  input(name: string): Omit<DOMWrapper<HTMLInputElement>, 'exists'>;
  /** Types each value into the input of its name. */
  type(values: Record<string, string>): Promise<void>;
  /** Taps the button, link or picture whose own text (or alt) reads `text`. */
  tap(text: string): Promise<void>;
  /** Taps the page's check box. */
  tick(): Promise<void>;
}

/** mountPage, then the page's first replies; the handle types and taps as a user does. */
export async function openPage(
  page: Component,
  query: PageQuery = {},
  options: Omit<MountPageOptions, 'query'> = {},
): Promise<PageHandle> {
  const store = storeOf(options);
  const wrapper = mountPage(page, { ...options, query, store });
  await flushPromises();
  const input = (name: string) => wrapper.get<HTMLInputElement>(`input[name="${name}"]`);
  return {
    wrapper,
    store,
    input,
    async type(values) {
      for (const [name, value] of Object.entries(values)) await input(name).setValue(value);
    },
    async tap(text) {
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

/** The button, line or link whose text (or label) reads `text`. */
export function control(wrapper: VueWrapper, text: string) {
  const found = wrapper
    .findAll('button, [role="button"], [role="radio"]')
    .find((el) => (el.attributes('aria-label') ?? el.text()).trim() === text);
  if (!found) throw new Error(`no control reads "${text}"`);
  return found;
}

/** Mounts with the app's own store, as the account pages need it (see MountPageOptions.store). */
export const APP = { store: 'app' } as const satisfies MountPageOptions;
