/*
 * Mounts the group-buying detail against a fake server and a mocked shell, then checks what the
 * buyer sees and what is sent. A test usually starts with open, which installs the answers built
 * by standing before it mounts the page; tap and second then move the page on and let replies
 * settle before the next assertion. The mounted page sits in the shared wrapper that the lookup
 * helpers read, so they work only after open. Countdown texts are exact because time starts at the
 * faked NOW and the fixtures place their ends relative to it. The nested suite follows a join
 * through to payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setPaymentProvider, type PaymentOptions } from '@/shell/payment';
import { clearStorageSync, getStorageSync } from '@/shell/storage';
import { FacilityError } from '@/shell/wechat';
import { tshirtSpec } from '@/test/fixtures/goods';
import { heldServer, settle } from '@/test/server';
import { callHook, openPage, unmountPages } from '@/test/mount';
import type { Fields } from '@/api/types';

/**
 * Vitest hoists vi.mock above ordinary statements, so the mock builders must come from vi.hoisted,
 * which runs just as early. A plain const would not be set yet when a factory needs it.
 */
const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Loaded after the mocks are registered, so the page picks up the mocked stack and ui modules.
 */
const { default: GoodDetail4 } = await import('./goodDetail4.vue');
const { default: PaySheet } = await import('@/components/pay/PaySheet.vue');

/**
 * Date.UTC counts months from 0, so 11 is December. The fixtures give their times in seconds,
 * hence nowSec beside the milliseconds of NOW.
 */
const NOW = Date.UTC(2026, 11, 30, 4, 0, 0);
const nowSec = NOW / 1000;

/**
 * The numbers are picked to be traced in the tests. stop_time lies 3725.4 s ahead, which is 1 h 2
 * min 5 s with the fraction dropped. Postage is 8 in an ordinary region and 8 + 12 = 20 in a
 * remote one. Fields in extra come last and so replace the defaults.
 */
const groupGoods = (extra: Fields = {}) => ({
  id: 201,
  name: '冰糖心苹果',
  thumb: '/a.svg',
  images: [{ image: '/1.svg' }],
  content: '<p>甜</p>',
  price: 59.9,
  group_price: 39.9,
  group_size: 2,
  origin_price: 79,
  province: '云南省',
  city: '昆明市',
  express_fee: 8,
  area_fee: 12,
  spec: tshirtSpec(),
  stop_time: nowSec + 3725.4,
  ...extra,
});

/**
 * TN1 has five seconds left at the start, TN2 ended a minute earlier, so one list shows both a
 * running and an ended row.
 */
const TEAMS = [
  { team_no: 'TN1', head_name: '陈**', headimgurl: '/h.svg', surplus: 1, expire: nowSec + 5 },
  { team_no: 'TN2', head_name: '王**', headimgurl: '/h.svg', surplus: 2, expire: nowSec - 60 },
];

// The first address of the list is in a remote province, the default one in an ordinary one.
const FAR = {
  id: 8,
  username: '林晓',
  mobile: '13900139000',
  province: '新疆维吾尔自治区',
  city: '乌鲁木齐市',
  area: '天山区',
  address: '解放路 1 号',
  province_id: 650000,
  is_default: 1,
};
/**
 * Takes the name and mobile from FAR and differs in place and id. The value 2 in is_default marks
 * the default address; FAR has 1 and is merely first in the list.
 */
const HOME = {
  ...FAR,
  id: 5,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路',
  province_id: 330000,
  is_default: 2,
};

/**
 * Answers by request path for a buyer with two addresses. A function is called with the request,
 * so judgeSpecial can depend on the province: 650000 gets code 0, which adds the remote surcharge,
 * and other ids get code 1. Both sides are compared as text, so a numeric or a string id works.
 * Entries in over win because they are spread last.
 */
function standing(over: Fields = {}): Fields {
  return {
    'goods/group_info': { code: 1, data: { goods_info: groupGoods(), team: TEAMS } },
    'users/address_list': { code: 1, data: [FAR, HOME] },
    'goods/judgeSpecial': (req: { fields: Fields }) => ({ code: String(req.fields.id) === '650000' ? 0 : 1 }),
    ...over,
  };
}

let wrapper: VueWrapper;
const text = (testid: string) => wrapper.get(`[data-testid="${testid}"]`).text();
/**
 * Matches the whole label, not a part of it. When nothing matches the result is undefined despite
 * the assertion, and the test fails at the following trigger. Each call searches anew, so a
 * re-render cannot leave a stale element behind.
 */
const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!;
const chip = (name: string) => wrapper.findAll('.spec-sheet__chip').find((c) => c.text() === name)!;
const joinButtons = () => wrapper.findAll('[data-testid="team-row"] button');

/**
 * The server has to be in place before the page mounts, because the page sends its first requests
 * while opening. Settling afterwards lets the standing answers reach the screen.
 */
async function open(answers: Fields = standing()) {
  const server = heldServer(answers);
  wrapper = (await openPage(GoodDetail4, { goodsId: '201' })).wrapper;
  await settle();
  return server;
}

/**
 * Awaiting trigger covers only the next render; settle also waits for requests the click has
 * started and for what their replies change.
 */
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click');
  await settle();
}

/**
 * Moves one second at a time and settles in between, so each tick is rendered before the next. A
 * single jump of several seconds would fire all the ticks with no render between them.
 */
async function second(times = 1) {
  for (let i = 0; i < times; i++) {
    vi.advanceTimersByTime(1000);
    await settle();
  }
}

// Storage is emptied so that a choice saved by an earlier test cannot be read as the result of
// this one. Only intervals and Date are faked; setTimeout stays real until a test fakes it too.
beforeEach(() => {
  clearStorageSync();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW });
});
// Unmounting goes first: the page's interval belongs to the fake clock and should be cleared while
// that clock is still installed.
afterEach(() => {
  unmountPages();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('group-buying detail', () => {
  it('draws the time to the activity end in the first paint; each team counts its own end down and then ends', async () => {
    await open();
    const lefts = () => wrapper.findAll('[data-testid="team-left"]').map((t) => t.text());
    // An absent disabled attribute reads as undefined, so true means the row can be joined.
    const joinable = () => joinButtons().map((b) => b.attributes('disabled') === undefined);
    expect(text('group-band')).toContain('2人团');
    expect(wrapper.findAll('.gd__box').map((b) => b.text())).toEqual(['1', '02', '05']);
    // A team whose time is up reads as ended and offers no join.
    expect(lefts()).toEqual(['剩余0:00:05', '已结束']);
    expect(joinable()).toEqual([true, false]);
    await second();
    expect(wrapper.findAll('.gd__box').map((b) => b.text())).toEqual(['1', '02', '04']);
    // Once a second, never twice.
    await second(2);
    // Three seconds have passed in total, so TN1 shows 5 - 3 = 2. Had the page run two tickers, or
    // taken two seconds off per tick, the number would be lower.
    expect(lefts()).toEqual(['剩余0:00:02', '已结束']);
    await second(2);
    // At exactly five seconds nothing is left, and zero already counts as ended.
    expect(lefts()).toEqual(['已结束', '已结束']);
    expect(joinable()).toEqual([false, false]);
    // Vue Test Utils does not dispatch events on a disabled element, so this tap must leave no
    // toast behind.
    await tap(joinButtons()[0]);
    expect(toastTitles()).toEqual([]);
  });

  it('a team at its end is not joined, even by a tap that comes before its row has ticked', async () => {
    const server = await open();
    // Setting the system time moves Date without firing the interval. The row therefore still
    // looks joinable while its end has been reached, and the refusal has to come from a check made
    // at the tap itself.
    vi.setSystemTime(NOW + 5000);
    await joinButtons()[0].trigger('click');
    await settle();
    expect(server.sentTo('orders/join_team')).toHaveLength(0);
  });

  // The activity ended ten seconds ago, but TN1 still has four seconds left after the one tick.
  // The refused join is thus due to the activity's end and not to the team's. The three taps give
  // two toasts, one for the attempt to buy and one for the join.
  it('an activity that has ended: "已结束" without boxes, and neither buying nor joining sends anything', async () => {
    const ended = { goods_info: groupGoods({ stop_time: nowSec - 10 }), team: TEAMS };
    const server = await open(standing({ 'goods/group_info': { code: 1, data: ended } }));
    await second();
    expect(text('group-time')).toBe('已结束');
    await tap(button('立即购买'));
    await tap(button('确定'));
    await tap(joinButtons()[0]);
    expect(toastTitles().filter((t) => t === '活动已结束')).toHaveLength(2);
    expect(server.sentTo('orders/join_team')).toHaveLength(0);
    expect(shellMock.navigateTo).not.toHaveBeenCalled();
  });

  // Black and M are only marked, never confirmed, so closing must bring back white and S. That is
  // checked in three places: the row, the marks after reopening, and the stored ids 3301 and 3304.
  it('a sheet closed with ✕ keeps the confirmed choice: its row, its marks and what is bought', async () => {
    await open();
    await tap(wrapper.get('[data-testid="spec-row"]'));
    await tap(chip('黑色'));
    await tap(chip('M'));
    await tap(wrapper.get('[data-testid="spec-sheet"] [aria-label="关闭"]'));
    expect(text('spec-row')).toContain('白色/S');
    await tap(button('立即购买'));
    const marked = wrapper.findAll('.spec-sheet__chip.is-marked').map((c) => c.text());
    expect(marked).toEqual(['白色', 'S']);
    await tap(button('确定'));
    // The chosen goods are handed to the order page through storage, as a list whose first entry
    // is the purchase.
    const [line] = getStorageSync<Fields[]>('goodsInfoGengral') as Fields[];
    expect(line).toMatchObject({ checkSku: [3301, 3304] });
  });

  // Marks show in the row at once, yet the purchase needs one mark per group. Tapping the
  // preselected S clears it, so the first confirmation is refused with a toast. After M is marked
  // the ids are 3302 for black and 3305 for M, the second size counted from 3304.
  it('preselects the first options, clears a mark on a second tap; "确定" takes the marks as the choice', async () => {
    await open();
    expect(text('spec-row')).toContain('白色/S');
    await tap(button('立即购买'));
    await tap(chip('黑色'));
    expect(text('spec-row')).toContain('黑色/S');
    await tap(chip('S'));
    expect(text('spec-row')).toContain('黑色');
    await tap(button('确定'));
    expect(toastTitles()).toContain('请选择商品规格');
    await tap(chip('M'));
    await tap(button('确定'));
    expect(shellMock.navigateTo).toHaveBeenCalledWith(
      '/pages/index/seckill/groupOrder2?orderType=4',
      undefined,
    );
    const [line] = getStorageSync<Fields[]>('goodsInfoGengral') as Fields[];
    expect(line).toMatchObject({ id: 201, checkSku: [3302, 3305] });
    expect(line).not.toHaveProperty('goods_num');
  });

  // With no groups to choose from, one tap on the buy button is enough to store the purchase; no
  // confirmation follows.
  it('a goods without option groups buys at once with an empty choice', async () => {
    await open(
      standing({ 'goods/group_info': { code: 1, data: { goods_info: groupGoods({ spec: [] }), team: [] } } }),
    );
    expect(wrapper.find('[data-testid="spec-row"]').exists()).toBe(false);
    await tap(button('立即购买'));
    expect((getStorageSync<Fields[]>('goodsInfoGengral') as Fields[])[0]).toMatchObject({ checkSku: [] });
  });

  // Two addresses are in play. The displayed fee follows the default one, 8, while the join goes
  // to the first one in the list, whose remote province makes the freight 8 + 12 = 20. The second
  // group_info request is the reload after the successful join.
  it('joins with the first address and the freight of that address; the teams are read again', async () => {
    const server = await open(standing({ 'orders/join_team': { code: 1, msg: '参团成功', data: 'SN1' } }));
    // The shown postage is that of the default address.
    expect(text('shipping-fee')).toBe('运费：¥8');
    await tap(joinButtons()[0]);
    const [body] = server.sentTo('orders/join_team');
    expect(body.fields).toMatchObject({
      goods_id: '201',
      team_no: 'TN1',
      address: '新疆维吾尔自治区乌鲁木齐市天山区解放路 1 号',
      mobile: '13900139000',
      address_id: 8,
      amount: 39.9,
      freight: 20,
      consignee: '林晓',
    });
    expect(server.sentTo('goods/group_info')).toHaveLength(2);
  });

  describe('a join leads to payment of its order, as a new team does', () => {
    const sheet = () => wrapper.findComponent(PaySheet);
    // Installs a payment provider with a fixed ending and returns the list of its calls. The list
    // is filled as payments happen, so a test may take it before paying and count later. Passing
    // an error makes the payment reject with it.
    function payments(ending: 'paid' | FacilityError) {
      const calls: PaymentOptions[] = [];
      setPaymentProvider({
        pay(options) {
          calls.push(options);
          return ending === 'paid' ? Promise.resolve() : Promise.reject(ending);
        },
      });
      return calls;
    }
    // Opens the page and taps join on the first team. Replies in over replace the successful ones,
    // which lets a test break a single step of the path.
    async function joined(over: Fields = {}) {
      const server = await open(
        standing({
          'orders/join_team': { code: 1, msg: '参团成功', data: 'SN1' },
          'alipay/pay': { code: 1, data: 'ali-order' },
          'wxpay/pay': { code: 1, data: { prepayid: 'wx-order' } },
          ...over,
        }),
      );
      await tap(joinButtons()[0]);
      return server;
    }

    it('the sheet of the returned order, for the group price and the freight; no "参团成功" alone', async () => {
      await joined();
      // The amount is the group price 39.9 plus the remote freight of 20.
      expect(sheet().props()).toMatchObject({ show: true, amount: 59.9, payType: 1 });
      expect(toastTitles()).not.toContain('参团成功');
    });

    // A null row means no tap is needed, as Alipay, payType 1, is already selected when the sheet
    // opens.
    it.each([
      ['Alipay', null, 'alipay/pay'],
      ['WeChat Pay', 'pay-type-2', 'wxpay/pay'],
    ])('paid by %s: "支付成功！" and the home tab a moment later', async (_case, row, path) => {
      const calls = payments('paid');
      const server = await joined();
      if (row) await tap(wrapper.get(`[data-testid="${row}"]`));
      // Now setTimeout is faked as well, because the move to the home tab comes after a delay that
      // the test steps over with 1500 ms. It has to happen before the pay tap, or that delay would
      // be started on the real clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
      await tap(wrapper.get('.pay-sheet__pay'));
      expect(server.sentTo(path)[0].fields).toMatchObject({ main_order_sn: 'SN1', amount: 59.9 });
      expect(calls).toHaveLength(1);
      expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '支付成功！' }));
      expect(sheet().props('show')).toBe(false);
      vi.advanceTimersByTime(1500);
      expect(shellMock.switchTab).toHaveBeenCalledWith('pages/index/index');
    });

    // Here button is the ending of a class name and hides the outer helper of the same name. By
    // then the order exists, so both ways out lead to the list of group orders, and redirectTo
    // keeps the buyer from returning to the detail.
    it.each([
      ['a payment left unfinished', 'pay'],
      ['"取消支付"', 'cancel'],
    ])('%s: the group orders replace the detail', async (_case, button) => {
      payments(new FacilityError('payment', 'cancelled'));
      await joined();
      await tap(wrapper.get(`.pay-sheet__${button}`));
      expect(shellMock.redirectTo).toHaveBeenCalledWith('pages/personal/groudShop/index');
      expect(sheet().props('show')).toBe(false);
      expect(toastTitles()).not.toContain('支付成功！');
    });

    // The connection drops before any payment data arrives, so the provider is never called and
    // the sheet has to stay open for a retry.
    it('a pay request without a reply keeps the sheet for another try', async () => {
      const calls = payments('paid');
      await joined({ 'alipay/pay': 'network-error' });
      await tap(wrapper.get('.pay-sheet__pay'));
      expect(calls).toHaveLength(0);
      expect(sheet().props('show')).toBe(true);
    });

    // The join reply lacks data, so there is no order number to pay for and the sheet stays
    // closed. A dialog takes its place, and only its confirmation opens the group orders, hence
    // one navigation or none.
    it.each([
      [true, 1],
      [false, 0],
    ])('a reply that names no order: "参团成功，请尽快支付" (去支付 %s)', async (confirm, opened) => {
      ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm });
      await joined({ 'orders/join_team': { code: 1, msg: '参团成功' } });
      expect(ui.showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '参团成功，请尽快支付', confirmText: '去支付' }),
      );
      expect(sheet().props('show')).toBe(false);
      expect(
        shellMock.navigateTo.mock.calls.filter(([r]) => r === 'pages/personal/groudShop/index'),
      ).toHaveLength(opened);
    });
  });

  // A refusal must not trigger the reload that follows a successful join, so group_info stays at
  // one request.
  it.each([
    ['code 0 with its message', { code: 0, msg: '该团已满员' }, '该团已满员'],
    ['code 0 without a message', { code: 0 }, '参团失败，请稍后重试'],
  ])('a refused join (%s) shows the message and changes nothing', async (_case, reply, msg) => {
    const server = await open(standing({ 'orders/join_team': reply }));
    await tap(joinButtons()[0]);
    expect(toastTitles()).toContain(msg);
    expect(toastTitles()).not.toContain('参团成功');
    expect(server.sentTo('goods/group_info')).toHaveLength(1);
    expect(wrapper.findAll('[data-testid="team-row"]')).toHaveLength(2);
  });

  // The number of address requests is noted before the return and compared with greater than, as
  // the test does not depend on how many reads one visit makes. The new answers are set before
  // onShow, because that hook starts the reading. The join then uses address 5 with the ordinary
  // freight of 8.
  it('a buyer without an address is asked to add one; coming back reads the addresses again', async () => {
    const server = await open(standing({ 'users/address_list': { code: 1, data: [] } }));
    await tap(joinButtons()[0]);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '请先填写收货地址' }));
    expect(server.sentTo('orders/join_team')).toHaveLength(0);
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/personal/address/addAddress');
    const asked = server.sentTo('users/address_list').length;
    server.always('users/address_list', { code: 1, data: [HOME] });
    server.always('orders/join_team', { code: 1 });
    callHook(wrapper, 'onHide');
    callHook(wrapper, 'onShow');
    await settle();
    expect(server.sentTo('users/address_list').length).toBeGreaterThan(asked);
    await tap(joinButtons()[0]);
    expect(server.sentTo('orders/join_team')[0].fields).toMatchObject({ address_id: 5, freight: 8 });
  });

  // The page reads the address list twice, and the join depends on the later read. Answering the
  // first with FAR leading and the second with HOME alone tells them apart: id 5 in the join
  // proves it waited for the second, since the first would have given 8.
  it('a tap before the address list has answered waits for it instead of asking for an address', async () => {
    const answers = standing({ 'orders/join_team': { code: 1, data: 'SN1' } });
    delete answers['users/address_list'];
    const server = await open(answers);
    await server.waiting('users/address_list').answer({ code: 1, data: [FAR, HOME] });
    const receiver = server.waiting('users/address_list');
    await tap(joinButtons()[0]);
    expect(server.sentTo('orders/join_team')).toHaveLength(0);
    await receiver.answer({ code: 1, data: [HOME] });
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(server.sentTo('orders/join_team')[0].fields).toMatchObject({ address_id: 5 });
  });

  // setInterval is the only timer faked here, so the count is the number of running tickers. A
  // reload that started a new one without stopping the old would show 2.
  it('after a join and its reload there is one ticker; hide, show and unload', async () => {
    await open(standing({ 'orders/join_team': { code: 1, data: 'SN1' } }));
    expect(vi.getTimerCount()).toBe(1);
    await tap(joinButtons()[0]);
    expect(vi.getTimerCount()).toBe(1);
    callHook(wrapper, 'onHide');
    expect(vi.getTimerCount()).toBe(0);
    callHook(wrapper, 'onShow');
    expect(vi.getTimerCount()).toBe(1);
    callHook(wrapper, 'onUnload');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The activity is over from the start, but TN1 keeps the ticker alive for its five seconds. Once
  // nothing is left to count down, the interval must be gone.
  it('the ticker stops once the activity and every team have ended', async () => {
    const ended = { goods_info: groupGoods({ stop_time: nowSec - 10 }), team: TEAMS };
    await open(standing({ 'goods/group_info': { code: 1, data: ended } }));
    expect(vi.getTimerCount()).toBe(1);
    await second(5);
    expect(vi.getTimerCount()).toBe(0);
    expect(wrapper.findAll('[data-testid="team-left"]').map((t) => t.text())).toEqual(['已结束', '已结束']);
  });

  // Without a standing answer the request stays open, which makes the loading state visible. After
  // the failed reply the retry sends a new request, and that one is answered here.
  it('says so when the goods did not arrive and loads them on retry', async () => {
    const answers = standing();
    delete answers['goods/group_info'];
    const server = await open(answers);
    expect(wrapper.find('[data-testid="detail-loading"]').exists()).toBe(true);
    await server.waiting('goods/group_info').answer('', 500);
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    await tap(wrapper.get('[data-testid="load-failed"] button'));
    await server
      .latest('goods/group_info')
      .answer({ code: 1, data: { goods_info: groupGoods(), team: TEAMS } });
    expect(wrapper.findAll('[data-testid="team-row"]')).toHaveLength(2);
  });

  it('"拼团须知" opens the group-buying rules', async () => {
    await open();
    await tap(wrapper.get('[data-testid="rules-row"]'));
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/texts', { type: 4 });
  });
});
