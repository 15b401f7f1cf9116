import { createShell, type Shell, type ShellInstance, type ShellOptions } from './createShell';

// The app's one shell, made by main.ts from the route table before the app mounts. Tests make their
// own with createShell.

let started: ShellInstance | undefined;

/** Makes the app's shell from what it is handed; main.ts does this once, before anything opens a page. */
export function startAppShell(options: ShellOptions): ShellInstance {
  started = createShell(options);
  return started;
}

/** The app's shell; only after main.ts has started it. */
export function appShell(): ShellInstance {
  if (!started) throw new Error('the app shell is not started: main.ts starts it before the app mounts');
  return started;
}

const operations = [
  'navigateTo',
  'redirectTo',
  'switchTab',
  'prepareTab',
  'reLaunch',
  'navigateBack',
  'setNavigationBarTitle',
  'showTabBarRedDot',
  'hideTabBarRedDot',
  'stopPullDownRefresh',
  'preloadPages',
  'getCurrentPages',
  'boot',
] as const satisfies readonly (keyof Shell)[];

// Compiles only while every operation of the shell is listed above.
const _everyOperationListed: Record<Exclude<keyof Shell, (typeof operations)[number]>, never> = {};

function answeredByAppShell<K extends keyof Shell>(name: K): Shell[K] {
  return ((...args: unknown[]) =>
    (appShell().shell[name] as (...a: unknown[]) => unknown)(...args)) as Shell[K];
}

/** What pages call, answered by the app's shell. */
export const shell = Object.fromEntries(operations.map((name) => [name, answeredByAppShell(name)])) as Shell;

export { buildUrl, parseUrl } from './urls';
export type { QueryInput } from './urls';
export type { PageRecord } from './pageStack';
export type { Shell, ShellInstance } from './createShell';
