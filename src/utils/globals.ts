import type { App } from 'vue';
import { showToast } from '@/shell/ui';
import { shell } from '@/shell/stack';
import { isNoPage } from '@/shell/pageStack';
import { makePhoneCall } from '@/shell/phone';
import http from './http';
import http2 from './http2';
import { twoDigits } from './twoDigits';
import type { RouteUrl } from '@/pages';

export type JumpQuery = Parameters<typeof shell.navigateTo>[1];

/** A toast with the shell's default duration; no icon unless 'success' is asked for. */
export function $msg(title: string, icon: 'none' | 'success' = 'none'): void {
  showToast({ title, icon });
}

/**
 * Opens a route by push; tab routes refuse a push, so it then switches to the tab at that route.
 * A route without a page leaves the user where they were; the shell has said it cannot be opened.
 */
export async function $Jump(url: RouteUrl, query?: JumpQuery): Promise<void> {
  try {
    await shell.navigateTo(url, query);
  } catch (error) {
    if (isNoPage(error)) return;
    try {
      await shell.switchTab(url.split('?')[0] as RouteUrl);
    } catch (again) {
      console.warn('page could not be opened', url.split('?')[0], again);
    }
  }
}

/** Opens the dialer; whether the user calls is of no concern to the page. */
export function $callPhone(phone: string | number): void {
  makePhoneCall(String(phone)).catch(() => {});
}

/**
 * Seconds as hours:minutes:seconds, each rounded down; hours are not folded into days.
 * A negative or unreadable number counts as 0 (00:00:00), so a passed end time reads as finished.
 */
export function $countDown(seconds: number): { valStr: string; valArr: string[] } {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const valArr = [Math.floor(total / 3600), Math.floor((total % 3600) / 60), Math.floor(total % 60)].map(
    twoDigits,
  );
  return { valStr: valArr.join(':'), valArr };
}

export function installGlobals(app: App): void {
  const props = app.config.globalProperties;
  props.$http = http;
  props.$http2 = http2;
  props.$msg = $msg;
  props.$Jump = $Jump;
  props.$callPhone = $callPhone;
  props.$countDown = $countDown;
}
