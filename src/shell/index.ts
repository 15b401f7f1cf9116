export { shell, startAppShell, buildUrl, parseUrl } from './stack';
export type { PageRecord, QueryInput } from './stack';
export { installShell, mergePageHook } from './install';
