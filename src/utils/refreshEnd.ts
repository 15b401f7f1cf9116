import { shell } from '@/shell/stack';
import { showToast } from '@/shell/ui';

// The tabs end a pull-down refresh after a fixed time with "刷新成功", whether their replies came or
// not, so a slow server never leaves the spinner turning.

export const REFRESH_END_MS = 1500;

export class RefreshEnd {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * (Re)starts the wait; a second pull only moves the end later. `failed` true at the end: the
   * spinner stops without "刷新成功", the page having said what went wrong.
   */
  start(failed: () => boolean = () => false): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!failed()) showToast({ title: '刷新成功' });
      shell.stopPullDownRefresh();
    }, REFRESH_END_MS);
  }

  /** The page is hidden or unloaded: a waiting end is dropped, without its toast, and the spinner stops. */
  stop(): void {
    if (!this.timer) return;
    clearTimeout(this.timer);
    this.timer = null;
    shell.stopPullDownRefresh();
  }
}

/**
 * A list page's pull-down refresh: the same fixed wait, then the list's own load is awaited and only a
 * list that really arrived says "刷新成功".
 */
export class ListRefreshEnd {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dropped = false;

  /** (Re)starts the wait for `load` (true when its list was shown); a second pull only moves the end later. */
  start(load: Promise<boolean>): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(async () => {
      this.timer = null;
      const shown = await load;
      if (this.dropped) return;
      if (shown) showToast({ title: '刷新成功', icon: 'success' });
      shell.stopPullDownRefresh();
    }, REFRESH_END_MS);
  }

  /** The page is unloaded: nothing more is said or stopped, even by an end already waiting for its list. */
  drop(): void {
    this.dropped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
