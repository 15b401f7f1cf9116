import { shell } from '@/shell/stack';
import { showToast } from '@/shell/ui';

// The tabs end a pull-down refresh after a fixed time with "刷新成功", whether their replies came or
// not, so a slow server never leaves the spinner turning.

export const REFRESH_END_MS = 1500;

export class RefreshEnd {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** (Re)starts the wait; a second pull only moves the end later. */
  start(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      showToast({ title: '刷新成功' });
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
