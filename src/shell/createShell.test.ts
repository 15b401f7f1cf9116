/*
 * Builds a shell from a small route table of its own and checks that its pages, tab bar and title
 * bars come from that table. Most cases create the shell, mount its view, boot it and then
 * navigate, reading the result from the page stack or the drawn styles. The last case covers the
 * app-wide shell, whose operations fail until it is started and then reach the started instance.
 * Teardown unmounts the view before stopping the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { RouteTable, RouteUrl } from './routeTable';

// The shell draws and opens only what it is handed: it must not reach for the app's route table.
vi.mock('@/pages', () => {
  // Throwing in the factory turns any import of the app's route table, even an indirect one, into
  // a failure.
  throw new Error('the shell imported the route table');
});

const { createShell } = await import('./createShell');
const { installShell } = await import('./install');
const { default: ShellView } = await import('./ShellView.vue');

/**
 * Returns a loader shaped like a dynamic import: a promise of a module whose `default` is the
 * component.
 */
const page = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('p', name) }) });

/**
 * The assertions read these values back: the tab's label and colours, the shared title bar colour,
 * and the one route that sets its own.
 */
const table: RouteTable = {
  routes: [
    { path: 'pages/start/start', title: '', customNav: true, root: true },
    { path: 'pages/classify/classify', title: '分类', root: true, tab: true },
    { path: 'pages/texts', title: '说明' },
    { path: 'pages/service', title: '留言', titleBar: { background: '#FD4B1E', color: 'white' } },
  ],
  entryPage: 'pages/start/start',
  tabBar: {
    color: '#111111',
    selectedColor: '#222222',
    backgroundColor: '#333333',
    list: [
      {
        text: '只此一栏',
        pagePath: 'pages/classify/classify',
        iconPath: 'class.png',
        selectedIconPath: 'class2.png',
      },
    ],
  },
  titledRouteBar: { background: '#ABCDEF', color: 'black' },
};

let wrapper: VueWrapper | undefined;
let stop: (() => void) | undefined;

async function open() {
  // Boot opens the page named by the current address, and an earlier case may have left another
  // one there.
  history.replaceState(null, '', '/');
  const instance = createShell({
    table,
    loaders: {
      'pages/start/start': page('start'),
      'pages/classify/classify': page('classify'),
      'pages/texts': page('texts'),
      'pages/service': page('service'),
    },
    tell: () => {},
  });
  // Set before mounting, so the stack is still stopped if mounting throws.
  stop = () => instance.stack.stop();
  wrapper = mount(ShellView, {
    props: { instance },
    attachTo: document.body,
    global: { plugins: [{ install: installShell }] },
  });
  await instance.shell.boot();
  return instance;
}

afterEach(() => {
  wrapper?.unmount();
  stop?.();
  wrapper = undefined;
  stop = undefined;
});

describe('a shell made from the table it is handed', () => {
  it('opens that entry page at the root and draws that tab bar on that tab', async () => {
    const { shell } = await open();
    expect(shell.getCurrentPages().map((p) => p.route)).toEqual(['pages/start/start']);
    await shell.switchTab('/pages/classify/classify');
    // The switch has changed the state, but Vue draws it on the next tick.
    await wrapper?.vm.$nextTick();
    const bar = wrapper?.get('[data-testid="tabbar"]');
    expect(bar?.text()).toBe('只此一栏');
    expect(bar?.attributes('style')).toContain('background: #333333');
    // The selected colour, not '#111111', proves that the bar marks this tab as current.
    expect(bar?.get('.shell-tabbar__label').attributes('style')).toContain('color: #222222');
  });

  it.each([
    ['a route without colours takes those of every titled route', '/pages/texts', '#ABCDEF'],
    ['a route with its own colours keeps them', '/pages/service', '#FD4B1E'],
  ] as const)('%s', async (_case, url, background) => {
    const { shell } = await open();
    await shell.navigateTo(url);
    await wrapper?.vm.$nextTick();
    const bars = wrapper?.findAll('.shell-titlebar') ?? [];
    // Pages beneath stay mounted, so the last bar found is that of the page just opened.
    // '/pages/texts' has no colours and falls back to `titledRouteBar`.
    expect(bars.at(-1)?.attributes('style')).toContain(`background: ${background}`);
  });

  it("takes the app's routes only, though it imports no route table", () => {
    const known: RouteUrl = '/pages/texts?from=home';
    // @ts-expect-error a route that the app's table does not name
    const unknown: RouteUrl = '/pages/nowhere';
    expect([known, unknown]).toHaveLength(2);
  });

  it('refuses a push to a tab of that table', async () => {
    const { shell } = await open();
    await expect(shell.navigateTo('/pages/classify/classify')).rejects.toThrow(/tab/);
  });
});

describe('the app shell', () => {
  it('answers pages through `shell` once main.ts has started it, and says so before', async () => {
    const stack = await import('./stack');
    // Must come before `startAppShell`, since the started shell is held by the module from then
    // on.
    expect(() => stack.shell.setNavigationBarTitle('早')).toThrow(/not started/);
    const instance = stack.startAppShell({ table, loaders: {}, tell: () => {} });
    stop = () => instance.stack.stop();
    // The spy is placed after the start and still sees the call, so `stack.shell` looks up the
    // instance's method at call time. Empty loaders are enough because no page is opened.
    const setTitle = vi.spyOn(instance.shell, 'setNavigationBarTitle');
    stack.shell.setNavigationBarTitle('标题');
    expect(stack.appShell()).toBe(instance);
    expect(setTitle).toHaveBeenCalledWith('标题');
  });
});
