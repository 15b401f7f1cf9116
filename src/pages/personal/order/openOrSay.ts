import type { RouteUrl } from '@/pages';
import { CANNOT_OPEN } from '@/shell/pageStack';
import { shell, type QueryInput } from '@/shell/stack';
import { showToast } from '@/shell/ui';

// How the order pages open the next page: by push; one that cannot be opened is said, and the
// buyer stays where they are.

export async function openOrSay(route: RouteUrl, query?: QueryInput): Promise<void> {
  try {
    await shell.navigateTo(route, query);
  } catch (e) {
    console.warn('page could not be opened', route, e);
    showToast({ title: CANNOT_OPEN, icon: 'none' });
  }
}
