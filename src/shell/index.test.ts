import { afterEach, expect, it } from 'vitest';
import { defineComponent, h, type ComponentOptions } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import ShellView from './ShellView.vue';
import { installShell } from './index';
import { resetShellForTests, shell } from './stack';

let wrapper: VueWrapper | undefined;

function loader(options: ComponentOptions) {
  return () => Promise.resolve({ default: defineComponent(options) });
}
afterEach(() => wrapper?.unmount());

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
  resetShellForTests({
    'pages/start/start': loader({ render: () => h('p') }),
    'pages/texts': page,
  });
  wrapper = mount(ShellView, {
    global: {
      plugins: [
        { install: installShell },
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
    },
  });
  await shell.boot();
  calls.length = 0;
  await shell.navigateTo('/pages/texts', { id: 5 });
  expect(calls).toEqual(['mixin.onLoad 5', 'page.onLoad 5', 'app.onShow', 'mixin.onShow', 'page.onShow']);
});
