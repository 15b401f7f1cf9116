import type { App } from 'vue';
import { PAGE_HOOKS } from './pageHooks';

function asList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

/** Hooks from mixins and from the page all run, mixins first, like Vue's own lifecycle hooks. */
export function mergePageHook(to: unknown, from: unknown): unknown {
  const merged = [...new Set([...asList(to), ...asList(from)])];
  return merged.length ? merged : undefined;
}

export function installShell(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergePageHook;
}
