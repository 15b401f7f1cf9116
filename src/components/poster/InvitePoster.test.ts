import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakeFetch, jsonReply, settle } from '@/test/server';
import { FacilityError } from '@/shell/wechat';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { mountPage, unmountPages } from '@/test/mount';

const files = vi.hoisted(() => ({
  downloadFile: vi.fn((url: string) => Promise.resolve({ tempFilePath: `tmp:${url}`, statusCode: 200 })),
  loadPicture: vi.fn((path: string) => Promise.resolve({ path })),
  canvasToTempFilePath: vi.fn((_c: unknown, _o: unknown) => Promise.resolve('tmp:poster.jpg')),
  releaseTempFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn((_p: string) => Promise.resolve()),
  sharePicture: vi.fn((_p: string) => Promise.resolve('wechat')),
}));
vi.mock('@/shell/pictureFiles', () => files);
const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/system', () => ({ getSystemInfoSync: () => ({ windowWidth: 375, statusBarHeight: 0 }) }));

const { default: InvitePoster } = await import('./InvitePoster.vue');
const { default: RecommendApp } = await import('@/pages/index/recommend/recommendApp.vue');
const { default: MyShare } = await import('@/pages/index/staffSide/myShare.vue');

const drawn: unknown[][] = [];
function fakeContext() {
  return {
    font: '',
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    drawImage: (...args: unknown[]) =>
      drawn.push(['image', (args[0] as { path: string }).path, ...args.slice(1)]),
    fillText(text: string, x: number, y: number) {
      drawn.push(['text', text, x, y, this.font]);
    },
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  drawn.length = 0;
  clearStorageSync();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fakeContext() as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => vi.useRealTimers());

function banners(list: unknown) {
  return fakeFetch((req) =>
    req.path === 'goods/banner'
      ? jsonReply({ code: 1, data: list })
      : jsonReply({ code: 1, data: '/api/sample-qr/1-7.png' }),
  );
}

const buttons = (w: ReturnType<typeof mount>) => [
  w.get<HTMLButtonElement>('[data-testid="poster-save"]').element,
  w.get<HTMLButtonElement>('[data-testid="poster-share"]').element,
];

describe('InvitePoster', () => {
  it('QR, download, background, download, draw at the layout, then exports a jpg 500 ms later', async () => {
    const { sent } = banners([{ image: '/bg-1.svg' }, { image: '/bg-2.svg' }]);
    const askQr = vi.fn(() => Promise.resolve('/qr.png'));
    const w = mount(InvitePoster, { props: { kind: 'app', askQr } });
    await settle();
    expect(files.downloadFile.mock.calls.map((c) => c[0])).toEqual(['/qr.png', '/bg-1.svg']);
    expect(sent.find((r) => r.path === 'goods/banner')?.fields).toMatchObject({ type: 9 });
    expect(drawn).toEqual([
      ['image', 'tmp:/bg-1.svg', 20, 25, 335, 447],
      ['text', 'CorvaleAPP', 54, 380, '21px Ariald'],
      ['text', '扫码下载有惊喜', 54, 415, '16px Ariald'],
      ['image', 'tmp:/qr.png', 232, 349, 87, 87],
    ]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '海报加载中...', mask: true });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(buttons(w).map((b) => b.disabled)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(499);
    expect(files.canvasToTempFilePath).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(files.canvasToTempFilePath.mock.calls[0][1]).toMatchObject({
      x: 20,
      y: 25,
      width: 335,
      height: 447,
      destWidth: 1340,
      destHeight: 1788,
      fileType: 'jpg',
    });
    expect(buttons(w).map((b) => b.disabled)).toEqual([false, false]);
    w.unmount();
  });

  it.each([
    ['no banner', [], '/qr.png'],
    ['no QR address', [{ image: '/bg.svg' }], undefined],
  ])('%s: a failure message with a retry, nothing to save', async (_case, list, qr) => {
    banners(list);
    const w = mount(InvitePoster, { props: { kind: 'share', askQr: () => Promise.resolve(qr) } });
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect(w.find('[data-testid="load-failed"]').text()).toContain('海报生成失败');
    expect(files.canvasToTempFilePath).not.toHaveBeenCalled();
    expect(buttons(w).map((b) => b.disabled)).toEqual([true, true]);
    w.unmount();
  });

  async function exported(kind: 'app' | 'share') {
    banners([{ image: '/bg.svg' }]);
    const w = mount(InvitePoster, { props: { kind, askQr: () => Promise.resolve('/qr.png') } });
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    return w;
  }

  it('the promoter poster says its save; a failed save or share says so, a cancelled share says nothing', async () => {
    const w = await exported('share');
    await w.get('[data-testid="poster-save"]').trigger('click');
    await settle();
    expect(files.saveImageToPhotosAlbum).toHaveBeenCalledWith('tmp:poster.jpg');
    expect(ui.showToast).toHaveBeenLastCalledWith({
      title: '图片下载成功，可去【图库】查看',
      icon: 'none',
      duration: 1000,
    });

    files.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('no'));
    await w.get('[data-testid="poster-save"]').trigger('click');
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '图片保存失败，请重试', icon: 'none' });

    files.sharePicture.mockRejectedValueOnce(new FacilityError('wechat', 'failed'));
    await w.get('[data-testid="poster-share"]').trigger('click');
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '分享失败，请重试', icon: 'none' });

    const count = ui.showToast.mock.calls.length;
    files.sharePicture.mockRejectedValueOnce(new FacilityError('wechat', 'cancelled'));
    await w.get('[data-testid="poster-share"]').trigger('click');
    await settle();
    expect(ui.showToast).toHaveBeenCalledTimes(count);
    w.unmount();
  });

  it('the app poster shows "图片保存中..." and its toast 1000 ms after the save', async () => {
    const w = await exported('app');
    ui.showLoading.mockClear();
    await w.get('[data-testid="poster-save"]').trigger('click');
    await settle();
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '图片保存中...' });
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(ui.showToast).toHaveBeenLastCalledWith({
      title: '图片保存成功，可在手机图库或者相册中查看',
      icon: 'none',
    });
    w.unmount();
  });
});

describe('poster pages', () => {
  it.each([
    ['recommendApp', RecommendApp, { b: 1 }],
    ['myShare', MyShare, { b: 2, access_worker_token: 'work-t' }],
  ] as const)('%s asks the QR with %j', async (_name, page, fields) => {
    setStorageSync('workToken', 'work-t');
    const { sent } = banners([{ image: '/bg.svg' }]);
    mountPage(page);
    await settle();
    const asked = sent.find((r) => r.path === 'users/recommend_ercode')!;
    expect(asked.fields).toEqual({ ...fields, access_token: '' });
    unmountPages();
  });

  it('a promoter token the server refuses is forgotten and the promoter sign-in opens', async () => {
    setStorageSync('workToken', 'stale');
    fakeFetch(() => jsonReply({ code: 401, msg: '登录已失效，请重新登录' }));
    mountPage(MyShare);
    await settle();
    expect(getStorageSync('workToken')).toBe('');
    expect(shellMock.redirectTo).toHaveBeenCalledWith('/pages/index/staffSide/login');
    expect(files.downloadFile).not.toHaveBeenCalled();
    unmountPages();
  });
});
