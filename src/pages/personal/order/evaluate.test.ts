/*
 * Tests the evaluation helpers on plain values first, then the page that uses them, with request,
 * uploads, page stack and UI mocked. The helpers light the stars, build the request body or refuse
 * it, and parse the goods line from the query. In the page tests a picture's upload hangs until
 * `answer` settles it by path, so removal, retry and submit can be placed at a chosen moment. The
 * request is accepted unless a test queues another reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { UploadResult } from '@/shell/media';
import type { HttpResponse } from '@/utils/http2';
import { setUpRequests } from '@/utils/request';
import { evaluateBody, parseGoodsLine, starLit } from './evaluate';
import EvaluatePage from './evaluate.vue';
import { mountPage } from '@/test/mount';

describe('stars', () => {
  // `pjIx` is the zero-based position of the chosen star, with -1 for none. Position 2 lights
  // stars 0, 1 and 2, so three are lit.
  it.each([
    [-1, [false, false, false, false, false]],
    [0, [true, false, false, false, false]],
    [2, [true, true, true, false, false]],
    [4, [true, true, true, true, true]],
  ])('pjIx %i lights %j', (pjIx, lit) => {
    expect([0, 1, 2, 3, 4].map((k) => starLit(k, pjIx))).toEqual(lit);
  });
});

describe('evaluateBody', () => {
  // A form that passes as it stands; the refusal rows below change one field each, so the refusal
  // is due to that field.
  const form = { sn: 'M1', goodsId: 7, pjIx: 2, content: '很好', images: [] as string[] };

  it('sends the stars one above the chosen position and no pictures as empty text', () => {
    expect(evaluateBody(form)).toEqual({
      main_order_sn: 'M1',
      goods_id: 7,
      stars: 3,
      images: '',
      content: '很好',
    });
  });

  it('joins the addresses with ","', () => {
    // `evaluateBody` can return `undefined`, hence the optional access; a refusal would then fail
    // the comparison instead of throwing.
    expect(evaluateBody({ ...form, images: ['u/a', 'u/c'] })?.images).toBe('u/a,u/c');
  });

  // A text of spaces and line breaks counts as empty, so testing the length alone would not be
  // enough.
  it.each([
    ['no star', { pjIx: -1 }],
    ['an empty text', { content: '' }],
    ['a text of spaces', { content: '  \n ' }],
  ])('refuses %s', (_what, change) => {
    expect(evaluateBody({ ...form, ...change })).toBeUndefined();
  });
});

describe('parseGoodsLine', () => {
  // `[1,2]` and `null` are valid JSON but no goods object, so catching parse errors does not
  // suffice. The last row is a query without the parameter.
  it.each([
    ['{"goods_id":7,"name":"茶"}', { goods_id: 7, name: '茶' }],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%j', (text, expected) => {
    expect(parseGoodsLine(text)).toEqual(expected);
  });
});

// ---------- the page ----------

const api = vi.hoisted(() => ({ order_eva: vi.fn() }));
// Although written halfway down, this is lifted to the top of the module, so the page imported
// above already gets the mocked request.
vi.mock('@/api/orderApi', () => api);

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), uploadFile: vi.fn() }));
vi.mock('@/shell/media', async (original) => ({ ...(await original<object>()), ...media }));

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

function reply(code: number, msg = ''): HttpResponse<unknown> {
  return { statusCode: 200, data: { code, msg, data: null }, header: {} };
}

/** Each chosen path's upload, answered when the test says. */
const uploads = new Map<string, (answer: UploadResult | Error) => void>();

function answer(path: string, url?: string): void {
  // The entry is looked up when the answer is given, so after a retry it reaches the newest upload
  // of that path.
  const done = uploads.get(path);
  if (!done) throw new Error(`no upload of ${path}`);
  done(
    url ? { statusCode: 200, data: JSON.stringify({ code: 1, msg: '上传成功', url }) } : new Error('fail'),
  );
}

const LINE = { goods_id: 7, name: '保温杯', thumb: '/g7.svg' };
let page: VueWrapper | undefined;

async function openForm(): Promise<VueWrapper> {
  setUpRequests({ getBaseUrl: () => 'https://api.test/' });
  // The goods line travels as JSON text in `str`, the form `parseGoodsLine` reads; the order
  // number comes separately in `sn`.
  page = mountPage(EvaluatePage, { query: { str: JSON.stringify(LINE), sn: 'M100' }, show: false });
  await flushPromises();
  return page;
}

async function choose(w: VueWrapper, paths: string[]): Promise<void> {
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths });
  await w.get('[data-testid="upload-add"]').trigger('click');
  await flushPromises();
}

async function fill(w: VueWrapper, star: number, text: string): Promise<void> {
  // `star` is a position from 0, so passing 4 gives five stars.
  await w.findAll('[data-testid="eva-star"]')[star].trigger('click');
  await w.get('[data-testid="eva-text"]').setValue(text);
}

async function submit(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="eva-submit"]').trigger('click');
  await flushPromises();
}

/**
 * The index counts the pictures shown at that moment, so it shifts once an earlier one is removed.
 */
const removePicture = (w: VueWrapper, index: number) =>
  w.findAll('[data-testid="upload-del"]')[index].trigger('click');
const sentImages = () => (api.order_eva.mock.calls.at(-1)?.[0] as { images: string }).images;

describe('the evaluation page', () => {
  // The hooks sit inside this suite because the helper tests above touch neither mocks nor a
  // mounted page.
  beforeEach(() => {
    vi.clearAllMocks();
    uploads.clear();
    media.uploadFile.mockImplementation(
      (o: { filePath: string }) =>
        new Promise<UploadResult>((resolve, reject) =>
          uploads.set(o.filePath, (a) => (a instanceof Error ? reject(a) : resolve(a))),
        ),
    );
    // The standing reply is acceptance; a queued one-time reply is used up before it.
    api.order_eva.mockResolvedValue(reply(1));
  });

  afterEach(() => {
    page?.unmount();
    page = undefined;
    vi.useRealTimers();
  });

  it('uploads each chosen picture to the upload path, field "file", without the token', async () => {
    const w = await openForm();
    await choose(w, ['blob:a', 'blob:b']);
    // The whole options object is compared, so an added header carrying a token would fail the
    // test.
    expect(media.uploadFile.mock.calls.map(([o]) => o)).toEqual([
      { url: 'https://api.test/file/uploadFile', filePath: 'blob:a', name: 'file' },
      { url: 'https://api.test/file/uploadFile', filePath: 'blob:b', name: 'file' },
    ]);
  });

  // `ended` gives the order in which uploads finish before the removal. Where `blob:b` is missing
  // from it, that picture is removed while still uploading.
  it.each([
    ['after every upload ended, last one first', ['blob:c', 'blob:a', 'blob:b'], 'u/a,u/c'],
    ['before its own upload ended', ['blob:c', 'blob:a'], 'u/a,u/c'],
  ])('removing the second picture %s sends the other two', async (_when, ended, sent) => {
    const w = await openForm();
    await choose(w, ['blob:a', 'blob:b', 'blob:c']);
    for (const path of ended) answer(path, path.replace('blob:', 'u/'));
    await flushPromises();
    await removePicture(w, 1);
    // The late answer of a removed picture must not bring its address back, nor land on the
    // picture that has moved into its place.
    if (!ended.includes('blob:b')) answer('blob:b', 'u/b');
    await flushPromises();
    await fill(w, 2, '很好');
    await submit(w);
    expect(sentImages()).toBe(sent);
  });

  it('a submission waits for the uploads still running, then sends every address in picture order', async () => {
    const w = await openForm();
    await choose(w, ['blob:a']);
    // A second pick adds to the first instead of replacing it, and its picture keeps the later
    // place even though it finishes earlier.
    await choose(w, ['blob:b']);
    answer('blob:b', 'u/b');
    await fill(w, 4, '很好');
    await submit(w);
    expect(api.order_eva).not.toHaveBeenCalled();
    expect(ui.showLoading).toHaveBeenCalled();
    // A second tap while waiting sends nothing more.
    await submit(w);
    // The last running upload ends here, and the submission that was waiting goes on by itself.
    answer('blob:a', 'u/a');
    await flushPromises();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(api.order_eva).toHaveBeenCalledTimes(1);
    expect(api.order_eva).toHaveBeenCalledWith({
      main_order_sn: 'M100',
      goods_id: 7,
      stars: 5,
      images: 'u/a,u/b',
      content: '很好',
    });
  });

  it('a failed upload says so and stays marked: the evaluation waits for its retry or removal', async () => {
    const w = await openForm();
    await choose(w, ['blob:a', 'blob:b', 'blob:c']);
    // Pictures 1 and 3 fail around a good one, so the message must list positions among all
    // pictures, not just count the failures.
    answer('blob:a');
    answer('blob:b', 'u/b');
    answer('blob:c');
    await flushPromises();
    expect(toastTitles()).toEqual(['图片上传失败', '图片上传失败']);
    expect(w.findAll('[data-testid="upload-failed"]')).toHaveLength(2);
    await fill(w, 0, '一般');
    await submit(w);
    expect(toastTitles().at(-1)).toBe('第1、3张图片上传失败，请重试或删除');
    expect(api.order_eva).not.toHaveBeenCalled();

    // The retry starts a new upload of `blob:a` and replaces its entry in `uploads`. The next
    // answer therefore settles the new attempt, not the one that has already failed.
    await w.findAll('[data-testid="upload-retry"]')[0].trigger('click');
    answer('blob:a', 'u/a');
    // Delete buttons count all pictures, so index 2 is `blob:c`, the other failed one. Only `u/a`
    // and `u/b` are left to send.
    await w.findAll('[data-testid="upload-del"]')[2].trigger('click');
    await flushPromises();
    expect(w.findAll('[data-testid="upload-failed"]')).toHaveLength(0);
    await submit(w);
    expect(sentImages()).toBe('u/a,u/b');
  });

  it('the rating follows the last star tapped', async () => {
    const w = await openForm();
    // A function, because the stars have to be read from the DOM again after each tap.
    const lit = () => w.findAll('[data-testid="eva-star"]').map((s) => s.attributes('data-lit'));
    await fill(w, 2, '好');
    expect(lit()).toEqual(['true', 'true', 'true', 'false', 'false']);
    // Tapping a lower star brings the rating down, here from three to one.
    await w.findAll('[data-testid="eva-star"]')[0].trigger('click');
    await submit(w);
    expect(api.order_eva).toHaveBeenCalledWith(expect.objectContaining({ stars: 1, images: '' }));
  });

  it.each([
    ['no star', -1, '很好'],
    ['three stars and no text', 2, ''],
  ])('with %s it asks for the missing part and sends nothing', async (_what, star, text) => {
    const w = await openForm();
    // `fill` taps a star in every case, so the row without one sets the text directly.
    if (star >= 0) await w.findAll('[data-testid="eva-star"]')[star].trigger('click');
    await w.get('[data-testid="eva-text"]').setValue(text);
    await submit(w);
    expect(toastTitles()).toEqual(['请填写完信息后提交！']);
    expect(api.order_eva).not.toHaveBeenCalled();
  });

  it("goes back 1500 ms after the server accepts, and stays with the reply's msg when it refuses", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The first submit gets this refusal and the second the standing acceptance, which puts both
    // outcomes on one mounted page.
    api.order_eva.mockResolvedValueOnce(reply(0, '该商品已评价'));
    const w = await openForm();
    await fill(w, 3, '很好');
    await submit(w);
    expect(toastTitles()).toEqual(['该商品已评价']);
    // Twice the 1500 ms delay, enough to reveal a going-back timer started by the refusal.
    vi.advanceTimersByTime(3000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();

    // The star and the text are not entered again, so this request succeeds only if the refusal
    // left the form as it was.
    await submit(w);
    expect(toastTitles()).toEqual(['该商品已评价', '提交成功']);
    // The delay is tested at its edge: still on the page at 1499 ms, gone at 1500.
    vi.advanceTimersByTime(1499);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });
});
