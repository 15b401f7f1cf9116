import { closeToast, showLoadingToast, showToast as vantToast } from 'vant';
import 'vant/es/toast/style';
import { prefetchAllowed, whenIdle } from './idle';
import { openSheet } from './sheet';

// Toasts, the loading mask, modal dialogs and the action sheet. The dialog's and the sheet's code is
// fetched with the first one asked for: the start page does without them.

/** Said when a dialog's or sheet's code did not arrive. */
const UNAVAILABLE = '网络错误，请稍后重试';

let warming = false;

/** Fetches the dialog's and the sheet's code once the phone is idle, so the first one opens without a wait. */
export function preloadDialogs(): void {
  if (warming || !prefetchAllowed()) return;
  warming = true;
  const run = () => {
    // A failed fetch is tried again by the next preload, or by the first dialog itself.
    Promise.all([import('./dialogView'), import('./sheetView')]).catch(() => {
      warming = false;
    });
  };
  whenIdle(run);
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  /** ms */
  duration?: number;
}

const DEFAULT_DURATION = 1500;

// Vant keeps one toast at a time, so a toast replaces the loading mask and the other way round.
// Remember which one shows, so that hideLoading does not close a failure toast that replaced it.
let showing: 'toast' | 'loading' | null = null;
// The toast on screen: the same words asked for again while it shows are one message, not two
// (a request layer and its caller both saying the server's msg, two requests of one screen dropped).
let onScreen = { words: '', icon: '', until: 0 };

export function showToast(o: ToastOptions): void {
  const duration = typeof o?.duration === 'number' && o.duration >= 0 ? o.duration : DEFAULT_DURATION;
  const words = String(o?.title ?? '');
  const icon = o?.icon === 'none' ? 'none' : 'success';
  const now = Date.now();
  if (showing === 'toast' && onScreen.words === words && onScreen.icon === icon && now < onScreen.until)
    return;
  onScreen = { words, icon, until: duration > 0 ? now + duration : Infinity };
  showing = 'toast';
  vantToast({
    message: words,
    type: o?.icon === 'none' ? 'text' : 'success',
    duration,
    wordBreak: 'break-word',
    className: 'shell-toast',
  });
}

export function hideToast(): void {
  if (showing !== 'toast') return;
  showing = null;
  closeToast();
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  showing = 'loading';
  showLoadingToast({
    message: String(o.title ?? ''),
    forbidClick: o.mask === true,
    duration: 0,
    loadingType: 'spinner',
    wordBreak: 'break-word',
    className: 'shell-toast',
  });
}

export function hideLoading(): void {
  if (showing !== 'loading') return;
  showing = null;
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export async function showModal(o: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  let showDialog: typeof import('./dialogView').showDialog;
  try {
    ({ showDialog } = await import('./dialogView'));
  } catch {
    // The browser's own box still asks the question.
    if (o.showCancel === false) {
      window.alert(modalText(o));
      return { confirm: true, cancel: false };
    }
    const confirm = window.confirm(modalText(o));
    return { confirm, cancel: !confirm };
  }
  try {
    await showDialog({
      title: o.title ?? '',
      message: o.content ?? '',
      showCancelButton: o.showCancel !== false,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      messageAlign: 'center',
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

function modalText(o: ModalOptions): string {
  return [o.title, o.content].filter((t) => t).join('\n');
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

/** Resolves with the tapped item's index, or -1 when the sheet is dismissed. */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number; cancel: boolean }> {
  const items = Array.isArray(o?.itemList) ? o.itemList.map((t) => String(t)) : [];
  return openSheet({ actions: items.map((name) => ({ name, color: o.itemColor })) }).then(
    (tapIndex) => ({ tapIndex, cancel: tapIndex < 0 }),
    () => {
      showToast({ title: UNAVAILABLE, icon: 'none' });
      return { tapIndex: -1, cancel: true };
    },
  );
}
