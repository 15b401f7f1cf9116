import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import store from '@/store';
import { installShell } from '@/shell';
import { setUpRequestLayer } from '@/requestSetup';
import type { PageQuery } from '@/shell/pageHooks';
import { callHook } from '@/shell/pageHooks.testutil';
import { installGlobals } from '@/utils/globals';
import commonMiXin from '@/utils/commonMiXin';
import { fakeFetch, jsonReply, type FakeReply, type SentRequest } from '@/utils/fakeFetch.testutil';

// Mounts an account page as the shell would (the app's store, globals, mix-in, onLoad and onShow)
// against a table of server replies. The test file mocks '@/shell/stack' and '@/shell/ui' itself.

/** A reply body, a whole response, or a function of the request. */
export type Answer = ((req: SentRequest) => FakeReply) | Response | Record<string, unknown>;

/** Answers each server path from the table; a path not in it is refused. */
export function serve(replies: Record<string, Answer>) {
  return fakeFetch((req) => {
    if (!(req.path in replies)) return jsonReply({ code: 0, msg: `unexpected ${req.path}` });
    const answer = replies[req.path];
    if (typeof answer === 'function') return (answer as (r: SentRequest) => FakeReply)(req);
    return answer instanceof Response ? answer : jsonReply(answer);
  });
}

const mounted: VueWrapper[] = [];

// The request layers read the token and base address from the app's store, as main.ts sets them up.
setUpRequestLayer(store);

export async function openPage(component: Component, query: PageQuery = {}) {
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [store, { install: installShell }, { install: installGlobals }],
      mixins: [commonMiXin],
    },
  });
  mounted.push(wrapper);
  callHook(wrapper, 'onLoad', query);
  callHook(wrapper, 'onShow');
  await flushPromises();
  return wrapper;
}

/** Unloads and unmounts every page opened since the last call, and clears what Vant left on the body. */
export function closePages(): void {
  for (const wrapper of mounted.splice(0)) {
    callHook(wrapper, 'onUnload');
    wrapper.unmount();
  }
  document.body.innerHTML = '';
}

/** The button, line or link whose text (or label) reads `text`. */
export function control(wrapper: VueWrapper, text: string) {
  const found = wrapper
    .findAll('button, [role="button"], [role="radio"]')
    .find((el) => (el.attributes('aria-label') ?? el.text()).trim() === text);
  if (!found) throw new Error(`no control reads "${text}"`);
  return found;
}

export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) await flushPromises();
}

export { store };
