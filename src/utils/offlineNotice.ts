import { showToast } from '@/shell/ui';
import { NETWORK_ERROR } from './http2';

/**
 * "网络错误" said once for a round of calls that got no reply. `http` rejects without a word, and a
 * page that asks six things at once should not stack six toasts.
 */
export class OfflineNotice {
  private said = false;

  /** A new round (a show, a pull-down): the next failure is said again. */
  reset(): void {
    this.said = false;
  }

  /** A failure of this round has been said. */
  get wasSaid(): boolean {
    return this.said;
  }

  say(): void {
    if (this.said) return;
    this.said = true;
    showToast({ title: NETWORK_ERROR, icon: 'none' });
  }
}
