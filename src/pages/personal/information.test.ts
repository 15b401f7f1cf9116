/*
 * Mounts the profile page against a scripted server and mocked dialogs, navigation and media, then
 * drives it as a user would. Each test serves its replies, opens the page, acts on it and lets
 * pending work settle before it looks at three things: the requests sent, the toasts shown and the
 * text on the page. The list of sent requests and the mocks are shared by the whole file, so they
 * are renewed before each test, and pages are closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import AddressPicker from '@/components/custom/address-picker.vue';
import { APP, callHook, closePages, control, openPage } from '@/test/mount';
import { getStorageSync, setStorageSync } from '@/shell/storage';
import { jsonReply, serve, settle, textReply, type Answer, type SentRequest } from '@/test/server';
import { store } from '@/store';
import { setToken } from '@/store';

/**
 * `vi.mock` calls are lifted above the imports, so whatever their factories use has to be created
 * in a hoisted block as well.
 */
const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
/**
 * By default one picture is chosen and its upload succeeds. The upload's `data` is JSON as text,
 * which the page has to parse itself.
 */
const media = vi.hoisted(() => ({
  chooseImage: vi.fn(() => Promise.resolve({ tempFilePaths: ['blob:1'] })),
  uploadFile: vi.fn(() =>
    Promise.resolve({ statusCode: 200, data: '{"code":1,"url":"/api/uploads/a.png"}' }),
  ),
}));
// Only choosing and uploading are replaced; the module's other exports stay real.
vi.mock('@/shell/media', async (original) => ({ ...(await original<object>()), ...media }));

const { default: Information } = await import('./information.vue');

const profile = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    id: 5,
    user_id: 100005,
    username: '小林',
    wx_headimgurl: '',
    sex: 0,
    mobile: '13800138000',
    birthday: '',
    province: '',
    city: '',
    ...extra,
  },
});
/**
 * The fields of each request to one path, in sending order; an empty list proves that nothing was
 * sent there.
 */
const sentTo = (sent: SentRequest[], path: string) =>
  sent.filter((r) => r.path === path).map((r) => r.fields);

let sent: SentRequest[];
/**
 * `replies` is spread last, so a test may also replace the profile reply. `sent` is assigned anew
 * here and must be read only after opening.
 */
async function open(replies: Record<string, Answer> = {}, user = profile()) {
  ({ sent } = serve({ 'users/userinfo': user, ...replies }));
  return openPage(Information, {}, APP).then((p) => p.wrapper);
}
const text = (page: VueWrapper, id: string) => page.get(`[data-testid="${id}"]`).text();

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
  // Clearing mocks leaves queued one-time answers in place, and one left unused would answer a
  // later test's dialog. The reset drops them, after which dialogs are confirmed unless a test
  // says otherwise.
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false });
  setToken(store, 'tk-1');
  // Only timeouts are faked: the 2000 ms wait can be stepped through, while `Date` keeps the real
  // day that the date picker test compares with.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

describe('profile: loading', () => {
  it('a failed profile says so and loads again on retry', async () => {
    let fail = true;
    // The reply is a function, so `fail` is read at each request and the same server can fail
    // first and answer on retry.
    ({ sent } = serve({ 'users/userinfo': () => (fail ? 'network-error' : jsonReply(profile())) }));
    const page = (await openPage(Information, {}, APP)).wrapper;
    expect(page.find('[data-testid="load-failed"]').exists()).toBe(true);
    fail = false;
    await page.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    expect(text(page, 'profile-id')).toBe('100005');
  });
});

describe('profile: the once-only sex', () => {
  it('a sex already set shows and is not chosen again', async () => {
    const page = await open({}, profile({ sex: 2 }));
    expect(text(page, 'profile-sex')).toContain('女');
    await page.get('[data-testid="profile-sex"]').trigger('click');
    expect(toastTitles()).toEqual(['您已设置过性别，能不能重复设置']);
    // The refusal comes before the choice: the sheet must not open at all.
    expect(ui.showActionSheet).not.toHaveBeenCalled();
  });

  it.each([
    [false, '选择性别'],
    [true, '男'],
  ])('the first choice asks "性别只能设置一次，请确认！"; confirm %s → %s', async (confirm, shown) => {
    // Holds for one dialog only. Declining leaves the line at its prompt, so the sex counts as
    // chosen only after the confirmation.
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
    const page = await open();
    await page.get('[data-testid="profile-sex"]').trigger('click');
    await settle();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '性别只能设置一次，请确认！' });
    expect(text(page, 'profile-sex')).toContain(shown);
  });

  it('a new profile reply (the return from the picture chooser) keeps a typed nickname and a chosen sex', async () => {
    const page = await open();
    await page.get('input[name="username"]').setValue('新名字');
    await page.get('[data-testid="profile-sex"]').trigger('click');
    await settle();
    // This second reply still carries the nickname 小林 and sex 0. Copying it over the form would
    // lose both unsaved edits.
    callHook(page, 'onShow');
    await settle();
    expect(page.get<HTMLInputElement>('input[name="username"]').element.value).toBe('新名字');
    expect(text(page, 'profile-sex')).toContain('男');
  });
});

describe('profile: saving', () => {
  // The first row lacks both values, since the default profile has sex 0, so it also fixes the
  // order: the nickname is checked before the sex.
  it.each([
    [{ username: '' }, 0, '请填写昵称'],
    [{ sex: 0 }, 0, '请选择性别'],
  ])('%j refuses with "%s" and sends nothing', async (extra, _n, refusal) => {
    const page = await open({}, profile(extra));
    callHook(page, 'onNavigationBarButtonTap', { index: 0 });
    await settle();
    expect(toastTitles()).toEqual([refusal]);
    expect(sentTo(sent, 'users/init_userinfo')).toEqual([]);
  });

  it.each([
    [{ code: 1, msg: '保存成功' }, '保存成功', 1],
    [{ code: 0, msg: '昵称不能超过30个字' }, '昵称不能超过30个字', 0],
  ])('reply %j: "%s", back after 2000 ms %i times', async (reply, toast, backs) => {
    const page = await open({ 'users/init_userinfo': reply }, profile({ sex: 1 }));
    callHook(page, 'onNavigationBarButtonTap', { index: 0 });
    // The second tap arrives before the first reply has settled, and must not send a second
    // request.
    callHook(page, 'onNavigationBarButtonTap', { index: 0 });
    await settle();
    expect(sentTo(sent, 'users/init_userinfo')).toEqual([
      { nick_name: '小林', sex: 1, access_token: 'tk-1' },
    ]);
    expect(toastTitles()).toEqual([toast]);
    // Moves the faked clock on, so the test does not really wait. A refused save must still be on
    // the page after this time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(backs);
  });
});

describe('profile: birthday and city, each set at once', () => {
  async function datePicker(page: VueWrapper) {
    await page.get('[data-testid="profile-birthday"]').trigger('click');
    await settle();
    return page.findComponent({ name: 'van-date-picker' });
  }

  it('the date picker offers no day after today and, with no birthday, opens decades back', async () => {
    const page = await open();
    const today = new Date();
    const picker = await datePicker(page);
    // The limit is today at midnight; a current time of day in `maxDate` would make this
    // comparison fail.
    expect(picker.props('maxDate')).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    expect(Number(picker.props('modelValue')[0])).toBe(today.getFullYear() - 30);
  });

  // The rows are a declined dialog, an accepted birthday and a server refusal. Only the accepted
  // one may change the line; after a refusal it still shows the prompt.
  it.each([
    [false, { code: 1, msg: '生日设置成功' }, [], '选择生日'],
    [true, { code: 1, msg: '生日设置成功' }, ['生日设置成功'], '1990-03-07'],
    [true, { code: 0, msg: '生日只能设置一次' }, ['生日只能设置一次'], '选择生日'],
  ])('confirm %s, reply %j: toasts %j, the line shows %s', async (confirm, reply, said, shown) => {
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
    const page = await open({ 'users/sub_birthday': reply });
    // The picker's event is emitted directly, so its own wheels are not tested. It hands over
    // three strings, which the page joins into 1990-03-07.
    (await datePicker(page)).vm.$emit('confirm', { selectedValues: ['1990', '03', '07'] });
    await settle();
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '1990-03-07',
      content: '生日只能绑定一次，请确定好生日！',
    });
    // The dialog stands between picking and sending: when it is declined, no request may go out.
    expect(sentTo(sent, 'users/sub_birthday')).toEqual(
      confirm ? [{ birthday: '1990-03-07', access_token: 'tk-1' }] : [],
    );
    expect(toastTitles()).toEqual(said);
    expect(text(page, 'profile-birthday')).toContain(shown);
  });

  // Code 1 alone counts as success, and its toast is the page's own wording, not the reply's "ok".
  // Codes 0 and 2 both show the server's message and leave the city unset.
  it.each([
    [{ code: 1, msg: 'ok' }, '设置成功', '浙江省-杭州市'],
    [{ code: 0, msg: '城市只能设置一次' }, '城市只能设置一次', '请选择'],
    [{ code: 2, msg: '城市不存在' }, '城市不存在', '请选择'],
  ])('city reply %j: "%s", the line shows %s', async (reply, toast, shown) => {
    const page = await open({ 'users/sub_city': reply });
    // The picker reports ids and names together: the ids go to the server, the names make up the
    // line.
    page.findComponent(AddressPicker).vm.$emit('changeCity', {
      province: { id: 330000, name: '浙江省' },
      city: { id: 330100, name: '杭州市' },
    });
    await settle();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '城市只能选择一次，请确认选择！' });
    expect(sentTo(sent, 'users/sub_city')).toEqual([
      { province_id: 330000, city_id: 330100, access_token: 'tk-1' },
    ]);
    expect(toastTitles()).toEqual([toast]);
    expect(text(page, 'profile-city')).toContain(shown);
  });
  it('cancelling the city dialog sends nothing and keeps "请选择"', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const page = await open({ 'users/sub_city': { code: 1 } });
    page.findComponent(AddressPicker).vm.$emit('changeCity', {
      province: { id: 330000, name: '浙江省' },
      city: { id: 330100, name: '杭州市' },
    });
    await settle();
    expect(sentTo(sent, 'users/sub_city')).toEqual([]);
    expect(text(page, 'profile-city')).toContain('请选择');
  });
});

describe('profile: the avatar', () => {
  it('asks once for the camera; the new picture is sent, shown and the store asked again', async () => {
    const page = await open({ 'users/change_headimg': { code: 1, msg: 'ok' } });
    await control(page, '点击头像修改').trigger('click');
    await settle();
    expect(ui.showModal).toHaveBeenCalledWith({ content: 'Corvale将获取摄像头权限和相册权限进行上传头像' });
    // The flag records that the permission notice has been accepted; the tests below set it
    // beforehand to skip that dialog.
    expect(getStorageSync('camera')).toBe(1);
    expect(sentTo(sent, 'users/change_headimg')).toEqual([
      { headimg_url: '/api/uploads/a.png', access_token: 'tk-1' },
    ]);
    expect(ui.showToast).toHaveBeenCalledWith({ title: '头像修改成功！', icon: 'success' });
    expect(page.get('[data-testid="profile-avatar"] img').attributes('src')).toBe('/api/uploads/a.png');
    // One request from opening the page and one after the avatar was accepted.
    expect(sent.filter((r) => r.path === 'users/userinfo')).toHaveLength(2);
  });

  // The first body cannot be parsed as JSON; the second parses but holds no `url`. Both must end
  // in the same toast, and no avatar request may follow.
  it.each([
    ['a reply that is not JSON', { statusCode: 200, data: '<html>502</html>' }],
    ['a refusal without an address', { statusCode: 200, data: '{"code":0,"msg":"只能上传图片"}' }],
  ])('%s ends in "上传失败" and changes nothing', async (_case, upload) => {
    setStorageSync('camera', 1);
    media.uploadFile.mockResolvedValueOnce(upload);
    const page = await open({ 'users/change_headimg': { code: 1 } });
    await control(page, '点击头像修改').trigger('click');
    await settle();
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' });
    expect(sentTo(sent, 'users/change_headimg')).toEqual([]);
  });

  it('a refused avatar shows the msg, not "头像修改成功！"', async () => {
    setStorageSync('camera', 1);
    // Here the upload itself succeeds and the refusal comes from the next step, storing the
    // address.
    const page = await open({ 'users/change_headimg': () => textReply('{"code":0,"msg":"头像地址无效"}') });
    await control(page, '点击头像修改').trigger('click');
    await settle();
    expect(toastTitles()).toEqual(['头像地址无效']);
  });
});
