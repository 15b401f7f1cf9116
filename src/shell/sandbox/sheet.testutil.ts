import { expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/** Taps a line of the stand-in's sheet that holds `text` (its name or sub-line), or '取消'. */
export async function chooseInSheet(text: string): Promise<void> {
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull());
  const target =
    text === '取消'
      ? document.querySelector<HTMLElement>('.van-action-sheet__cancel')
      : [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) =>
          el.textContent?.includes(text),
        );
  if (!target) throw new Error(`no sheet line "${text}"`);
  target.click();
  await flushPromises();
}
