import { createShell } from './createShell';

// The app's one shell. Tests make their own with createShell.

export const appShell = createShell();
export const shell = appShell.shell;

export { buildUrl, parseUrl } from './urls';
export type { QueryInput } from './urls';
export type { PageRecord } from './pageStack';
export type { Shell, ShellInstance } from './createShell';
