/*
 * Follows form pictures through a real upload ledger, with only the upload call and the UI mocked.
 * A picture gets an id when added, and its upload ends with an address or a failure. Failed ones
 * can be retried in place, and they make the form refuse to go on. Settling waits until the
 * ledgers it is given have nothing left uploading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadLedger } from './uploadLedger';

const { ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
/**
 * Hoisted because the lifted vi.mock factory below refers to it. The default reply has no address,
 * so a test that wants success must queue one.
 */
const uploadPicture = vi.hoisted(() =>
  vi.fn((_path: string) =>
    Promise.resolve({ address: undefined as string | undefined, replyText: undefined as unknown }),
  ),
);
vi.mock('@/api/uploadApi', () => ({ uploadPicture }));

/**
 * Loaded only after the mocks are registered, so the module under test receives them.
 */
const { refuseFailedPictures, retryWidgetPicture, settleUploads, uploadWidgetPicture } =
  await import('./pictureForm');

beforeEach(() => vi.clearAllMocks());

describe('uploadWidgetPicture', () => {
  it.each([
    // address, reply, left, removed meanwhile → toasts, pictures marked failed
    ['u/b', undefined, false, false, [], []],
    [undefined, undefined, false, false, ['图片上传失败'], [1]],
    [undefined, '{"code":0,"msg":"只能上传图片"}', false, false, ['只能上传图片'], [1]],
    [undefined, undefined, false, true, ['图片上传失败'], []],
    [undefined, undefined, true, false, [], [1]],
  ] as const)(
    'address %s, reply %s, page left %s, picture removed %s',
    async (address, replyText, left, removed, toasts, failed) => {
      uploadPicture.mockResolvedValueOnce({ address, replyText });
      const ledger = new UploadLedger();
      const [a, b] = ledger.add(['p/a', 'p/b']);
      ledger.finish(a, 'u/a');
      // Removal goes by position, whereas finishing goes by the id that add returned; an upload
      // that ends late therefore still names its own picture.
      if (removed) ledger.remove(1);
      const got = await uploadWidgetPicture({ ledger, id: b, filePath: 'p/b', left: () => left });
      expect(uploadPicture).toHaveBeenCalledWith('p/b');
      expect(got).toBe(address);
      expect(ledger.addresses).toEqual(address && !removed ? ['u/a', address] : ['u/a']);
      // A failed upload must also stop counting as uploading, or a form waiting on the ledger
      // would hang.
      expect(ledger.uploading).toBe(0);
      // The server's own message replaces the general text when the reply holds one. Leaving the
      // page silences the toast, but removing the picture does not.
      expect(toastTitles()).toEqual(toasts);
      // Positions count from 0, so [1] is the second picture. A removed picture leaves no mark,
      // while one whose page was left is still marked.
      expect(ledger.failed).toEqual(failed);
    },
  );
});

describe('retryWidgetPicture', () => {
  it("uploads the failed picture's own file again into its place; a picture that did not fail is left", async () => {
    const ledger = new UploadLedger();
    const [a, b] = ledger.add(['p/a', 'p/b']);
    ledger.finish(a, 'u/a');
    ledger.finish(b, undefined);
    // Position 0 already has its address, so the retry returns undefined without sending anything.
    expect(await retryWidgetPicture(ledger, 0, () => false)).toBeUndefined();
    expect(uploadPicture).not.toHaveBeenCalled();
    uploadPicture.mockResolvedValueOnce({ address: 'u/b', replyText: undefined });
    expect(await retryWidgetPicture(ledger, 1, () => false)).toBe('u/b');
    expect(uploadPicture).toHaveBeenCalledWith('p/b');
    // Success both clears the failed mark and puts the address second, keeping the order in which
    // the pictures were added.
    expect([ledger.addresses, ledger.failed]).toEqual([['u/a', 'u/b'], []]);
  });
});

describe('refuseFailedPictures', () => {
  it.each([
    [undefined, false, []],
    ['u/b', false, []],
    // Still failing: the form says which picture and stays.
    ['fail', true, ['第2张图片上传失败，请重试或删除']],
  ])('second picture %s → refused %s, toasts %j', (second, refused, toasts) => {
    const ledger = new UploadLedger();
    const [a, b] = ledger.add(['p/a', 'p/b']);
    ledger.finish(a, 'u/a');
    // Three states are set up here: undefined leaves the second picture uploading, 'fail' ends it
    // without an address, and other text becomes its address.
    if (second) ledger.finish(b, second === 'fail' ? undefined : second);
    // A picture still uploading is waited for, not refused.
    expect(refuseFailedPictures([{ ledger, name: '图片' }])).toBe(refused);
    // The message counts from 1, so position 1 is reported as the 2nd picture.
    expect(toastTitles()).toEqual(toasts);
  });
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
    const [c] = cover.add(['p/c']);
    const [p] = pics.add(['p/p']);
    const setWaiting = vi.fn();
    let ended = false;
    // Not awaited, so the next line also proves that the mask goes up before settleUploads first
    // yields.
    const waiting = settleUploads([cover, pics], { setWaiting, left: () => left }).then(() => (ended = true));
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '图片上传中', mask: true });
    cover.finish(c, 'u/c');
    await Promise.resolve();
    expect(ended).toBe(false);
    // A failure ends the wait just as a success does; settling means finished, not stored.
    pics.finish(p, undefined);
    await waiting;
    expect(setWaiting.mock.calls).toEqual([[true], [false]]);
    // With the page left, the waiting flag is still reset but the mask is not lifted from here.
    expect(ui.hideLoading).toHaveBeenCalledTimes(lifts);
  });
});
