/*
 * Drives the shell's toasts, modal and action sheet through the real Vant components and reads the
 * outcome from the DOM. Toasts are requested, left to settle and then looked up, while modals and
 * sheets return a promise that stays pending until a button is clicked. Vant's single toast and
 * the module state in `./ui` outlive a case, so the hooks close or wait out what the previous case
 * left on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeToast } from 'vant';
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from './ui';

// Vant mounts its toast, dialog and sheet on body.
function toast(): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>('.van-toast')];
  // A closed toast can stay in the DOM with `display: none`, so mere presence does not count as
  // showing.
  return all.find((el) => el.style.display !== 'none') ?? null;
}

/**
 * Lets pending promises and Vue's render run, then gives zero-delay timers one turn.
 */
async function settle(): Promise<void> {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
}

afterEach(async () => {
  // This closes Vant's toast directly, so `./ui` still believes its last toast is showing. The
  // same words and icon asked for again before that toast's duration is over would be swallowed as
  // a repeat, hence different titles in each case.
  closeToast();
  await settle();
});

describe('toasts and the loading mask', () => {
  it.each([
    [{ title: '保存成功' }, 'success'],
    [{ title: '网络错误', icon: 'none' as const }, 'text'],
  ])('%j shows as a %s toast', async (options, kind) => {
    showToast(options);
    await settle();
    const el = toast();
    expect(el?.textContent).toContain(options.title);
    expect(el?.className).toContain(`van-toast--${kind}`);
  });

  it('a long title is shown whole', async () => {
    const title = '这是一段很长很长的提示文字，用来确认提示框不会把它截断，而是换行显示全部内容';
    showToast({ title, icon: 'none' });
    await settle();
    expect(toast()?.textContent?.trim()).toBe(title);
  });

  it('goes away after its duration', async () => {
    vi.useFakeTimers();
    try {
      showToast({ title: '短', icon: 'none', duration: 1000 });
      // At 900 ms the 1000 ms toast must still show. The next step ends at 1900 ms, which leaves
      // room for the leave transition after the toast expires.
      await vi.advanceTimersByTimeAsync(900);
      expect(toast()).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1000);
      expect(toast()).toBeNull();
    } finally {
      // Must happen before the file's `afterEach`, whose `settle` waits on a real `setTimeout` and
      // would hang under fake timers.
      vi.useRealTimers();
    }
  });

  it('hideLoading closes the mask but not a toast that has replaced it', async () => {
    showLoading({ title: '加载中', mask: true });
    await settle();
    expect(toast()?.textContent).toContain('加载中');
    showToast({ title: '服务器出了一些问题~', icon: 'none' });
    // By now the toast has taken over as what is showing, so this call returns without closing
    // anything. The second half below checks the reverse, with `hideToast` against a loading mask.
    hideLoading();
    await settle();
    expect(toast()?.textContent).toContain('服务器出了一些问题~');

    showLoading({ title: '加载中' });
    hideToast();
    await settle();
    expect(toast()?.textContent).toContain('加载中');
    hideLoading();
    // Its leave transition may outlast a tick on a busy machine.
    await vi.waitFor(() => expect(toast()).toBeNull());
  });
});

describe('modal', () => {
  // Vant keeps one dialog; the next case must not find the last one's buttons on their way out.
  afterEach(async () => {
    await vi.waitFor(() => expect(dialogButtons()).toEqual([]), { timeout: 1500 });
  });

  function dialogButtons(): HTMLButtonElement[] {
    // Buttons of a dialog that is hidden but still mounted are left out, so an empty list means
    // the dialog has finished closing.
    return [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].filter(
      (b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none',
    );
  }

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('a tap on %s answers %j', async (label, answer) => {
    // Not awaited yet: the promise settles only after the click below, so awaiting it here would
    // never end.
    const result = showModal({ title: '提示', content: '确定删除该地址吗？' });
    // The dialog's code is fetched with the first one.
    await vi.waitFor(() => expect(dialogButtons()).toHaveLength(2));
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除该地址吗？');
    dialogButtons()
      .find((b) => b.textContent?.trim() === label)
      ?.click();
    // Cancel makes Vant's dialog promise reject, and `showModal` turns that into an ordinary
    // answer, so callers need no catch for it.
    await expect(result).resolves.toEqual(answer);
  });

  it('names its buttons as asked and can leave out cancel', async () => {
    const result = showModal({ content: '已提交', showCancel: false, confirmText: '知道了' });
    await vi.waitFor(() => expect(dialogButtons().map((b) => b.textContent?.trim())).toEqual(['知道了']));
    dialogButtons()[0].click();
    await expect(result).resolves.toEqual({ confirm: true, cancel: false });
  });
});

describe('action sheet', () => {
  it.each([
    ['the second item', (items: HTMLButtonElement[]) => items[1], { tapIndex: 1, cancel: false }],
    [
      'cancel',
      () => document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel'),
      { tapIndex: -1, cancel: true },
    ],
  ])('a tap on %s answers %j', async (_name, pick, answer) => {
    const result = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#333333' });
    const items = () => [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')];
    await vi.waitFor(() => expect(items().map((b) => b.textContent)).toEqual(['拍照', '从相册选择']));
    // Cancel is not among the items, so its picker ignores the list and queries the page. The
    // sheet then answers -1, which `showActionSheet` reports as `cancel: true`.
    pick(items())?.click();
    await expect(result).resolves.toEqual(answer);
    // The sheet leaves the page once closed.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull(), { timeout: 1500 });
  });
});
