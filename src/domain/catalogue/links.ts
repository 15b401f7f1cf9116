import type { RouteUrl } from '@/pages';
import { shell } from '@/shell/stack';
import { isId } from '@/utils/guards';

// Where a tap on a catalogue entry leads.

export type QueryValue = string | number;

export interface PageTarget {
  url: RouteUrl;
  query?: Record<string, QueryValue>;
}

export function goodsDetail(kind: 1 | 3 | 4, id: unknown): PageTarget | null {
  return isId(id) ? { url: `pages/goods/goodDetail${kind}`, query: { goodsId: id } } : null;
}

/** Pushes the target's page; an entry without one goes nowhere. A route without a page is reported by the shell. */
export function openTarget(target: PageTarget | null): void {
  if (!target) return;
  shell.navigateTo(target.url, target.query).catch((e: unknown) => {
    console.warn('page could not be opened', target.url, e);
  });
}
