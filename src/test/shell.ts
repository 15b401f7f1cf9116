import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component, type ComponentOptions, type Plugin } from 'vue';
import { shellTable } from '@/pages';
import ShellView from '@/shell/ShellView.vue';
import { createShell, type Shell, type ShellInstance } from '@/shell/createShell';
import type { PageLoader } from '@/shell/routeTable';
import { installShell } from '@/shell/install';
import { buildUrl, parseUrl } from '@/shell/urls';

// One way to run pages in a real shell: a fresh shell per test, drawn by ShellView, booted at an address.
//
// Modules that import the app's shell (`@/shell/stack`) reach the shell of the latest mountShell when the
// test file says:  vi.mock('@/shell/stack', () => import('@/test/shell').then((m) => m.stackDouble));

let current: ShellInstance = createShell({ table: shellTable, loaders: {} });
let mounted: VueWrapper | undefined;

type ShellMethod = keyof Shell;

function delegate<K extends ShellMethod>(name: K): Shell[K] {
  return ((...args: unknown[]) => (current.shell[name] as (...a: unknown[]) => unknown)(...args)) as Shell[K];
}

/** Stands in for `@/shell/stack`: the same exports, answered by the latest mounted shell. */
export const stackDouble = {
  get appShell(): ShellInstance {
    return current;
  },
  shell: Object.fromEntries(
    (Object.keys(current.shell) as ShellMethod[]).map((name) => [name, delegate(name)]),
  ) as Shell,
  buildUrl,
  parseUrl,
};

/** A loader that hands over a ready component. */
export function loaderOf(component: Component | ComponentOptions): PageLoader {
  return () => Promise.resolve({ default: component as Component });
}

/** A page that draws its name and nothing else. */
export function blankPage(name = 'blank'): PageLoader {
  return loaderOf(defineComponent({ name: `Blank-${name}`, render: () => h('p', name) }));
}

export interface ShellRun {
  instance: ShellInstance;
  shell: Shell;
  wrapper: VueWrapper;
  /** Routes of the stack, bottom to top. */
  routes(): string[];
  /** Routes of the pages drawn visible. */
  visibleRoutes(): string[];
  /** The address bar: path and query. */
  address(): string;
  /** What the shell told the user (its toasts), unless `toasts` asked for real ones. */
  told: string[];
}

export interface MountShellOptions {
  loaders?: Partial<Record<string, PageLoader>>;
  /** The address the app is opened at; the root by default. */
  at?: string;
  /** Vue plugins besides the shell's (store, globals...). */
  plugins?: Plugin[];
  mixins?: ComponentOptions[];
  /** false: leave the boot to the test. */
  boot?: boolean;
  /** true: the shell shows real Vant toasts instead of noting them in `told`. */
  toasts?: boolean;
}

/** Mounts a fresh shell with the given pages (start and home are blank pages unless given). */
export async function mountShell(options: MountShellOptions = {}): Promise<ShellRun> {
  unmountShell();
  history.replaceState(null, '', options.at ?? '/');
  const loaders = {
    'pages/start/start': blankPage('start'),
    'pages/index/index': blankPage('index'),
    ...options.loaders,
  };
  const told: string[] = [];
  current = createShell({
    table: shellTable,
    loaders,
    ...(options.toasts ? {} : { tell: (m: string) => void told.push(m) }),
  });
  const instance = current;
  const wrapper = mount(ShellView, {
    props: { instance },
    attachTo: document.body,
    global: {
      plugins: [{ install: installShell }, ...(options.plugins ?? [])],
      mixins: options.mixins ?? [],
    },
  });
  mounted = wrapper;
  if (options.boot !== false) await instance.shell.boot();
  return {
    instance,
    shell: instance.shell,
    wrapper,
    routes: () => instance.shell.getCurrentPages().map((p) => p.route),
    visibleRoutes: () =>
      wrapper
        .findAll('[data-route]')
        .filter((s) => s.isVisible())
        .map((s) => s.attributes('data-route') ?? ''),
    address: () => `${location.pathname}${location.search}`,
    told,
  };
}

/** Unmounts the last shell and lets go of the browser history. */
export function unmountShell(): void {
  mounted?.unmount();
  mounted = undefined;
  current.stack.stop();
}
