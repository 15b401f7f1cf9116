/*
 * Opens one page whose hooks come from an app mixin, a page mixin and the page itself, and records
 * the order in which they run in a shared list.
 */
import { afterEach, expect, it } from 'vitest';
import { defineComponent, h, type ComponentOptions } from 'vue';
import { loaderOf, mountShell, unmountShell } from '@/test/shell';

function loader(options: ComponentOptions) {
  return loaderOf(defineComponent(options));
}
afterEach(() => unmountShell());

it('runs page hooks from the app mixin, a page mixin and the page itself, in that order', async () => {
  const calls: string[] = [];
  const pageMixin = {
    onLoad(query: Record<string, string>) {
      calls.push(`mixin.onLoad ${query.id}`);
    },
    onShow() {
      calls.push('mixin.onShow');
    },
  };
  const page = loader({
    mixins: [pageMixin],
    onLoad(query: Record<string, string>) {
      calls.push(`page.onLoad ${query.id}`);
    },
    onShow() {
      calls.push('page.onShow');
    },
    render: () => h('p', 'page'),
  });
  const { shell } = await mountShell({
    loaders: { 'pages/texts': page },
    plugins: [
      {
        install: (app) => {
          app.mixin({
            onShow() {
              calls.push('app.onShow');
            },
          });
        },
      },
    ],
  });
  // Drops whatever was logged while the shell mounted, so the list holds just the calls caused by
  // navigateTo.
  calls.length = 0;
  await shell.navigateTo('/pages/texts', { id: 5 });
  // Both onLoad handlers finish before the first onShow one. The app mixin defines no onLoad, so
  // it first appears in the show phase.
  expect(calls).toEqual(['mixin.onLoad 5', 'page.onLoad 5', 'app.onShow', 'mixin.onShow', 'page.onShow']);
});
