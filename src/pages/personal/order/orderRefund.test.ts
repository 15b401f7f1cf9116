/*
 * Mounts the after-sale centre and the two record pages with their API modules, page stack and UI
 * shell mocked, then checks what is rendered, requested and navigated to. The centre starts from
 * default replies set before each test, and single tests queue a different reply or a deferred one
 * to control timing. The record pages get their order as JSON in the query, and `refundDetail`
 * also requests the line's detail. Replies must be queued before the mount or tap that triggers
 * the request, and `flushPromises` must run before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { callHook, mountPage } from '@/test/mount';
import { removeStorageSync, setStorageSync } from '@/shell/storage';
import { deferred } from '@/test/deferred';
import type { HttpResponse } from '@/utils/http2';
import AfterDetail from '../afterDetail.vue';
import RefundDetail from '../refundDetail.vue';
import OrderRefund from './orderRefund.vue';

// The after-sale centre and its two record pages.

const api = vi.hoisted(() => ({ canRefoundList: vi.fn(), refoundList: vi.fn(), read: vi.fn() }));
// Vitest moves `vi.mock` above the imports, so the object it returns must already exist by then.
// That is why `api` and `centre` are built inside `vi.hoisted`; plain constants would not yet be
// initialised.
vi.mock('@/api/orderApi', () => api);
const centre = vi.hoisted(() => ({ refound_detail: vi.fn() }));
vi.mock('@/api/userCenterApi', () => centre);

/**
 * The shared mocks are loaded by a dynamic import inside the hoisted block, because the mock
 * factories below need them before ordinary imports have run.
 */
const { shellMock, stackMock, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * Code 1 is the accepted answer in these tests and 0 a refusal, both under HTTP status 200. A
 * network failure is made with a rejected promise instead.
 */
function body<T>(code: number, data?: T, msg = ''): HttpResponse<T> {
  return { statusCode: 200, data: { code, msg, data }, header: {} };
}

/**
 * `name` and `goods_name` are equal by default, so a test that must tell which one a page displays
 * has to override one of them through `extra`.
 */
const line = (sn: string, status: number, extra: Record<string, unknown> = {}) => ({
  order_sn: sn,
  status,
  name: `货${sn}`,
  goods_name: `货${sn}`,
  thumb: `/${sn}.svg`,
  spec_options: '',
  number: 3,
  price: 10,
  receive_address: '杭州',
  ...extra,
});
const order = (sn: string, ...lines: ReturnType<typeof line>[]) => ({
  main_order_sn: sn,
  status: lines[0]?.status ?? 4,
  total_fee: 30,
  coupon_pay: 0,
  orders: lines,
});

/**
 * Kept outside the tests so that `afterEach` can unmount whichever page a test mounted, even when
 * an expectation failed halfway.
 */
let page: VueWrapper | undefined;

async function openCentre(): Promise<VueWrapper> {
  page = mountPage(OrderRefund, { query: { ix: '1', type: '0' } });
  await flushPromises();
  return page;
}

/**
 * Titles are compared exactly, and a missing tab throws by name rather than letting later
 * expectations fail for an unclear reason. The flush lets replies that are already settled reach
 * the page.
 */
async function tab(w: VueWrapper, title: string): Promise<void> {
  const t = w.findAll('.van-tab').find((x) => x.text() === title);
  if (!t) throw new Error(`no tab ${title}`);
  await t.trigger('click');
  await flushPromises();
}

/**
 * Page numbers in the order they were requested, which shows both repeated and skipped requests.
 */
const sentPages = (fn: typeof api.canRefoundList) => fn.mock.calls.map(([f]) => (f as { page: number }).page);

// `mockReset` comes before each default reply so that neither calls nor queued one-time replies
// leak from an earlier test. `refound_detail` gets no default: a test that mounts `refundDetail`
// must queue its own reply.
beforeEach(() => {
  vi.clearAllMocks();
  setStorageSync('token', 'signed-in');
  api.canRefoundList.mockReset().mockResolvedValue(body(1, [order('A1', line('A1-1', 4))]));
  api.refoundList
    .mockReset()
    .mockResolvedValue(
      body(1, [order('R1', line('R1-1', 13), line('R1-2', 8)), order('R2', line('R2-1', 2))]),
    );
  api.read.mockReset().mockResolvedValue(body(1));
  centre.refound_detail.mockReset();
});

afterEach(() => {
  removeStorageSync('token');
  page?.unmount();
  page = undefined;
});

describe('the after-sale centre', () => {
  // The read mark count goes 1 after opening, still 1 after the tab switch, and 2 after `onShow`.
  // Sending it from the tab handler would break the middle step.
  it('opens on "售后申请" whatever the query, and sends its read mark on each show, not on a tab switch', async () => {
    const w = await openCentre();
    expect(w.get('.van-tab--active').text()).toBe('售后申请');
    expect(api.canRefoundList).toHaveBeenCalledWith({ page: 1, num: 6 });
    expect(api.read.mock.calls).toEqual([[{ status: '7,10', type: 1 }]]);
    await tab(w, '申请记录');
    expect(api.refoundList).toHaveBeenCalledWith({ page: 1, num: 6 });
    expect(api.read).toHaveBeenCalledTimes(1);
    // Back from a form.
    callHook(w, 'onShow');
    await flushPromises();
    expect(api.read).toHaveBeenCalledTimes(2);
  });

  it('a line shows its own quantity and status; only "售后申请" rows have "申请售后"', async () => {
    const w = await openCentre();
    expect(w.get('[data-testid="centre-line"]').text()).toContain('3');
    expect(w.get('[data-testid="centre-status"]').text()).toBe('订单状态：待评价');
    expect(w.findAll('[data-testid="centre-apply"]')).toHaveLength(1);
    await tab(w, '申请记录');
    expect(w.findAll('[data-testid="centre-status"]').map((s) => s.text())).toEqual([
      '订单状态：换货已拒绝',
      '订单状态：已退款',
      '订单状态：待发货',
    ]);
    expect(w.findAll('[data-testid="centre-apply"]')).toHaveLength(0);
  });

  // Both rows belong to order R1, yet they lead to different pages: the line with status 13 goes
  // to `refundDetail`, the one with status 8 to `afterDetail`. `i` is the line's position, which
  // the record page uses to pick it again.
  it.each([
    [0, '/pages/personal/refundDetail', { i: 0, sn: 'R1-1' }],
    [1, '/pages/personal/afterDetail', { i: 1 }],
  ])('on "申请记录" line %i opens %s', async (ix, route, query) => {
    const w = await openCentre();
    await tab(w, '申请记录');
    await w.findAll('[data-testid="centre-line"]')[ix].trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith(route, expect.objectContaining(query));
  });

  it('"申请售后" opens the choice layer; "退款" opens the return form for that line', async () => {
    const w = await openCentre();
    await w.get('[data-testid="centre-apply"]').trigger('click');
    await flushPromises();
    // The layer is looked up in the whole document rather than in the wrapper, so it is found even
    // if it is rendered outside the page's own element.
    const layer = document.querySelector('[data-testid="centre-layer"]') as HTMLElement;
    const item = [...layer.querySelectorAll('button')].find((b) => b.textContent?.trim() === '退款');
    // If the button is missing, the click is silently skipped and the navigation expectation below
    // fails instead.
    item?.click();
    await flushPromises();
    expect(shellMock.navigateTo).toHaveBeenCalledWith('/pages/personal/order/returnShop', {
      sn: 'A1-1',
      area: '杭州',
    });
  });

  it('pages on while pages come, stops at an empty one, and drops a reply of a tab already left', async () => {
    const late = deferred<HttpResponse<unknown>>();
    // The first request of "售后申请" is held back until the other tab is showing. When it finally
    // resolves, its order LATE must not be mixed into the records.
    api.canRefoundList.mockReturnValueOnce(late.promise);
    const w = await openCentre();
    await tab(w, '申请记录');
    late.resolve(body(1, [order('LATE', line('L-1', 4))]));
    await flushPromises();
    expect(w.findAll('[data-testid="centre-card"]').map((c) => c.attributes('data-sn'))).toEqual([
      'R1',
      'R2',
    ]);

    // Page 2 comes back empty and ends paging, so the second reach of the bottom sends nothing and
    // the requested pages stay at 1 and 2.
    api.refoundList.mockResolvedValueOnce(body(1, []));
    callHook(w, 'onReachBottom');
    await flushPromises();
    callHook(w, 'onReachBottom');
    await flushPromises();
    expect(sentPages(api.refoundList)).toEqual([1, 2]);
  });

  it('a failed first page says so with a retry, never "no records"; the retry loads it', async () => {
    // Only this first reply is a refusal. The retry falls through to the default reply, which
    // holds one order, hence the single card at the end.
    api.canRefoundList.mockResolvedValueOnce(body(0, undefined, '服务繁忙'));
    const w = await openCentre();
    expect(w.find('[data-testid="centre-empty"]').exists()).toBe(false);
    expect(w.get('[data-testid="centre-failed"]').text()).toContain('服务繁忙');
    await w.get('[data-testid="centre-failed"] button').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-testid="centre-card"]')).toHaveLength(1);
  });

  // The pages asked for are 1, 2 and 2 again. A failure that advanced the page number would give 3
  // on the retry and lose a page, and a bottom event that did not wait for the tap would add a
  // further request.
  it('a page that did not come says so under the list, and its retry asks the same page again', async () => {
    const w = await openCentre();
    api.canRefoundList.mockRejectedValueOnce(new Error('offline'));
    callHook(w, 'onReachBottom');
    await flushPromises();
    expect(w.findAll('[data-testid="centre-card"]')).toHaveLength(1);
    const retry = w.findAll('button').find((b) => b.text().includes('点击重试'));
    expect(retry?.text()).toBe('加载失败，请稍后重试，点击重试');
    // Reaching the bottom again waits for the tap.
    callHook(w, 'onReachBottom');
    await retry?.trigger('click');
    await flushPromises();
    expect(sentPages(api.canRefoundList)).toEqual([1, 2, 2]);
  });

  // The loading state must be checked before the reply is released. Afterwards both sides matter:
  // the skeleton has gone and the empty picture has replaced it.
  it('shows a skeleton while the first page is on its way, and the empty picture for an empty list', async () => {
    const held = deferred<HttpResponse<unknown>>();
    api.canRefoundList.mockReturnValueOnce(held.promise);
    const w = await openCentre();
    expect(w.find('[data-testid="centre-loading"]').exists()).toBe(true);
    held.resolve(body(1, []));
    await flushPromises();
    expect(w.find('[data-testid="centre-loading"]').exists()).toBe(false);
    expect(w.find('[data-testid="centre-empty"]').exists()).toBe(true);
  });
});

describe('the record pages', () => {
  // The second line has a `goods_name` that differs from its `name`, so finding it on the page
  // shows which field is displayed.
  const record = order('R1', line('R1-1', 8), line('R1-2', 10, { goods_name: '记录里的名字' }));

  it('afterDetail shows the picked line by its record name, the status text and the order total', async () => {
    // The query carries the whole order as a JSON string and the line index as text, so the page
    // has to parse the one and index with the other.
    page = mountPage(AfterDetail, {
      query: { obj: JSON.stringify({ ...record, status: 10 }), i: '1' },
      show: false,
    });
    await flushPromises();
    expect(page.get('[data-testid="rec-status"]').text()).toBe('换货');
    expect(page.get('[data-testid="shop-info"]').text()).toContain('记录里的名字');
    expect(page.get('[data-testid="rec-total"]').text()).toBe('￥30');
    // The order carries no default mark.
    expect(page.text()).not.toContain('默认');
  });

  // The goods amount is worked back from the total: 3838 − 30 postage + 10 coupon = 3818, and 94 −
  // 0 + 5 = 99. Zero postage is worded "包邮", whereas a zero coupon is still shown as an amount.
  it.each([
    [
      'with coupon and postage',
      { total_fee: 3838, freight: 30, coupon_pay: 10 },
      ['￥3818', '￥30', '-￥10', '￥3838'],
    ],
    [
      'with coupon, no postage',
      { total_fee: 94, freight: 0, coupon_pay: 5 },
      ['￥99', '包邮', '-￥5', '￥94'],
    ],
    ['neither', { total_fee: 30, freight: 0, coupon_pay: 0 }, ['￥30', '包邮', '-￥0', '￥30']],
  ])(
    'afterDetail shows the order money %s: goods + postage − coupon = the total',
    async (_case, money, rows) => {
      page = mountPage(AfterDetail, {
        query: { obj: JSON.stringify({ ...record, ...money, status: 8 }), i: '0' },
        show: false,
      });
      await flushPromises();
      // The ids are listed in the same order as the expected rows: goods, postage, coupon, total.
      const shown = ['rec-goods-total', 'rec-freight', 'rec-coupon', 'rec-total'].map((id) =>
        page!.get(`[data-testid="${id}"]`).text(),
      );
      expect(shown).toEqual(rows);
    },
  );

  // The mark depends on the value 2, as a number or as text. A plain truthiness check would
  // wrongly show it for 1.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
  ])('afterDetail with is_default %j shows "默认": %s', async (isDefault, shown) => {
    page = mountPage(AfterDetail, {
      query: { obj: JSON.stringify({ ...record, is_default: isDefault }), i: '0' },
      show: false,
    });
    await flushPromises();
    expect(page.text().includes('默认')).toBe(shown);
  });

  it('refundDetail asks for the line’s request and shows its rejection', async () => {
    centre.refound_detail.mockResolvedValueOnce(
      body(1, {
        explain: '不想要了',
        images: ['/p1.png'],
        main_order_sn: 'R1',
        ctime: '2024-05-01',
        reason: '已拆封',
      }),
    );
    page = mountPage(RefundDetail, {
      query: { obj: JSON.stringify(record), i: '0', sn: 'R1-1' },
      show: false,
    });
    await flushPromises();
    // The request uses the line's own number from `sn`, not the main order number R1.
    expect(centre.refound_detail).toHaveBeenCalledWith({ order_sn: 'R1-1' });
    expect(page.get('[data-testid="ref-reason"]').text()).toBe('已拆封');
    expect(page.get('[data-testid="ref-explain"]').text()).toContain('不想要了');
    expect(page.findAll('[data-testid="ref-pictures"] img')).toHaveLength(1);
  });

  // In the first row the reply's amounts replace the record's total of 30: 94 + 5 = 99 for the
  // goods. In the second the reply has no amounts, so the record's are used: 30 − 6 + 3 = 27.
  it.each([
    // what the reply carries, what the handed record carries, the rows
    ['the reply', { total_fee: 94, freight: 0, coupon_pay: 5 }, {}, ['￥99', '包邮', '-￥5', '￥94']],
    ['the record before the reply', {}, { freight: 6, coupon_pay: 3 }, ['￥27', '￥6', '-￥3', '￥30']],
  ])('refundDetail shows the order money from %s, adding up', async (_case, reply, handed, rows) => {
    centre.refound_detail.mockResolvedValueOnce(
      body(1, { explain: 'x', images: [], main_order_sn: 'R1', ctime: '', reason: '原因', ...reply }),
    );
    page = mountPage(RefundDetail, {
      query: { obj: JSON.stringify({ ...record, ...handed }), i: '0', sn: 'R1-1' },
      show: false,
    });
    await flushPromises();
    const shown = ['ref-goods-total', 'ref-freight', 'ref-coupon', 'ref-total'].map((id) =>
      page!.get(`[data-testid="${id}"]`).text(),
    );
    expect(shown).toEqual(rows);
  });

  // The record handed over holds only its lines, so no total is known at mount and four
  // placeholders stand in for the amounts. As the reply brings no total either, the whole block
  // goes rather than showing made-up sums.
  it('refundDetail keeps the space of the money while it waits, and shows none where no total is known', async () => {
    const reply = deferred<HttpResponse<unknown>>();
    centre.refound_detail.mockReturnValueOnce(reply.promise);
    page = mountPage(RefundDetail, {
      query: { obj: JSON.stringify({ orders: record.orders }), i: '0', sn: 'R1-1' },
      show: false,
    });
    await flushPromises();
    expect(page.findAll('[data-testid="ref-money"] .ref__wait')).toHaveLength(4);
    reply.resolve(body(1, { explain: 'x', images: [], main_order_sn: 'R1', ctime: '', reason: '原因' }));
    await flushPromises();
    expect(page.find('[data-testid="ref-money"]').exists()).toBe(false);
  });

  // The goods line comes from the query, so it stays visible although the request was refused. The
  // second reply is queued only before the tap, so the error can disappear only through the retry.
  it('refundDetail keeps the line when the detail fails, says so and retries', async () => {
    centre.refound_detail.mockResolvedValueOnce(body(0, undefined, '售后记录不存在'));
    page = mountPage(RefundDetail, {
      query: { obj: JSON.stringify(record), i: '0', sn: 'R1-1' },
      show: false,
    });
    await flushPromises();
    expect(page.get('[data-testid="shop-info"]').text()).toContain('货R1-1');
    expect(page.get('[data-testid="ref-failed"]').text()).toContain('售后记录不存在');
    centre.refound_detail.mockResolvedValueOnce(
      body(1, { explain: 'x', images: [], main_order_sn: 'R1', ctime: '', reason: '原因' }),
    );
    await page.get('[data-testid="ref-failed"] button').trigger('click');
    await flushPromises();
    expect(page.find('[data-testid="ref-failed"]').exists()).toBe(false);
    expect(page.get('[data-testid="ref-reason"]').text()).toBe('原因');
  });
});
