/*
 * Follows a share message through its three possible routes: a registered bridge, the sandbox
 * sheet, and the browser's own share sheet with the clipboard behind it. Messages are checked
 * before a route is chosen, so the refusal tests also prove that the bridge was not called. The
 * clipboard and the toasts are mocks, while the sandbox sheet is really rendered and clicked. The
 * browser tests must turn the sandbox flag off first, because it is tried before the browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { WechatShareMessage } from './wechat';

const cfg = vi.hoisted(() => ({ sandbox: true }));
vi.mock('@/config', () => ({ default: cfg, config: cfg }));
/**
 * Stands in for the whole phone module. Copying succeeds by default; a test that needs a failure
 * overrides a single call.
 */
const phone = vi.hoisted(() => ({ setClipboardData: vi.fn((_text: string) => Promise.resolve()) }));
vi.mock('./phone', () => phone);
/**
 * The import runs inside vi.hoisted so that uiMock is ready when the mock factory below needs it.
 */
const { ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('./ui', () => uiMock());

const { setWechatProvider, wechatShare, SHARE_COPIED_TEXT, SHARE_UNAVAILABLE_TEXT } =
  await import('./wechat');

/**
 * Every field is filled, so the checked copy equals this object and the bridge test can compare
 * against it directly.
 */
const PAGE: WechatShareMessage = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://share.test/#/?goodsId=33&goodType=1',
  title: 'Corvale',
  summary: 'Corvale商城',
  imageUrl: '/t.svg',
};
/**
 * Leaves out href, title and summary. The check fills the missing texts with '', which the browser
 * case below expects as title and text.
 */
const PICTURE: WechatShareMessage = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 2,
  imageUrl: '/poster.png',
};

async function sheet(): Promise<HTMLElement> {
  // The sandbox share code is loaded by a dynamic import, so the sheet is not there yet when
  // wechatShare returns its promise. The wait is longer than the default to leave time for that
  // load.
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull(), {
    timeout: 5000,
  });
  return document.querySelector<HTMLElement>('.van-action-sheet')!;
}

async function tap(selector: string): Promise<void> {
  (await sheet()).querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

function browserShare(impl: ((data: ShareData) => Promise<void>) | undefined) {
  const share = impl && vi.fn(impl);
  // With impl undefined, share is undefined too, so the typeof test in the code under test takes
  // the clipboard path. The spread copies only navigator's own properties, not those inherited
  // from its prototype.
  vi.stubGlobal('navigator', { ...navigator, share });
  return share;
}

afterEach(() => {
  cfg.sandbox = true;
  setWechatProvider(undefined);
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps the default implementations, so setClipboardData goes on
  // resolving.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('WeChat sharing', () => {
  it('goes to a bridge that shares', async () => {
    const share = vi.fn(() => Promise.resolve());
    setWechatProvider({ login: vi.fn(), getUserProfile: vi.fn(), share });
    await wechatShare(PAGE);
    expect(share).toHaveBeenCalledWith(PAGE);
  });

  it.each([
    ['a web page to a chat', PAGE, '分享到微信好友：Corvale · Corvale商城', PAGE.href],
    ['a picture to the timeline', PICTURE, '分享图片到朋友圈', '/poster.png'],
  ])('the sandbox shows %s and sends it when confirmed', async (_case, message, heading, line) => {
    // Not awaited here: the promise stays pending until the sheet's item is tapped.
    const done = wechatShare(message);
    const shown = await sheet();
    expect(shown.textContent).toContain(heading);
    expect(shown.textContent).toContain(line);
    await tap('.van-action-sheet__item');
    await expect(done).resolves.toBeUndefined();
  });

  it('the sandbox rejects a cancelled share', async () => {
    // The handler is attached before the tap, so the rejection never goes unhandled.
    const done = expect(wechatShare(PAGE)).rejects.toMatchObject({
      name: 'FacilityError',
      reason: 'cancelled',
    });
    await tap('.van-action-sheet__cancel');
    await done;
  });

  it.each([
    ['a web page without a link', { ...PAGE, href: '' }],
    ['a picture without its address', { ...PICTURE, imageUrl: undefined }],
    ['an unknown scene', { ...PAGE, scene: 'WXSceneFavorite' }],
    ['an unknown type', { ...PAGE, type: 1 }],
  ])('refuses %s before asking anyone', async (_case, message) => {
    const share = vi.fn(() => Promise.resolve());
    setWechatProvider({ login: vi.fn(), getUserProfile: vi.fn(), share });
    // The cast is needed because some rows break the type on purpose. Type 1, for example, passes
    // the link and picture checks, which look only at 0 and 2, and fails at the last one.
    await expect(wechatShare(message as WechatShareMessage)).rejects.toMatchObject({ reason: 'failed' });
    expect(share).not.toHaveBeenCalled();
  });

  describe('in a browser without the sandbox', () => {
    it.each([
      ['a web page', PAGE, { title: 'Corvale', text: 'Corvale商城', url: PAGE.href }],
      ['a picture', PICTURE, { title: '', text: '', url: '/poster.png' }],
    ])("uses the browser's share sheet for %s", async (_case, message, data) => {
      cfg.sandbox = false;
      const share = browserShare(() => Promise.resolve());
      await wechatShare(message);
      expect(share).toHaveBeenCalledWith(data);
      expect(phone.setClipboardData).not.toHaveBeenCalled();
    });

    it('a share sheet the person closes is a cancel, and nothing is copied', async () => {
      cfg.sandbox = false;
      // Only a DOMException named AbortError counts as a cancel. The NotAllowedError in the next
      // table falls through to the clipboard instead.
      browserShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
      await expect(wechatShare(PAGE)).rejects.toMatchObject({ reason: 'cancelled' });
      expect(phone.setClipboardData).not.toHaveBeenCalled();
    });

    it.each([
      ['no share sheet', undefined],
      ['a refusing share sheet', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
    ])('with %s copies the link and says so', async (_case, impl) => {
      cfg.sandbox = false;
      browserShare(impl);
      await wechatShare(PAGE);
      expect(phone.setClipboardData).toHaveBeenCalledWith(PAGE.href);
      expect(ui.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ title: SHARE_COPIED_TEXT, icon: 'none' }),
      );
    });

    it('says sharing is unavailable when the copy fails too', async () => {
      cfg.sandbox = false;
      browserShare(undefined);
      // Fails one copy only; later calls resolve again.
      phone.setClipboardData.mockRejectedValueOnce(new Error('setClipboardData:fail'));
      await expect(wechatShare(PAGE)).rejects.toMatchObject({ reason: 'unavailable' });
      expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: SHARE_UNAVAILABLE_TEXT }));
    });
  });
});
