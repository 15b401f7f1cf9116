/*
 * Runs the recruitment form page from its query to the request it sends, with the server, the
 * toasts and the picture upload under the test's control. Query type '1' gives the resume form and
 * '2' the job post, which is prefilled from the company record and takes its city from the query.
 * open returns once the first replies have settled, so prefilled values can be read at once.
 * Success shows a toast and goes back after a delay, which is why the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';

const { shellMock, stackMock, ui, uiMock, toastTitles } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), uploadFile: vi.fn() }));
// The real module is kept and only the two picture functions are replaced, so whatever else the
// page takes from it still works.
vi.mock('@/shell/media', async (original) => ({ ...(await original<object>()), ...media }));

const { default: RecruitInfo } = await import('./recruitInfo.vue');

/**
 * Scale, industry, salary, education and working years are left out, so a job-post test has to
 * type them before the checks pass.
 */
const COMPANY = {
  code: 1,
  data: {
    id: 5,
    name: '陈晓',
    tel: '13900000001',
    email: 'hr@x.com',
    company_name: '云杉',
    address: '文三路',
    image: '/door.png',
  },
};

let wrapper: VueWrapper;
const value = (name: string) => (wrapper.get(`input[name="${name}"]`).element as HTMLInputElement).value;

async function open(query: Record<string, string>, standing: Record<string, unknown>) {
  // standing is spread last, so a test can replace the company reply, for example with a refusal.
  const server = heldServer({ 'recruit/company_info': COMPANY, ...standing });
  const page = await openPage(RecruitInfo, query);
  wrapper = page.wrapper;
  await settle();
  return { server, page };
}

// Only setTimeout and clearTimeout are faked, so a test can step over the wait before going back
// while other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the clock that created it.
  unmountPages();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the resume form', () => {
  it('is not prefilled from the company record and sends the job-post fields empty with its position', async () => {
    const { server, page } = await open({ type: '1', id: '7' }, { 'recruit/resume': { code: 1, msg: 'ok' } });
    expect(shellMock.setNavigationBarTitle).toHaveBeenCalledWith('填写简历');
    // A company reply was ready, so the empty name below comes from not asking rather than from
    // having no data.
    expect(server.sentTo('recruit/company_info')).toHaveLength(0);
    expect(value('name')).toBe('');
    await page.type({ name: '林晓', sex: '女', age: '26', education: '本科', tel: '13600136000' });
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(server.sentTo('recruit/resume')[0].fields).toMatchObject({
      name: '林晓',
      job_id: '7',
      company_name: '',
      image: '',
      province_id: '',
      city_id: '',
    });
    expect(toastTitles(ui.showToast)).toEqual(['提交成功']);
    vi.advanceTimersByTime(2000);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its reason, keeps the form and a second tap meanwhile sends nothing', async () => {
    // recruit/resume has no standing reply, so the first submit is still in flight when the second
    // one comes.
    const { server, page } = await open({ type: '1' }, {});
    await page.type({ name: '林晓', sex: '女', age: '26', education: '本科', tel: '13600136000' });
    await wrapper.get('form').trigger('submit');
    await wrapper.get('form').trigger('submit');
    await settle();
    expect(server.sentTo('recruit/resume')).toHaveLength(1);
    await server.latest('recruit/resume').answer({ code: 0, msg: '岗位不存在' });
    expect(toastTitles(ui.showToast)).toEqual(['岗位不存在']);
    // Success goes back within 2000 ms in the test above; 3000 ms without a return shows that none
    // was scheduled.
    vi.advanceTimersByTime(3000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    expect(value('name')).toBe('林晓');
  });
});

describe('the job-post form', () => {
  it('is prefilled from the company record and carries its company and the board’s city', async () => {
    const { server, page } = await open(
      { type: '2', province_id: '330000', city_id: '330100' },
      { 'recruit/recruit': { code: 1, msg: 'ok' } },
    );
    expect(shellMock.setNavigationBarTitle).toHaveBeenCalledWith('我要招聘');
    expect(value('company_name')).toBe('云杉');
    expect(value('tel')).toBe('13900000001');
    await page.type({ scale: '20人', industry: '软件', salary: '9000', education: '本科', work_years: '2' });
    await wrapper.get('textarea[name="duty"]').setValue('写代码\n评审');
    await wrapper.get('form').trigger('submit');
    await settle();
    // The company's numeric id 5 goes out as '5'. The picture was never touched, so the prefilled
    // address is sent, and the line break in duty survives.
    expect(server.sentTo('recruit/recruit')[0].fields).toMatchObject({
      company_id: '5',
      province_id: '330000',
      city_id: '330100',
      image: '/door.png',
      duty: '写代码\n评审',
    });
    expect(toastTitles(ui.showToast)).toEqual(['发布成功']);
  });

  it('without a company record stays empty and a check stops it', async () => {
    const { server } = await open(
      { type: '2' },
      { 'recruit/company_info': { code: 0, msg: '暂无公司信息' } },
    );
    expect(value('company_name')).toBe('');
    await wrapper.get('form').trigger('submit');
    await settle();
    // The name check comes first in the job-post list, so an entirely empty form shows this toast
    // and no other.
    expect(toastTitles(ui.showToast)).toEqual(['请填写姓名']);
    expect(server.sentTo('recruit/recruit')).toHaveLength(0);
  });

  // Each row names the way out of the failed upload and the picture the post must then carry: the
  // old one after removal, the new address after a retry.
  it.each([
    ['removed', '/door.png'],
    ['retried', '/api/uploads/door2.png'],
  ])(
    'a door picture whose upload failed stops the post until it is %s; then it sends %s',
    async (way, image) => {
      const { server, page } = await open(
        { type: '2', province_id: '330000', city_id: '330100' },
        { 'recruit/recruit': { code: 1, msg: 'ok' } },
      );
      await page.type({
        scale: '20人',
        industry: '软件',
        salary: '9000',
        education: '本科',
        work_years: '2',
      });
      await wrapper.get('textarea[name="duty"]').setValue('写代码');
      media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:door'] });
      // The upload promise resolves even though the server failed, so the page has to look at
      // statusCode and not only at rejections.
      media.uploadFile.mockResolvedValueOnce({ statusCode: 500, data: '' });
      await wrapper.get('[data-testid="upload-add"]').trigger('click');
      await settle();
      expect(wrapper.findAll('[data-testid="upload-failed"]')).toHaveLength(1);
      expect(wrapper.find('img[alt="当前大门图片"]').exists()).toBe(false);
      await wrapper.get('form').trigger('submit');
      await settle();
      // The first toast comes from the failed upload, the second from the submit it blocks.
      expect(toastTitles(ui.showToast)).toEqual(['图片上传失败', '大门图片上传失败，请重试或删除']);
      expect(server.sentTo('recruit/recruit')).toHaveLength(0);

      if (way === 'removed') {
        await wrapper.get('[data-testid="upload-del"]').trigger('click');
        // Dropping the failed picture brings the company's own back, and that is the one the post
        // then sends.
        expect(wrapper.find('img[alt="当前大门图片"]').exists()).toBe(true);
      } else {
        // The upload reply is JSON text that has to be parsed; its url becomes the post's image.
        media.uploadFile.mockResolvedValueOnce({
          statusCode: 200,
          data: JSON.stringify({ code: 1, url: image }),
        });
        await wrapper.get('[data-testid="upload-retry"]').trigger('click');
        await settle();
        // The retry sends the same local file again, so the user need not pick it a second time.
        expect(media.uploadFile).toHaveBeenLastCalledWith(expect.objectContaining({ filePath: 'blob:door' }));
      }
      await wrapper.get('form').trigger('submit');
      await settle();
      // Comparing the whole list also proves that exactly one post went out, since the blocked
      // submit sent none.
      expect(server.sentTo('recruit/recruit').map((r) => r.fields.image)).toEqual([image]);
    },
  );
});
