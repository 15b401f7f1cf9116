import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@/utils/http2';
import { UploadLedger } from './uploadLedger';

const { ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
const uploadPicture = vi.hoisted(() =>
  vi.fn((_path: string) =>
    Promise.resolve({ address: undefined as string | undefined, replyText: undefined }),
  ),
);
vi.mock('@/api/uploadApi', () => ({ uploadPicture }));

const { sendFormBody, settleUploads, uploadWidgetPicture } = await import('./pictureForm');

beforeEach(() => vi.clearAllMocks());

const reply = (data: Record<string, unknown>) =>
  ({ statusCode: 200, data, header: {} }) as HttpResponse<unknown>;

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

describe('sendFormBody', () => {
  const texts = { failText: '发布失败', doneText: '发布成功', doneIcon: 'success' } as const;
  it.each([
    [
      'code 1',
      () => Promise.resolve(reply({ code: 1 })),
      false,
      true,
      [{ title: '发布成功', icon: 'success' }],
    ],
    [
      'a refusal with words',
      () => Promise.resolve(reply({ code: 0, msg: '标题重复' })),
      false,
      false,
      [{ title: '标题重复', icon: 'none' }],
    ],
    [
      'a refusal without words',
      () => Promise.resolve(reply({ code: 0 })),
      false,
      false,
      [{ title: '发布失败', icon: 'none' }],
    ],
    ['no reply', () => Promise.reject(new Error('down')), false, false, []],
    ['code 1 after the page left', () => Promise.resolve(reply({ code: 1 })), true, false, []],
  ] as const)('%s', async (_case, send, left, sent, toasts) => {
    expect(await sendFormBody(send, texts, () => left)).toBe(sent);
    expect(ui.showToast.mock.calls.map(([o]) => o)).toEqual(toasts);
  });
});
