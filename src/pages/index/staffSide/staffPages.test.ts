/*
 * Runs the promoter's pages from sign-in and application through the home, the message list and
 * the cash-out, checking what they send, show and open. Tests type and tap through a page handle,
 * and a fake server answers by path and records the requests. Where timing matters, a deferred
 * reply keeps a request open while the test taps again, and fake timeouts show the exact moment a
 * page moves on. Mock calls and storage are cleared before each test, so tokens, toasts and
 * navigation belong to that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  fakeFetch,
  jsonReply,
  serve,
  settle,
  type FakeReply,
  type SentRequest,
  type Answer,
} from '@/test/server';
import { deferred } from '@/test/deferred';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { callHook, control, openPage, unmountPages, type PageHandle } from '@/test/mount';

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());
// Dialogs are cancelled by default. This survives vi.clearAllMocks(), which forgets calls but
// keeps implementations.
ui.showModal.mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }));

const { default: LoginPage } = await import('./login.vue');
const { default: RegisterPage } = await import('./register.vue');
const { default: ContentPage } = await import('./content.vue');
const { default: MsgPage } = await import('./msg.vue');
const { default: WithdrawalPage } = await import('./myProfit/withdrawal.vue');

beforeEach(() => {
  vi.clearAllMocks();
  clearStorageSync();
});
afterEach(() => {
  unmountPages();
  // Some tests fake timeouts; restoring here also covers one that fails halfway.
  vi.useRealTimers();
});

describe('promoter sign-in', () => {
  it('with a promoter token stored, replaces itself with the promoter home and draws no form', async () => {
    // Has to be stored before the page opens, because the check happens without any tap.
    setStorageSync('workToken', 'work-t');
    const { sent } = serve({});
    const page = await openPage(LoginPage);
    expect(shellMock.redirectTo).toHaveBeenCalledWith('/pages/index/staffSide/content');
    expect(page.wrapper.find('input').exists()).toBe(false);
    expect(sent).toHaveLength(0);
  });

  // Each case sits in its own array because it.each spreads an array row into arguments; the
  // object then arrives whole as `fields`.
  it.each([[{ account: '', password: 'pw' }], [{ account: 'a', password: '' }]])(
    '%j shows "请输入账号或密码" and sends nothing',
    async (fields) => {
      const { sent } = serve({});
      const page = await openPage(LoginPage);
      await page.type(fields);
      await page.tap('登 录');
      expect(toastTitles()).toEqual(['请输入账号或密码']);
      expect(sent).toHaveLength(0);
    },
  );

  it('success keeps the token and opens the home 1500 ms later; a second tap sends nothing', async () => {
    // Faked before the page opens, so the delay before the redirect runs on the fake clock.
    // Promises stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Holds the login reply, so the second tap falls while the first request is still running.
    const gate = deferred<Response>();
    const { sent } = serve({ 'worker/login': () => gate.promise });
    const page = await openPage(LoginPage);
    await page.type({ account: 'staff', password: 'pw' });
    await page.tap('登 录');
    await page.tap('登 录');
    gate.resolve(jsonReply({ code: 1, data: { access_worker_token: 'new-w' } }));
    await settle();
    // A third tap, after success but before the redirect, must not sign in again either.
    await page.tap('登 录');
    expect(sent.filter((r) => r.path === 'worker/login')).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ username: 'staff', password: 'pw' });
    expect(getStorageSync('workToken')).toBe('new-w');
    expect(toastTitles()).toEqual(['登录成功']);
    // 1499 ms is one short of the delay; the next single millisecond makes 1500 and triggers the
    // redirect.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shellMock.redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shellMock.redirectTo).toHaveBeenCalledWith('/pages/index/staffSide/content');
  });

  // The second case has code 1 but no token. It counts as a failure, and without a msg the page
  // falls back to its own text.
  it.each([
    [{ code: 0, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ code: 1, data: {} }, '登录失败'],
  ])('a refusal %j shows "%s", keeps no token and the form', async (reply, text) => {
    serve({ 'worker/login': reply });
    const page = await openPage(LoginPage);
    await page.type({ account: 'staff', password: 'pw' });
    await page.tap('登 录');
    await settle();
    expect(toastTitles()).toEqual([text]);
    expect(getStorageSync('workToken')).toBe('');
    // The typed account stays, so the user can correct the entry and try again.
    expect(page.input('account').element.value).toBe('staff');
  });

  it('the eye switches masked and plain, keeping the typed text', async () => {
    serve({});
    const page = await openPage(LoginPage);
    await page.type({ password: 'secret' });
    // Looked up anew for each tap, since the icon may be redrawn when the mode changes.
    const eye = () => page.wrapper.get('.wlogin__eye');
    await eye().trigger('click');
    expect(page.input('password').attributes('type')).toBe('text');
    await eye().trigger('click');
    expect(page.input('password').attributes('type')).toBe('password');
    expect(page.input('password').element.value).toBe('secret');
  });
});

describe('application', () => {
  // The keys name the form's inputs and are also the request fields, so the same object fills the
  // form and checks what was sent.
  const FULL = {
    name: '王五',
    sex: '女',
    age: '30',
    city: '宁波',
    nature: '全职',
    username: 'wangwu',
    password: 'pw-1',
    qr_password: 'pw-2',
  };
  const tick = (page: PageHandle) => page.wrapper.get('.van-checkbox').trigger('click');

  it('ticked and unticked again, shows "阅读用户协议及隐私政策" though every field is filled', async () => {
    const { sent } = serve({});
    const page = await openPage(RegisterPage);
    await page.type(FULL);
    await tick(page);
    // The second tick takes the consent back, so the test covers a withdrawn consent and not just
    // one never given.
    await tick(page);
    await page.tap('提交');
    expect(ui.showToast).toHaveBeenCalledWith({
      title: '阅读用户协议及隐私政策',
      icon: 'none',
      duration: 1000,
    });
    expect(sent).toHaveLength(0);
  });

  it('an empty field shows "请填写必要信息"', async () => {
    const { sent } = serve({});
    const page = await openPage(RegisterPage);
    // Every other field is filled and the box is ticked, so the empty city is the only thing left
    // to refuse.
    await page.type({ ...FULL, city: '' });
    await tick(page);
    await page.tap('提交');
    expect(toastTitles()).toEqual(['请填写必要信息']);
    expect(sent).toHaveLength(0);
  });

  it('sends both passwords as typed; cancelling the success dialog leaves the form', async () => {
    const { sent } = serve({ 'worker/register': { code: 1, msg: 'ok' } });
    const page = await openPage(RegisterPage);
    await page.type(FULL);
    await tick(page);
    await page.tap('提交');
    await settle();
    // Both passwords are compared with the typed values, so changing either one before sending
    // would fail here.
    expect(sent[0].fields).toMatchObject(FULL);
    expect(ui.showModal).toHaveBeenCalledWith({ title: '注册成功，请耐心等待审核' });
    // The default dialog mock answers with cancel, so the page must stay where it is.
    expect(shellMock.switchTab).not.toHaveBeenCalled();
    expect(page.input('name').element.value).toBe('王五');
  });

  it('confirming the dialog goes to the home tab; a refusal shows its msg', async () => {
    // Holds for one dialog only; a later one would be cancelled again.
    ui.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    serve({ 'worker/register': { code: 1 } });
    const page = await openPage(RegisterPage);
    await page.type(FULL);
    await tick(page);
    await page.tap('提交');
    await settle();
    expect(shellMock.switchTab).toHaveBeenCalledWith('/pages/index/index');

    // Gives the page that is still open a new answer, so the second submit of the same form meets
    // a refusal.
    serve({ 'worker/register': { code: 0, msg: '该登录昵称已被使用' } });
    await page.tap('提交');
    await settle();
    expect(toastTitles()).toContain('该登录昵称已被使用');
  });
});

/**
 * Serves one page out of `count` goods. With 17 goods by 8, page 3 gets 17 - 16 = 1 row with
 * number 16, and page 4 would get -7, which is raised to 0 and gives an empty list.
 */
function goodsOf(count: number, page: number, num: number, prefix: string) {
  return Array.from({ length: Math.max(0, Math.min(num, count - (page - 1) * num)) }, (_, i) => ({
    id: `${prefix}${(page - 1) * num + i}`,
    thumb: '/t.png',
    name: `${prefix}${(page - 1) * num + i}`,
    in_price: '1',
    z_price: '2',
    price: '3',
    comm: '0.5',
  }));
}

const CATES = [
  { id: 11, category_name: '家居百货' },
  { id: 12, category_name: '美妆个护' },
];

/**
 * The unread count sits beside `data` in the reply, not inside it. Passing null keeps null,
 * because a default parameter replaces undefined only.
 */
function homeServer(notRead: unknown = 3, goods?: (req: SentRequest) => FakeReply) {
  return serve({
    'worker/info': { code: 1, data: { username: 'staff', wx_headimgurl: '/a.png' }, not_read_num: notRead },
    'worker/cates': { code: 1, data: CATES },
    'worker/goods_list':
      goods ??
      ((req: SentRequest) => {
        // Category 11 has 17 goods and any other has 3; the category id goes into the prefix, so
        // rows of two categories never share an id.
        const { class_pid, page, num } = req.fields as { class_pid: number; page: number; num: number };
        return jsonReply({ code: 1, data: goodsOf(class_pid === 11 ? 17 : 3, page, num, `c${class_pid}-`) });
      }),
  });
}

describe('promoter home', () => {
  it('pages a category of 17 by 8: 8, 8, 1, then an empty page ends paging without a toast', async () => {
    setStorageSync('workToken', 'work-t');
    const { sent } = homeServer();
    const page = await openPage(ContentPage);
    await settle();
    const rows = () => page.wrapper.findAll('[data-testid="worker-goods"]').length;
    const counts = [rows()];
    // Four reaches on top of the opening, but only four requests in all.
    for (let i = 0; i < 4; i++) {
      callHook(page.wrapper, 'onReachBottom');
      await settle();
      counts.push(rows());
    }
    expect(counts).toEqual([8, 16, 17, 17, 17]);
    const asked = sent.filter((r) => r.path === 'worker/goods_list').map((r) => r.fields.page);
    // The short page 3 does not end paging; only the empty page 4 does, and the fourth reach then
    // sends nothing.
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(sent.every((r) => r.fields.access_worker_token === 'work-t')).toBe(true);
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('a goods page of a category already left is dropped', async () => {
    // Collects the goods requests unanswered, so the replies of two categories can be released in
    // a chosen order.
    const held: Array<{ req: SentRequest; gate: ReturnType<typeof deferred<Response>> }> = [];
    homeServer(3, (req) => {
      const gate = deferred<Response>();
      held.push({ req, gate });
      return gate.promise;
    });
    const page = await openPage(ContentPage);
    await settle();
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click');
    // Found by category and not by position, so the test does not depend on the order of sending.
    const late = held.find((h) => h.req.fields.class_pid === 11)!;
    const current = held.find((h) => h.req.fields.class_pid === 12)!;
    // The current category is answered first; the abandoned one follows with a full page of eight
    // that must not show.
    current.gate.resolve(jsonReply({ code: 1, data: goodsOf(3, 1, 8, 'b-') }));
    late.gate.resolve(jsonReply({ code: 1, data: goodsOf(17, 1, 8, 'a-') }));
    await settle();
    const names = page.wrapper
      .findAll('[data-testid="worker-goods"]')
      .map((w) => w.find('img').attributes('alt'));
    // Any name with the a- prefix would mean that the late reply was taken over.
    expect(names).toEqual(['b-0', 'b-1', 'b-2']);
  });

  it('a failed goods page is asked again by its retry', async () => {
    let fail = true;
    // The failure is decided at each request, so the retry reaches a working server without
    // reopening the page.
    homeServer(3, (req) =>
      fail ? 'network-error' : jsonReply({ code: 1, data: goodsOf(17, Number(req.fields.page), 8, 'a-') }),
    );
    const page = await openPage(ContentPage);
    await settle();
    expect(page.wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    fail = false;
    await page.wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    // 8 of the 17 goods: the retry brings the first page and no more.
    expect(page.wrapper.findAll('[data-testid="worker-goods"]')).toHaveLength(8);
  });

  // Zero and null both hide the badge, so an unknown count looks the same as no unread messages.
  it.each([
    [0, false, ''],
    [3, true, '3'],
    [null, false, ''],
  ])('not_read_num %j: badge shown %s', async (notRead, shown, text) => {
    homeServer(notRead);
    const page = await openPage(ContentPage);
    await settle();
    // The badge is looked for only after changing to this tab.
    await page.tap('我的');
    const badge = page.wrapper.find('[data-testid="msg-badge"]');
    expect(badge.exists()).toBe(shown);
    if (shown) expect(badge.text()).toBe(text);
  });

  it('a promoter call refused as signed out forgets the token and opens the promoter sign-in once', async () => {
    setStorageSync('workToken', 'old-w');
    // Two calls are refused as signed out at the same opening, yet the user must see one toast and
    // one redirect.
    serve({
      'worker/info': { code: 401, msg: '登录已失效，请重新登录' },
      'worker/cates': { code: 401, msg: '登录已失效，请重新登录' },
    });
    await openPage(ContentPage);
    await settle();
    // The stored token has to go, because the sign-in page forwards to the home at once while it
    // finds one, and the two pages would send the user back and forth.
    expect(getStorageSync('workToken')).toBe('');
    expect(shellMock.redirectTo).toHaveBeenCalledTimes(1);
    expect(shellMock.redirectTo).toHaveBeenCalledWith('/pages/index/staffSide/login');
    expect(toastTitles()).toEqual(['登录已失效，请重新登录']);
  });

  it('the settings open in their promoter form', async () => {
    homeServer();
    const page = await openPage(ContentPage);
    await page.tap('我的');
    await page.wrapper.get('[aria-label="设置"]').trigger('click');
    // The type in the parameters is what selects the promoter form of the settings page.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/personal/system/systemList', { type: 3 });
  });
});

describe('message list', () => {
  // Pages 1 and 2 hold one read and one unread message each, with ids 11, 12, 21 and 22; any later
  // page is empty.
  const messages = (page: number) =>
    page > 2
      ? []
      : [
          { id: page * 10 + 1, title: `m${page}`, is_read: 1 },
          { id: page * 10 + 2, title: 'u', is_read: 0 },
        ];

  it('marks unread messages only, and pages with `data` nested', async () => {
    // The page number is read from `fields.data`, one level deeper than in the goods list call.
    const { sent } = serve({
      'message/lists': (req: SentRequest) =>
        jsonReply({ code: 1, data: messages((req.fields.data as { page: number }).page) }),
    });
    const page = await openPage(MsgPage);
    await settle();
    const rows = page.wrapper.findAll('[data-testid="worker-msg"]');
    // The first message has `is_read` 1 and no mark; the second has 0 and gets one.
    expect(rows.map((r) => r.find('[aria-label="未读"]').exists())).toEqual([false, true]);
    callHook(page.wrapper, 'onReachBottom');
    await settle();
    callHook(page.wrapper, 'onReachBottom');
    await settle();
    // Page 3 came back empty, so this last reach may add no fourth request.
    callHook(page.wrapper, 'onReachBottom');
    await settle();
    expect(sent.map((r) => r.fields.data)).toEqual([
      { page: 1, num: 10 },
      { page: 2, num: 10 },
      { page: 3, num: 10 },
    ]);
    expect(page.wrapper.findAll('[data-testid="worker-msg"]')).toHaveLength(4);
  });

  it('a reply with another code adds nothing; the next reach asks that page again', async () => {
    // Read when a reply is built, so changing it affects the next request of the open page.
    let code = 1;
    const { sent } = serve({
      'message/lists': (req: SentRequest) =>
        jsonReply({ code, data: messages((req.fields.data as { page: number }).page) }),
    });
    const page = await openPage(MsgPage);
    await settle();
    // The refused reply still carries the two rows of page 2, so the code alone must keep them
    // out.
    code = 0;
    callHook(page.wrapper, 'onReachBottom');
    await settle();
    expect(page.wrapper.findAll('[data-testid="worker-msg"]')).toHaveLength(2);
    code = 1;
    await page.wrapper.get('.paged-foot__retry').trigger('click');
    await settle();
    // Page 2 is asked twice: a failed page does not move the page number on, otherwise its
    // messages would be skipped.
    expect(sent.map((r) => (r.fields.data as { page: number }).page)).toEqual([1, 2, 2]);
    expect(page.wrapper.findAll('[data-testid="worker-msg"]')).toHaveLength(4);
  });

  it('opens the detail of a row', async () => {
    serve({ 'message/lists': { code: 1, data: messages(1) } });
    const page = await openPage(MsgPage);
    await settle();
    await page.wrapper.findAll('[data-testid="worker-msg"]')[1].trigger('click');
    // The id is handed over as a string: the second message of page 1 is 1 * 10 + 2, so '12'.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/index/staffSide/msgDetail', { id: '12' });
  });
});

describe('cash-out', () => {
  // Opens the page with its total already loaded; `cashOut` decides only the answer to the
  // cash-out itself, either as a fixed reply or as a function.
  async function openCashOut(cashOut: Answer, zong: unknown = '292.5') {
    const server = serve({
      'user_account_details/lists': { code: 1, data: { zong, lists: [] } },
      'user_account/cash_out': cashOut,
    });
    const page = await openPage(WithdrawalPage);
    await settle();
    return { page, ...server };
  }

  // Each case breaks one rule and satisfies the other, so the text shown belongs to that rule. A
  // null method means that no radio is tapped.
  it.each([
    [null, '10', '请选择收款方式'],
    ['支付宝', '', '请输入提现金额'],
  ])('method %s, amount "%s": "%s" and nothing is sent', async (method, amount, text) => {
    const { page, sent } = await openCashOut({ code: 1 });
    await page.type({ amount });
    if (method)
      await page.wrapper
        .findAll('[role="radio"]')
        .find((r) => r.text() === method)!
        .trigger('click');
    await page.tap('确认提现');
    expect(toastTitles()).toEqual([text]);
    // The total has its own request at opening, so only the cash-out path is counted.
    expect(sent.filter((r) => r.path === 'user_account/cash_out')).toHaveLength(0);
  });

  it('"全部提现" copies the total; a refusal shows its msg and the form stays', async () => {
    const { page, sent } = await openCashOut({ code: 0, msg: '提现金额超出可提现余额' });
    await page.tap('全部提现');
    expect(page.input('amount').element.value).toBe('292.5');
    // The third radio is the offline method, which is sent as `cash_type` 3.
    await page.wrapper.findAll('[role="radio"]')[2].trigger('click');
    await page.tap('确认提现');
    await settle();
    const asked = sent.filter((r) => r.path === 'user_account/cash_out');
    // The amount goes out as the string in the input, not converted to a number.
    expect(asked[0].fields).toMatchObject({ amount: '292.5', cash_type: 3, access_worker_token: '' });
    expect(toastTitles()).toEqual(['提现金额超出可提现余额']);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });

  it('"全部提现" before the total arrived is off and puts nothing', async () => {
    // Leaves the request for the total without an answer, so the page stays in its loading state.
    fakeFetch(() => 'hang');
    const page = await openPage(WithdrawalPage);
    expect(control(page.wrapper, '全部提现').attributes('disabled')).toBeDefined();
    // Tapped in spite of being disabled, to show that nothing reaches the input.
    await page.tap('全部提现');
    expect(page.input('amount').element.value).toBe('');
  });

  it.each([
    ['status 500', () => jsonReply({ code: 0, msg: '服务器内部错误' }, 500), ['服务器内部错误']],
    ['a body that is not JSON', () => new Response('<html>'), ['服务器出了一些问题~']],
    ['a dropped connection', () => 'network-error' as const, ['网络错误']],
    ['a refusal', () => jsonReply({ code: 0, msg: '服务器忙' }), ['服务器忙']],
  ])(
    '%s: the total says it did not load, 全部提现 stays off, and the retry brings it',
    async (_c, fault, toasts) => {
      // Starts with the fault and is replaced later; the fetch reads it per request, so the same
      // page gets the good answer on retry.
      let answer: () => FakeReply = fault;
      const { sent } = fakeFetch(() => answer());
      const page = await openPage(WithdrawalPage);
      await settle();
      expect(page.wrapper.find('[data-testid="cash-zong"]').exists()).toBe(false);
      // A total that did not load is stated as such, so it cannot be mistaken for a balance of
      // nothing.
      expect(page.wrapper.get('[data-testid="cash-zong-failed"]').text()).toContain('收益未加载');
      expect(control(page.wrapper, '全部提现').attributes('disabled')).toBeDefined();
      // Layer and page say the same words: the toast facility shows them once.
      expect([...new Set(toastTitles())]).toEqual(toasts);

      answer = () => jsonReply({ code: 1, data: { zong: '292.5', lists: [] } });
      await page.wrapper.get('[data-testid="cash-zong-failed"] button').trigger('click');
      await settle();
      // One request from the opening and one from the retry, so the page does not ask again by
      // itself.
      expect(sent).toHaveLength(2);
      expect(page.wrapper.get('[data-testid="cash-zong"]').text()).toBe('292.5');
      await page.tap('全部提现');
      expect(page.input('amount').element.value).toBe('292.5');
    },
  );

  it('a second tap while the request runs sends nothing; success goes back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const gate = deferred<Response>();
    // Only the cash-out waits at the gate; the total is answered at once, so opening the page can
    // settle.
    const { page, sent } = await openCashOut(() => gate.promise);
    await page.type({ amount: '10.5' });
    await page.wrapper.findAll('[role="radio"]')[0].trigger('click');
    await page.tap('确认提现');
    await page.tap('确认提现');
    gate.resolve(jsonReply({ code: 1, msg: 'ok' }));
    await settle();
    // By now the request has succeeded and the page is waiting to go back; a tap in that second
    // must not cash out twice.
    await page.tap('确认提现');
    expect(sent.filter((r) => r.path === 'user_account/cash_out')).toHaveLength(1);
    expect(toastTitles()).toEqual(['提现成功']);
    // 999 ms is still too early; one more millisecond completes the 1000 and goes back exactly
    // once.
    await vi.advanceTimersByTimeAsync(999);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
    // Lets promise callbacks left over from going back run before the page is unmounted.
    await flushPromises();
  });
});
