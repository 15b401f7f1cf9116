/*
 * Exercises the free-gift zone: its birthday and wedding tabs, the postage on the cards, loading
 * and sign-in, and both kinds of application. open answers the usual paths at once, except those a
 * test names in hold, which wait until the test replies; this is how late and failed replies are
 * staged. The status numbers given to goods decide which header a group shows and what a tap on a
 * card does. Wedding tests go through openWedding, then choose a photo and submit, with the upload
 * mocked at the media layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { deferred } from '@/test/deferred';
import { callHook, openPage, unmountPages } from '@/test/mount';
import type { Fields } from '@/api/types';
import { createAppStore, setToken, store as appStore, userToken } from '@/store';

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), uploadFile: vi.fn() }));
// Only the three listed functions are replaced; the rest of the media module stays real.
vi.mock('@/shell/media', async (original) => ({ ...(await original<object>()), ...media }));

const { default: FreePage } = await import('./free.vue');

/**
 * In the cases below, status 1 means the user must apply first, 2 that the gift was already taken,
 * and 3 that the application was approved. The birthday tab goes by birthday_status and the
 * wedding tab by marry_status, so a test can set one and leave the other at 1.
 */
const goods = (id: number, type: number, birthday: number, marry: number, over: Fields = {}) => ({
  id,
  name: `礼品${id}`,
  thumb: `/g${id}.svg`,
  express_fee: 8,
  area_fee: 12,
  type,
  birthday_status: birthday,
  marry_status: marry,
  ...over,
});

/**
 * The body is JSON text and not an object, so the code that receives it has to parse it before
 * reading code and url.
 */
const uploadReply = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 1, url }) });

let wrapper: VueWrapper;

/** The zone, with every path but the ones a test holds answered at once. */
async function open(
  list: Fields | ((req: { fields: Fields }) => unknown),
  hold: string[] = [],
  { token = 'tk-1', app = false } = {},
) {
  // These are the answers for a user without addresses whose applications succeed. A list passed
  // as a function is called per request, which allows a reply that depends on the requested tab.
  const answers: Record<string, unknown> = {
    'free_goods/goods_list': typeof list === 'function' ? list : { code: 1, data: list },
    'users/address_list': { code: 1, data: [] },
    'goods/judgeSpecial': { code: 0, msg: '请选择收货地区' },
    'free_goods/apply_birthday': { code: 1, msg: '申请成功' },
    'free_goods/apply_marry': { code: 1, msg: '申请成功' },
  };
  // A path without an answer is held open until the test replies to it, so this has to happen
  // before the server is built.
  for (const p of hold) delete answers[p];
  const server = heldServer(answers);
  // The app's own store is the one the request layer signs out when the server refuses its token.
  const store = app ? appStore : createAppStore();
  // The token must be set before the page opens, since the first list request goes out during
  // opening.
  setToken(store, token);
  const page = await openPage(FreePage, {}, { store: app ? 'app' : store });
  wrapper = page.wrapper;
  await settle();
  return server;
}

/**
 * Also matches the aria-label, because some buttons are found by that name and not by their text.
 */
const buttons = (label: string) =>
  wrapper
    .findAll('[role="button"], button')
    .filter((b) => b.text() === label || b.attributes('aria-label') === label);
async function tap(label: string, index = 0) {
  const target = buttons(label)[index];
  if (!target) throw new Error(`no button "${label}"`);
  await target.trigger('click');
  await settle();
}
async function tab(title: string) {
  const t = wrapper.findAll('[role="tab"]').find((el) => el.text() === title);
  await t!.trigger('click');
  await settle();
}
const headers = () => wrapper.findAll('[data-testid="group-header"]').map((h) => h.text());

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  unmountPages();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the zone by tab, status and tap', () => {
  // Each tab follows its own status: the wedding rows keep birthday at 1 and still change with the
  // last number. Status 7 belongs to none of the known states, so no header is shown and the card
  // simply opens. The goods id reaches the detail page as text.
  it.each([
    ['生日礼品', 1, 1, 1, '注册满3年送小礼品《条款》申请', { toast: '请先申请，再领取' }],
    ['生日礼品', 1, 2, 1, '您已领取过了', { toast: '您已领取过了' }],
    ['生日礼品', 1, 3, 1, '您的申请已通过，请免费领取任意一款商品', { open: '301' }],
    ['生日礼品', 1, 7, 1, null, { open: '301' }],
    ['结婚礼品', 2, 1, 1, '提交结婚证照片可获取一份礼物,《条款》申请', { toast: '请先申请，再领取' }],
    ['结婚礼品', 2, 1, 2, '您已领取过了', { toast: '您已领取过了' }],
    ['结婚礼品', 2, 1, 3, '您的申请已通过，请免费领取任意一款商品', { open: '301' }],
  ])('%s, kind %i, birthday %i, wedding %i', async (title, kind, birthday, marry, header, outcome) => {
    // The reply copies the requested type into the goods, so the list fits whichever tab asked for
    // it.
    const server = await open((req) => ({
      code: 1,
      data: { 3: [goods(301, Number(req.fields.type), birthday, marry)] },
    }));
    if (kind === 2) await tab(title);
    // Takes the last request, because a wedding case has already loaded the birthday tab first.
    expect(server.sentTo('free_goods/goods_list').at(-1)?.fields).toMatchObject({
      type: String(kind),
      page: '1',
      num: '10',
    });
    expect(headers()).toEqual(header === null ? [] : [header]);
    await wrapper.get('[data-testid="free-card"] img[alt="礼品301"]').trigger('click');
    await settle();
    if ('toast' in outcome) {
      expect(toastTitles()).toEqual([outcome.toast]);
      expect(shellMock.navigateTo).not.toHaveBeenCalled();
    } else {
      expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/goods/goodDetail2', {
        goodsId: outcome.open,
      });
    }
  });

  // The terms depend on tab and group together: group 1 leads to type 5 on the birthday tab but to
  // type 9 on the wedding tab.
  it.each([
    ['生日礼品', '1', 5],
    ['生日礼品', '2', 6],
    ['生日礼品', '9', 9],
    ['生日礼品', '4', 7],
    ['结婚礼品', '1', 9],
  ])('%s group %s: the terms open type %i', async (title, key, type) => {
    await open({ [key]: [goods(301, title === '生日礼品' ? 1 : 2, 1, 1)] });
    if (title === '结婚礼品') await tab(title);
    await wrapper.get('[role="link"]').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/texts', { type });
  });

  // Three groups give three widgets, and each one reads the addresses and then asks the rule, so
  // both paths see three requests.
  it('each group widget asks the rule for itself', async () => {
    const server = await open({
      1: [goods(301, 1, 2, 1)],
      2: [goods(303, 1, 3, 1)],
      3: [goods(305, 1, 1, 1)],
    });
    expect(wrapper.findAll('[data-testid="free-list"]')).toHaveLength(3);
    expect(server.sentTo('users/address_list')).toHaveLength(3);
    expect(server.sentTo('goods/judgeSpecial')).toHaveLength(3);
    // No default address: the rule is asked without a province.
    expect(server.sentTo('goods/judgeSpecial')[0].fields).not.toHaveProperty('id');
  });

  // Until the rule is known the card assumes the dearer case, 1.1 + 2.2. In floating point that is
  // 3.3000000000000004, so the expected ￥3.3 also shows that the sum is rounded. Code 1 marks an
  // ordinary region and leaves 1.1.
  it('shows each card the postage of its own rule: the remote sum until the rule says ordinary', async () => {
    const server = await open({ 1: [goods(307, 1, 1, 1, { express_fee: 1.1, area_fee: 2.2 })] }, [
      'users/address_list',
      'goods/judgeSpecial',
    ]);
    const fee = () => wrapper.get('[data-testid="card-postage"]').text();
    expect(fee()).toBe('￥3.3');
    await server
      .waiting('users/address_list')
      .answer({ code: 1, data: [{ id: 1, is_default: 2, province_id: 330000 }] });
    // The province comes from the address whose is_default is 2.
    expect(server.waiting('goods/judgeSpecial').req.fields).toMatchObject({ id: 330000 });
    await server.waiting('goods/judgeSpecial').answer({ code: 1, msg: '普通地区' });
    expect(fee()).toBe('￥1.1');
    expect(wrapper.get('.free-list__note').text()).toBe('邮费自付');
  });

  // Free postage depends on the region here: 0 + 5 is charged while the rule is pending, and only
  // the ordinary answer brings the sum down to 0.
  it('says "包邮" on a card with no postage to pay, as the detail page does, never "￥0 邮费自付"', async () => {
    const server = await open({ 1: [goods(308, 1, 1, 1, { express_fee: 0, area_fee: 5 })] }, [
      'users/address_list',
      'goods/judgeSpecial',
    ]);
    const card = () => wrapper.get('[data-testid="free-card"]');
    // Until the rule is known the remote sum stands.
    expect(card().get('[data-testid="card-postage"]').text()).toBe('￥5');
    await server
      .waiting('users/address_list')
      .answer({ code: 1, data: [{ id: 1, is_default: 2, province_id: 330000 }] });
    await server.waiting('goods/judgeSpecial').answer({ code: 1, msg: '普通地区' });
    expect(card().get('[data-testid="card-postage"]').text()).toBe('包邮');
    expect(card().text()).not.toContain('邮费自付');
    expect(card().text()).not.toContain('￥0');
  });
});

describe('loading', () => {
  // The replies come in reverse order. If the late birthday list were accepted, the header would
  // turn into the invitation to apply, as its goods have status 1.
  it('drops the list of a tab the user has left', async () => {
    const server = await open({}, ['free_goods/goods_list']);
    expect(wrapper.find('[data-testid="free-loading"]').exists()).toBe(true);
    await tab('结婚礼品');
    await server
      .latest('free_goods/goods_list', { type: 2 })
      .answer({ code: 1, data: { 1: [goods(306, 2, 1, 3)] } });
    await server
      .waiting('free_goods/goods_list', { type: 1 })
      .answer({ code: 1, data: { 1: [goods(301, 1, 1, 1)] } });
    expect(headers()).toEqual(['您的申请已通过，请免费领取任意一款商品']);
  });

  // The page's own store keeps its token when the server refuses, so the page still counts as
  // signed in and offers a reload, not the way to sign-in.
  it('says a list did not arrive, never "暂无礼品", and loads again on "重新加载"', async () => {
    const server = await open({}, ['free_goods/goods_list']);
    await server.waiting('free_goods/goods_list').answer({ code: 0, msg: '请先登录' });
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('暂无礼品');
    await tap('重新加载');
    await server.waiting('free_goods/goods_list').answer({ code: 1, data: { 2: [goods(303, 1, 3, 1)] } });
    expect(headers()).toEqual(['您的申请已通过，请免费领取任意一款商品']);
  });

  // Both cases end without a token: the first starts without one, the second loses it when the
  // refusal clears the app store.
  it.each([
    ['signed out', { token: '' }],
    ['with a token the server no longer takes', { token: 'tk-old', app: true }],
  ])(
    '%s, a refused list says it needs sign-in and leads there; back signed in, the list loads',
    async (_c, who) => {
      const server = await open({}, ['free_goods/goods_list'], who);
      await server.waiting('free_goods/goods_list').answer({ code: 0, msg: '请先登录' });
      const signedOut = wrapper.get('[data-testid="load-signed-out"]');
      expect(signedOut.text()).toContain('请先登录');
      expect(buttons('重新加载')).toHaveLength(0);
      await tap('去登录');
      expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/login/login', undefined);
      callHook(wrapper, 'onShow');
      await settle();
      // Returning while still signed out must not ask again, as the answer would be another
      // refusal.
      expect(server.sentTo('free_goods/goods_list')).toHaveLength(1);
      const store = wrapper.vm.$store as ReturnType<typeof createAppStore>;
      expect(userToken(store)).toBe('');
      // The new token has to be in the store before onShow, because that hook decides whether to
      // load again.
      setToken(store, 'tk-2');
      callHook(wrapper, 'onShow');
      await server.waiting('free_goods/goods_list').answer({ code: 1, data: { 2: [goods(303, 1, 3, 1)] } });
      expect(headers()).toEqual(['您的申请已通过，请免费领取任意一款商品']);
      // The app store is shared between tests, so the token must not stay in it.
      setToken(store, '');
    },
  );

  // The 1500 ms run out while the reload is still waiting, which shows that the toast depends on
  // the reply and not on the delay alone.
  it('a pull-down reloads, and says "刷新成功" only once the list is in', async () => {
    vi.useFakeTimers();
    try {
      const server = await open({}, ['free_goods/goods_list']);
      await server.waiting('free_goods/goods_list').answer({ code: 1, data: { 1: [goods(301, 1, 1, 1)] } });
      callHook(wrapper, 'onPullDownRefresh');
      await vi.advanceTimersByTimeAsync(1500);
      expect(toastTitles()).not.toContain('刷新成功');
      await server.waiting('free_goods/goods_list').answer({ code: 1, data: { 1: [goods(301, 1, 3, 1)] } });
      expect(toastTitles()).toContain('刷新成功');
      expect(shellMock.stopPullDownRefresh).toHaveBeenCalled();
    } finally {
      // In a finally block so that a failed assertion does not leave the following tests on fake
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('applications', () => {
  // One list request belongs to opening the page; a second appears only if the application
  // succeeded. The type sent is the key of the group, here 3.
  it.each([
    [1, '申请成功', 2],
    [0, '注册未满3年，暂不能申请', 1],
  ])(
    'birthday: reply code %i shows its msg and reads the list again only on success',
    async (code, msg, lists) => {
      const server = await open({ 3: [goods(305, 1, 1, 1)] });
      server.always('free_goods/apply_birthday', { code, msg });
      await tap('申请');
      expect(server.sentTo('free_goods/apply_birthday')[0].fields).toMatchObject({ type: '3' });
      expect(toastTitles()).toEqual([msg]);
      expect(server.sentTo('free_goods/goods_list')).toHaveLength(lists);
    },
  );

  // Leaves two list requests behind, one for the birthday tab on opening and one for the wedding
  // tab. Later counts start from there.
  async function openWedding() {
    const server = await open({ 1: [goods(306, 2, 1, 1)] });
    await tab('结婚礼品');
    await tap('申请');
    return server;
  }
  // The picture has to be queued before the tap, since the tap is what asks for it.
  const choose = async (path: string) => {
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: [path] });
    await tap('添加图片');
  };
  const sentFiles = (server: ReturnType<typeof heldServer>) =>
    server.sentTo('free_goods/apply_marry').map((r) => JSON.parse(String(r.fields.file)) as string[]);

  // slice(5) drops the prefix blob:, so blob:one is stored as one.png and each reply can be traced
  // to its photo. The empty query shows that the token travels in the body and does not end up in
  // the address.
  it('signed in, the photo goes with the token in its form and the application as POST, no token in its address', async () => {
    media.uploadFile.mockImplementation(({ filePath }: { filePath: string }) =>
      Promise.resolve(uploadReply(`/api/uploads/${filePath.slice(5)}.png`)),
    );
    try {
      const server = await open({ 1: [goods(306, 2, 1, 1)] }, [], { token: 'tk-wed', app: true });
      await tab('结婚礼品');
      await tap('申请');
      await choose('blob:one');
      await tap('提交');
      expect(media.uploadFile.mock.calls.map(([o]) => (o as { formData?: unknown }).formData)).toEqual([
        { access_token: 'tk-wed' },
      ]);
      const [sent] = server.sentTo('free_goods/apply_marry');
      expect(sent).toMatchObject({ method: 'POST', query: '' });
      expect(sent.fields).toEqual({
        file: ['/api/uploads/one.png'],
        access_token: 'tk-wed',
      });
      expect(toastTitles()).toEqual(['申请成功，等待审核！']);
    } finally {
      // Runs even when an assertion fails, because the shared app store would otherwise carry this
      // token into later tests.
      setToken(appStore, '');
    }
  });

  it('"提交" without a photo answers "请先上传图片" and sends nothing', async () => {
    const server = await openWedding();
    await tap('提交');
    expect(toastTitles()).toEqual(['请先上传图片']);
    expect(sentFiles(server)).toEqual([]);
  });

  // The first photo was already uploaded when it was removed, so its address must be dropped as
  // well as its picture. The third list request is the reload after the application.
  it('a photo chosen, removed and another chosen: only the second one is sent; the list is read again', async () => {
    media.uploadFile.mockImplementation(({ filePath }: { filePath: string }) =>
      Promise.resolve(uploadReply(`/api/uploads/${filePath.slice(5)}.png`)),
    );
    const server = await openWedding();
    await choose('blob:first');
    await tap('删除图片');
    await choose('blob:second');
    await tap('提交');
    expect(sentFiles(server)).toEqual([['/api/uploads/second.png']]);
    expect(toastTitles()).toEqual(['申请成功，等待审核！']);
    expect(server.sentTo('free_goods/goods_list')).toHaveLength(3);
  });

  it('a failed upload stays marked and is not sent: "提交" names it; after a retry it goes', async () => {
    // Set as a lasting answer, so uploads keep failing until the test replaces it below.
    media.uploadFile.mockResolvedValue({
      statusCode: 200,
      data: JSON.stringify({ code: 0, msg: '只能上传图片' }),
    });
    const server = await openWedding();
    await choose('blob:bad');
    expect(wrapper.findAll('[data-testid="upload-failed"]')).toHaveLength(1);
    await tap('提交');
    // The first message comes from the failed upload itself, the second from the submit, which
    // names the photo by its position and sends nothing.
    expect(toastTitles()).toEqual(['只能上传图片', '第1张图片上传失败，请重试或删除']);
    expect(sentFiles(server)).toEqual([]);

    media.uploadFile.mockResolvedValue(uploadReply('/api/uploads/again.png'));
    await tap('重新上传图片1');
    // The retry uses the photo already chosen, with the same path, and does not open the picker
    // again.
    expect(media.uploadFile).toHaveBeenLastCalledWith(expect.objectContaining({ filePath: 'blob:bad' }));
    expect(wrapper.findAll('[data-testid="upload-failed"]')).toHaveLength(0);
    await tap('提交');
    expect(sentFiles(server)).toEqual([['/api/uploads/again.png']]);
  });

  // A single tap on submit is enough. The application is held back while the upload runs and goes
  // out by itself once the address is known.
  it('"提交" during an upload waits for it, then sends its address', async () => {
    const upload = deferred<ReturnType<typeof uploadReply>>();
    media.uploadFile.mockReturnValue(upload.promise);
    const server = await openWedding();
    await choose('blob:slow');
    await tap('提交');
    expect(ui.showLoading).toHaveBeenCalled();
    expect(sentFiles(server)).toEqual([]);
    upload.resolve(uploadReply('/api/uploads/slow.png'));
    await settle();
    expect(sentFiles(server)).toEqual([['/api/uploads/slow.png']]);
  });

  it('a refused application shows the reply msg', async () => {
    media.uploadFile.mockResolvedValue(uploadReply('/api/uploads/a.png'));
    const server = await openWedding();
    server.always('free_goods/apply_marry', { code: 0, msg: '您的申请已通过，请勿重复申请' });
    await choose('blob:a');
    await tap('提交');
    // The reply's message must be the only toast, with no success message beside it.
    expect(toastTitles()).toEqual(['您的申请已通过，请勿重复申请']);
  });
});
