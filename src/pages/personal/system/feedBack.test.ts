/*
 * Exercises the feedback page from picking a picture to sending the form, with the picture chooser
 * and the upload replaced by mocks. Each mocked upload answers with a numbered address, and the
 * submitted images field joins those addresses, so the numbers show which uploads were kept and in
 * what order. The stored camera1 flag decides whether a permission prompt comes first, so tests
 * that are not about the prompt set it beforehand. Delays run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { getStorageSync, setStorageSync } from '@/shell/storage';
import { deferred } from '@/test/deferred';
import { serve, settle, type SentRequest } from '@/test/server';
import { APP, closePages, control, openPage } from '@/test/mount';
import { store } from '@/store';
import { setToken } from '@/store';

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), uploadFile: vi.fn() }));
// The real module is spread first and the two mocks laid over it, so its other exports keep
// working.
vi.mock('@/shell/media', async (original) => ({ ...(await original<object>()), ...media }));

const { default: FeedBack } = await import('./feedBack.vue');

let uploads = 0;
/**
 * The body is a JSON string, not an object, because the page has to parse the upload's answer
 * itself.
 */
const uploaded = (n: number) => ({
  statusCode: 200,
  data: JSON.stringify({ code: 1, url: `/api/uploads/${n}.png` }),
});

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  uploads = 0;
  setToken(store, 'tk-1');
  // clearAllMocks empties the call records only. mockReset also drops implementations and unused
  // Once answers, so none leaks in from an earlier test.
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false });
  media.chooseImage.mockReset().mockResolvedValue({ tempFilePaths: ['blob:1', 'blob:2'] });
  // The counter rises before it is used: the first upload gives /api/uploads/1.png, the second
  // 2.png, starting again in each test.
  media.uploadFile.mockReset().mockImplementation(() => Promise.resolve(uploaded(++uploads)));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

const addPicture = async (page: VueWrapper) => {
  await control(page, '添加图片').trigger('click');
  await settle();
};

describe('the one-picture uploader', () => {
  it('refusing the prompt leaves camera1 unset and asks again; after one agreement it never asks', async () => {
    serve({});
    const page = (await openPage(FeedBack, {}, APP)).wrapper;
    // Holds for one prompt only; later prompts fall back to the agreement set in beforeEach.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await addPicture(page);
    // An empty string is what storage gives for a missing key, so the refusal was not recorded.
    expect(getStorageSync('camera1')).toBe('');
    expect(media.chooseImage).not.toHaveBeenCalled();
    await addPicture(page);
    await addPicture(page);
    // Three attempts, two prompts: refused, agreed, then not asked because camera1 is 1.
    expect(ui.showModal).toHaveBeenCalledTimes(2);
    expect(ui.showModal).toHaveBeenCalledWith({ content: 'Corvale将获取摄像头权限和相册权限进行上传图片' });
    expect(getStorageSync('camera1')).toBe(1);
    // Two pictures chosen at once: only the first is uploaded.
    expect(media.uploadFile.mock.calls.map(([o]) => (o as { filePath: string }).filePath)).toEqual([
      'blob:1',
      'blob:1',
    ]);
    expect(media.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/api/file/uploadFile', name: 'file' }),
    );
  });

  // The second body is valid JSON with an address in it, so the status has to be checked as well
  // as the body.
  it.each([
    ['not JSON', { statusCode: 200, data: '<html>bad gateway</html>' }],
    ['a status 500', { statusCode: 500, data: '{"url":"/api/uploads/x.png"}' }],
  ])('an upload reply that is %s ends in "上传失败" and adds no picture', async (_case, reply) => {
    setStorageSync('camera1', 1);
    media.uploadFile.mockResolvedValueOnce(reply);
    serve({});
    const page = (await openPage(FeedBack, {}, APP)).wrapper;
    await addPicture(page);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' });
    expect(page.findAll('[data-testid="feedback-picture"]')).toHaveLength(0);
  });
});

describe('feedback', () => {
  // Sends the form with the given number of pictures and taps submit twice. Only the feedback
  // requests are returned, so the tests can compare the whole list and catch a duplicate.
  async function fillAndSubmit(reply: Record<string, unknown>, pictures = 0) {
    setStorageSync('camera1', 1);
    const net = serve({ 'users/feedback': reply });
    const page = (await openPage(FeedBack, {}, APP)).wrapper;
    await page.get('textarea[name="content"]').setValue('结算页卡住');
    // One after another, each awaited, so that upload order and tap order agree.
    for (let i = 0; i < pictures; i++) await addPicture(page);
    await control(page, '提交').trigger('click');
    await control(page, '提交').trigger('click');
    await settle();
    return { page, sent: net.sent.filter((r: SentRequest) => r.path === 'users/feedback') };
  }

  it('three pictures go as their addresses in upload order; "反馈提交成功！" and back after 1000 ms', async () => {
    const { page, sent } = await fillAndSubmit({ code: 1, msg: '提交成功' }, 3);
    expect(page.findAll('[data-testid="feedback-picture"]').map((i) => i.attributes('src'))).toEqual([
      '/api/uploads/1.png',
      '/api/uploads/2.png',
      '/api/uploads/3.png',
    ]);
    // The type was left untouched, so index 0 gives type 1; the three addresses travel as one
    // comma-separated string.
    expect(sent.map((r) => r.fields)).toEqual([
      {
        content: '结算页卡住',
        contact: '',
        type: 1,
        images: '/api/uploads/1.png,/api/uploads/2.png,/api/uploads/3.png',
        access_token: 'tk-1',
      },
    ]);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '反馈提交成功！', icon: 'success' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its msg, and the page stays with its entries', async () => {
    const { page } = await fillAndSubmit({ code: 0, msg: '请选择反馈类型' });
    expect(toastTitles()).toEqual(['请选择反馈类型']);
    expect(page.get<HTMLTextAreaElement>('textarea[name="content"]').element.value).toBe('结算页卡住');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });

  it('is not sent while a picture is still uploading', async () => {
    setStorageSync('camera1', 1);
    const held = deferred<{ statusCode: number; data: string }>();
    // The upload stays open until held is resolved, so addPicture() returns with the picture still
    // on its way.
    media.uploadFile.mockReturnValueOnce(held.promise);
    const { sent } = serve({ 'users/feedback': { code: 1 } });
    const page = (await openPage(FeedBack, {}, APP)).wrapper;
    await page.get('textarea[name="content"]').setValue('卡');
    await addPicture(page);
    await control(page, '提交').trigger('click');
    expect(toastTitles()).toEqual(['图片上传中，请稍候']);
    // Number 9 is outside the counter's run here, so the address sent below can come from this
    // upload alone.
    held.resolve(uploaded(9));
    await settle();
    // The earlier tap was refused and not queued, so the form has to be submitted again.
    await control(page, '提交').trigger('click');
    await settle();
    expect(sent.filter((r) => r.path === 'users/feedback').map((r) => r.fields.images)).toEqual([
      '/api/uploads/9.png',
    ]);
  });

  it('a description of spaces only is refused with "请填写详细描述" and nothing is sent', async () => {
    const { sent } = serve({ 'users/feedback': { code: 1 } });
    const page = (await openPage(FeedBack, {}, APP)).wrapper;
    // Spaces and a line break are not empty as a string; feedbackRefusal catches them by trimming.
    await page.get('textarea[name="content"]').setValue('   \n ');
    await control(page, '提交').trigger('click');
    await settle();
    expect(toastTitles()).toEqual(['请填写详细描述']);
    expect(sent.filter((r) => r.path === 'users/feedback')).toEqual([]);
  });
});
