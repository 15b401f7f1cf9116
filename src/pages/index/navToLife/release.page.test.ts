/*
 * Runs the post form as a mounted page, from picking pictures and typing to the request that
 * publishes, and then the category picker on its own. The open helper fills in a form that is
 * ready to send, pick starts uploads that stay pending until a test settles them by path, and
 * submit sends the form. Tests thereby decide the order in which uploads and replies end, which is
 * what most of the expectations depend on. Timers are faked so that the delayed return to the
 * previous page can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { deferred } from '@/test/deferred';
import { openPage, unmountPages } from '@/test/mount';
import { setLifeCity, setLifeProvince } from '@/store';

const { shellMock, stackMock, ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Created in vi.hoisted because the mock factory below is hoisted too and reads this object.
 */
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), uploadFile: vi.fn() }));
// The real module is spread first, so these three functions replace their originals and the other
// exports keep working.
vi.mock('@/shell/media', async (original) => ({ ...(await original<object>()), ...media }));

const { default: Release } = await import('./release.vue');

type Upload = { statusCode: number; data: string };
/**
 * The upload answer carries its body as JSON text, not as an object, so the url is wrapped twice:
 * code 1 inside the text, status 200 outside.
 */
const uploaded = (url: string): Upload => ({ statusCode: 200, data: JSON.stringify({ code: 1, url }) });

let wrapper: VueWrapper;
/** Each upload waits for the test, by the picked path. */
let uploads: Map<string, ReturnType<typeof deferred<Upload>>>;

/** `reply` the publish answer; null holds it for the test. */
async function open(reply: unknown = { code: 1, msg: '发布成功' }) {
  // Categories are answered by parent: pid 0 gives the top column, any other pid gives the single
  // sub-category 11. String() lets the parent arrive as a number or as text.
  const server = heldServer({
    'newsflash/get_cates': (req: { fields: Record<string, unknown> }) =>
      String(req.fields.pid) === '0'
        ? { code: 1, data: [{ id: 1, cate_name: '房屋租售', pid: 0 }] }
        : { code: 1, data: [{ id: 11, cate_name: '整租', pid: 1 }] },
    ...(reply === null ? {} : { 'newsflash/release': reply }),
  });
  const page = await openPage(Release);
  wrapper = page.wrapper;
  // The region is set once the page is open because the store comes from openPage. Both slots are
  // therefore filled in each test that uses this helper, even where the page does not show them.
  setLifeProvince(page.store, { id: 330000, name: '浙江省' });
  setLifeCity(page.store, { id: 330100, name: '杭州市' });
  await settle();
  await page.type({ title: '出租', source: '房东', address: '文三路1号' });
  await wrapper.get('textarea[name="content"]').setValue('近地铁');
  return server;
}

/** Picks `paths` in the cover widget (0) or the pictures widget (1). */
async function pick(widget: 0 | 1, paths: string[]) {
  // Answers one call of the chooser only, so each pick has to queue its own paths before the
  // click.
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths });
  await wrapper.findAll('.upload-img')[widget].get('[data-testid="upload-add"]').trigger('click');
  await settle();
}

async function submit() {
  await wrapper.get('form').trigger('submit');
  await settle();
}

/**
 * Fields of the latest publish request, or undefined when none was sent, in which case
 * toMatchObject fails.
 */
const body = (server: ReturnType<typeof heldServer>) => server.sentTo('newsflash/release').at(-1)?.fields;

beforeEach(() => {
  // Only these two functions are faked. Promises still resolve by themselves, while a timeout
  // waits for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  uploads = new Map();
  // Each call stores a new deferred under its path. Uploading the same path again replaces the
  // entry, so a lookup after a retry finds the new attempt and not the settled one.
  media.uploadFile.mockImplementation(({ filePath }: { filePath: string }) => {
    const d = deferred<Upload>();
    uploads.set(filePath, d);
    return d.promise;
  });
});
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
  // Wipes the recorded calls, so that counts such as one navigateBack start from zero in the next
  // test.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the post form', () => {
  it('sends the pictures in the order shown whatever order their uploads end in, without the removed one', async () => {
    const server = await open();
    await pick(1, ['blob:a', 'blob:b', 'blob:c']);
    // Uploads end in the order c, a, b while the pictures are shown as a, b, c. Deleting index 1
    // then takes out b, which leaves "/u/a.png,/u/c.png"; collecting urls as they arrive would put
    // c first.
    uploads.get('blob:c')!.resolve(uploaded('/u/c.png'));
    uploads.get('blob:a')!.resolve(uploaded('/u/a.png'));
    uploads.get('blob:b')!.resolve(uploaded('/u/b.png'));
    await settle();
    await wrapper.findAll('[data-testid="upload-del"]')[1].trigger('click');
    await submit();
    expect(body(server)).toMatchObject({
      title: '出租',
      class_pid: 1,
      class_id: 11,
      images: '/u/a.png,/u/c.png',
      image: '',
      province_id: 330000,
      city_id: 330100,
    });
  });

  it('"提交" waits for running uploads; a failed one stays marked and stops the post, naming it', async () => {
    const server = await open();
    await pick(0, ['blob:cover']);
    await pick(1, ['blob:a', 'blob:b']);
    await submit();
    // Three uploads are still pending, so the tap may show the loading state but must not send
    // anything yet.
    expect(server.sentTo('newsflash/release')).toHaveLength(0);
    expect(ui.showLoading).toHaveBeenCalled();
    uploads.get('blob:cover')!.resolve(uploaded('/u/cover.png'));
    uploads.get('blob:a')!.reject(new Error('offline'));
    uploads.get('blob:b')!.resolve(uploaded('/u/b.png'));
    await settle();
    // The first toast comes from the upload that failed, the second from the waiting post once all
    // three have ended. The number in it counts from 1 within the detail pictures, so index 0 is
    // named as 第1张 and the cover is not counted.
    expect(toastTitles(ui.showToast)).toEqual(['图片上传失败', '第1张详情图片上传失败，请重试或删除']);
    const pictures = wrapper.findAll('.upload-img')[1];
    // Both pictures remain on show and one of them carries the failure mark, so the user can still
    // retry or delete it.
    expect(pictures.findAll('[data-testid="upload-del"]')).toHaveLength(2);
    expect(pictures.findAll('[data-testid="upload-failed"]')).toHaveLength(1);
    expect(server.sentTo('newsflash/release')).toHaveLength(0);

    // Removed, the failed picture takes its mark along; the rest is sent.
    await pictures.findAll('[data-testid="upload-del"]')[0].trigger('click');
    await submit();
    expect(body(server)).toMatchObject({ image: '/u/cover.png', images: '/u/b.png' });
  });

  it('a failed cover is named before anything else, and a retry sends it', async () => {
    const server = await open();
    await pick(0, ['blob:cover']);
    // This upload resolves instead of rejecting: a reply with status 500 has to count as a failure
    // just like a lost connection.
    uploads.get('blob:cover')!.resolve({ statusCode: 500, data: '' });
    await settle();
    await submit();
    expect(toastTitles(ui.showToast).at(-1)).toBe('封面图上传失败，请重试或删除');
    expect(server.sentTo('newsflash/release')).toHaveLength(0);
    await wrapper.get('[data-testid="upload-retry"]').trigger('click');
    // The retry has called uploadFile again with the same path, so this lookup returns the second
    // deferred. Its url, cover2, is the one that must be sent.
    uploads.get('blob:cover')!.resolve(uploaded('/u/cover2.png'));
    await settle();
    await submit();
    expect(body(server)).toMatchObject({ image: '/u/cover2.png' });
  });

  it('removing the cover removes image', async () => {
    const server = await open();
    await pick(0, ['blob:cover']);
    uploads.get('blob:cover')!.resolve(uploaded('/u/cover.png'));
    await settle();
    // No detail pictures were picked here, so the first delete control on the page belongs to the
    // cover.
    await wrapper.findAll('[data-testid="upload-del"]')[0].trigger('click');
    await submit();
    expect(body(server)).toMatchObject({ image: '', images: '' });
  });

  it('a refused post keeps what was typed and stays; a second tap while it runs sends nothing', async () => {
    // Passing null leaves the publish request unanswered, so the first one is still running when
    // the second submit arrives.
    const held = await open(null);
    await submit();
    await submit();
    expect(held.sentTo('newsflash/release')).toHaveLength(1);
    await held.latest('newsflash/release').answer({ code: 0, msg: '分类错误' });
    expect(toastTitles(ui.showToast)).toEqual(['分类错误']);
    // Twice the 1000 ms after which a successful post goes back, so a return scheduled by mistake
    // would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    expect((wrapper.get('input[name="title"]').element as HTMLInputElement).value).toBe('出租');
  });

  it('publishes on the server’s yes and goes back 1000 ms later', async () => {
    await open();
    await submit();
    expect(toastTitles(ui.showToast)).toEqual(['发布成功']);
    vi.advanceTimersByTime(1000);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('shows a region only once the form has opened the choosers', async () => {
    await open();
    const { callHook } = await import('@/test/mount');
    // The store already holds both region slots, yet the row must show the placeholder, because
    // being shown again does not count as having opened the choosers.
    callHook(wrapper, 'onShow');
    await settle();
    expect(wrapper.get('[data-testid="region-text"]').text()).toBe('请选择');
    // From this tap on the form may show the stored region. The onShow that follows stands for the
    // user coming back from the choosers.
    await wrapper.get('[data-testid="region-row"]').trigger('click');
    callHook(wrapper, 'onShow');
    await settle();
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/index/navToLife/region');
    expect(wrapper.get('[data-testid="region-text"]').text()).toBe('浙江省-杭州市');
  });
});

describe('the category picker', () => {
  it('turning the first column asks its sub-categories; a late reply of the former parent is dropped', async () => {
    const server = heldServer({});
    const page = await openPage(Release);
    wrapper = page.wrapper;
    await server.latest('newsflash/get_cates', { pid: 0 }).answer({
      code: 1,
      data: [
        { id: 1, cate_name: '房屋租售', pid: 0 },
        { id: 3, cate_name: '二手闲置', pid: 0 },
      ],
    });
    // Taken before the column turns, so that this request for parent 1 can be answered after the
    // one for parent 3.
    const former = server.latest('newsflash/get_cates', { pid: 1 });
    // The picker handlers are called on the component directly, with events that carry category
    // ids and the index of the column that moved.
    const vm = wrapper.vm as unknown as {
      pickerChange(e: { selectedValues: number[]; columnIndex: number }): void;
      pickerConfirm(e: { selectedValues: number[] }): void;
    };
    vm.pickerChange({ selectedValues: [3, 0], columnIndex: 0 });
    await settle();
    await server
      .latest('newsflash/get_cates', { pid: 3 })
      .answer({ code: 1, data: [{ id: 31, cate_name: '数码', pid: 3 }] });
    // Arrives last and belongs to a parent that is no longer selected. If it were accepted,
    // sub-category 11 would replace 31 and the confirmed text could not read 二手闲置 - 数码.
    await former.answer({ code: 1, data: [{ id: 11, cate_name: '整租', pid: 1 }] });
    vm.pickerConfirm({ selectedValues: [3, 31] });
    await settle();
    expect(wrapper.get('[data-testid="cate-text"]').text()).toBe('二手闲置 - 数码');
  });

  // Each row gives the column that fails, the reply that makes it fail and the words expected. An
  // empty first column has words of its own, since it is a successful reply with nothing to choose
  // from.
  it.each([
    ['a refusal of the first column', 0, { code: 0, msg: '服务器忙' }, '分类加载失败'],
    ['an empty first column', 0, { code: 1, data: [] }, '暂无分类可选'],
    ['a refusal of the second column', 1, { code: 0, msg: '服务器忙' }, '分类加载失败'],
  ])(
    '%s is said at the category row; "重新加载" asks that column again',
    async (_case, column, reply, words) => {
      const server = heldServer({});
      wrapper = (await openPage(Release)).wrapper;
      const top = { code: 1, data: [{ id: 1, cate_name: '房屋租售', pid: 0 }] };
      await server.latest('newsflash/get_cates', { pid: 0 }).answer(column === 0 ? reply : top);
      // The second column is asked for only after the first has arrived, for its first category,
      // so the top reply has to succeed before this one can fail.
      if (column === 1) await server.latest('newsflash/get_cates', { pid: 1 }).answer(reply);
      const failed = wrapper.get('[data-testid="load-failed"]');
      expect(failed.text()).toContain(words);
      await failed.get('button').trigger('click');
      await settle();
      // After a failure of the first column the retry asks for pid 0 again, and its answer leads
      // to the request for pid 1. After a failure of the second, the retry goes straight to pid 1.
      if (column === 0) await server.latest('newsflash/get_cates', { pid: 0 }).answer(top);
      await server
        .latest('newsflash/get_cates', { pid: 1 })
        .answer({ code: 1, data: [{ id: 11, cate_name: '整租', pid: 1 }] });
      expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false);
      // Confirming 1 and 11 proves that the columns were really filled by the retry, beyond the
      // failure notice being gone.
      const vm = wrapper.vm as unknown as { pickerConfirm(e: { selectedValues: number[] }): void };
      vm.pickerConfirm({ selectedValues: [1, 11] });
      await settle();
      expect(wrapper.get('[data-testid="cate-text"]').text()).toBe('房屋租售 - 整租');
    },
  );
});
