import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadLedger } from './uploadLedger';

const { ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
const uploadPicture = vi.hoisted(() =>
  vi.fn((_path: string) =>
    Promise.resolve({ address: undefined as string | undefined, replyText: undefined }),
  ),
);
vi.mock('@/api/uploadApi', () => ({ uploadPicture }));

const { settleUploads, uploadWidgetPicture } = await import('./pictureForm');

beforeEach(() => vi.clearAllMocks());

describe('uploadWidgetPicture', () => {
  it.each([
    // address, left, removed meanwhile → toasts, widget removals
    ['u/b', false, false, [], []],
    [undefined, false, false, ['图片上传失败'], [1]],
    [undefined, false, true, ['图片上传失败'], []],
    [undefined, true, false, [], []],
  ] as const)(
    'address %s, page left %s, picture removed %s',
    async (address, left, removed, toasts, removals) => {
      uploadPicture.mockResolvedValueOnce({ address, replyText: undefined });
      const ledger = new UploadLedger();
      const [a, b] = ledger.add(2);
      ledger.finish(a, 'u/a');
      if (removed) ledger.remove(1);
      const widget = { remove: vi.fn() };
      const got = await uploadWidgetPicture({
        ledger,
        id: b,
        filePath: 'p/b',
        widget: () => widget,
        left: () => left,
      });
      expect(uploadPicture).toHaveBeenCalledWith('p/b');
      expect(got).toBe(address);
      expect(ledger.addresses).toEqual(address && !removed ? ['u/a', address] : ['u/a']);
      expect(ledger.uploading).toBe(0);
      expect(toastTitles()).toEqual(toasts);
      expect(widget.remove.mock.calls.map(([i]) => i)).toEqual(removals);
    },
  );
});

describe('settleUploads', () => {
  it('shows no mask when nothing is uploading', async () => {
    const setWaiting = vi.fn();
    await settleUploads([new UploadLedger(), new UploadLedger()], { setWaiting, left: () => false });
    expect(ui.showLoading).not.toHaveBeenCalled();
    expect(setWaiting).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('waits under the mask for every ledger (page left: %s; mask lifted %i times)', async (left, lifts) => {
    const [cover, pics] = [new UploadLedger(), new UploadLedger()];
    const [c] = cover.add(1);
    const [p] = pics.add(1);
    const setWaiting = vi.fn();
    let ended = false;
    const waiting = settleUploads([cover, pics], { setWaiting, left: () => left }).then(() => (ended = true));
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true });
    cover.finish(c, 'u/c');
    await Promise.resolve();
    expect(ended).toBe(false);
    pics.finish(p, undefined);
    await waiting;
    expect(setWaiting.mock.calls).toEqual([[true], [false]]);
    expect(ui.hideLoading).toHaveBeenCalledTimes(lifts);
  });
});
