/*
 * Covers the fallbacks when the lazily imported dialog and sheet modules fail to load. Both
 * modules are mocked to throw, so the imports reject; a modal then falls back to the browser's own
 * boxes and an action sheet to a toast. The boxes and Vant's `showToast` are spies, so the cases
 * check what was said as well as what was answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The dialog's and the sheet's code come in separate files that a bad connection may never deliver.
vi.mock('./dialogView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./sheetView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
/**
 * `vi.mock` calls are moved to the top of the module, so the spy its factory uses has to be
 * hoisted too.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), ...vant }));

const { showActionSheet, showModal } = await import('./ui');
const { openSheet } = await import('./sheet');

// happy-dom has no browser boxes of its own.
const boxes = { confirm: vi.fn<(text: string) => boolean>(), alert: vi.fn<(text: string) => void>() };
Object.assign(window, boxes);

afterEach(() => vi.clearAllMocks());

describe('when the dialog or sheet code does not arrive', () => {
  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('a modal asks through the browser box; its answer %s is kept', async (answer, result) => {
    boxes.confirm.mockReturnValue(answer);
    await expect(showModal({ title: '提示', content: '确定删除该地址吗？' })).resolves.toEqual(result);
    // Title and content are joined by a line break; in the next case the missing title is dropped,
    // leaving no blank first line.
    expect(boxes.confirm).toHaveBeenCalledWith('提示\n确定删除该地址吗？');
  });

  it('a modal without cancel only tells', async () => {
    await expect(showModal({ content: '已提交', showCancel: false })).resolves.toEqual({
      confirm: true,
      cancel: false,
    });
    expect(boxes.alert).toHaveBeenCalledWith('已提交');
  });

  it('the action sheet says so and counts as dismissed', async () => {
    await expect(showActionSheet({ itemList: ['拍照', '从相册选择'] })).resolves.toEqual({
      tapIndex: -1,
      cancel: true,
    });
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络错误，请稍后重试' }));
  });

  it('a stand-in asking in a sheet sees a failure, not a dismissal', async () => {
    // `openSheet` itself rejects; only `showActionSheet` turns the failure into a dismissal.
    await expect(openSheet({ actions: [{ name: '确认支付' }] })).rejects.toThrow();
  });
});
