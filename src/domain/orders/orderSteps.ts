import type { RouteUrl } from '@/pages';
import { CANNOT_OPEN } from '@/shell/pageStack';
import { shell, type QueryInput } from '@/shell/stack';
import { showToast } from '@/shell/ui';
import type { HttpResponse } from '@/utils/http2';
import { requestReturn } from './afterSale';

// Steps the order pages share: opening the next page, and one action of one order at a time.

const HOME_TAB: RouteUrl = 'pages/index/index';

/** Opens a page by push; one that cannot be opened is said, and the buyer stays where they are. */
export async function openOrSay(route: RouteUrl, query?: QueryInput): Promise<void> {
  try {
    await shell.navigateTo(route, query);
  } catch (e) {
    console.warn('page could not be opened', route, e);
    showToast({ title: CANNOT_OPEN, icon: 'none' });
  }
}

/**
 * Sends one action of the order `sn` unless one is already on its way for it. `page.busy` holds
 * those orders; it is replaced rather than changed as the action ends, so a page can draw from it.
 * Undefined when nothing was sent or no reply came (the request layer has shown "网络错误").
 */
export async function sendOnce(
  page: { busy: string[] },
  sn: string,
  call: () => Promise<HttpResponse<unknown>>,
): Promise<HttpResponse<unknown> | undefined> {
  if (page.busy.includes(sn)) return undefined;
  page.busy.push(sn);
  try {
    return await call();
  } catch {
    return undefined;
  } finally {
    page.busy = page.busy.filter((s) => s !== sn);
  }
}

/** Leaves an after-sale form whose request was taken, for the page the request was started from. */
export async function leaveAfterSaleForm(): Promise<void> {
  const to = requestReturn(shell.getCurrentPages().map((p) => p.route));
  await (to.kind === 'back' ? shell.navigateBack(to.pages) : shell.switchTab(HOME_TAB));
}
