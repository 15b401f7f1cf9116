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

export interface ListRefreshEndOptions {
  /** ms before the end; REFRESH_END_MS unless given. */
  waitMs?: number;
  /** Stops the indicator; the shell's pull-down unless the page draws its own. */
  stop?: () => void;
}

/**
 * A list page's pull-down refresh: the same fixed wait, then the list's own load is awaited and only a
 * list that really arrived says "刷新成功".
 */
export class ListRefreshEnd {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dropped = false;
  /** Counts cancels: an end that was waiting for its list when the page was hidden says nothing. */
  private generation = 0;
  private waiting = false;
  private readonly waitMs: number;
  private readonly stopIndicator: () => void;

  constructor(options: ListRefreshEndOptions = {}) {
    this.waitMs = options.waitMs ?? REFRESH_END_MS;
    this.stopIndicator = options.stop ?? (() => shell.stopPullDownRefresh());
  }

  /** (Re)starts the wait for `load` (true when its list was shown); a second pull only moves the end later. */
  start(load: Promise<boolean>): void {
    if (this.timer) clearTimeout(this.timer);
    const generation = this.generation;
    this.waiting = true;
    this.timer = setTimeout(async () => {
      this.timer = null;
      const shown = await load;
      if (this.dropped || generation !== this.generation) return;
      this.waiting = false;
      if (shown) showToast({ title: '刷新成功', icon: 'success' });
      this.stopIndicator();
    }, this.waitMs);
  }

  /** The page is hidden: a waiting end is dropped without its toast and the indicator stops; later pulls work. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.generation += 1;
    if (!this.waiting) return;
    this.waiting = false;
    this.stopIndicator();
  }

  /** The page is unloaded: nothing more is said or stopped, even by an end already waiting for its list. */
  drop(): void {
    this.dropped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
