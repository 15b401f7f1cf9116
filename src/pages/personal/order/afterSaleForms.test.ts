/*
 * Drives the refund, return and exchange forms with requests, picture uploads, page stack and UI
 * mocked, and checks what is sent, which toast appears and when the form goes back. A test opens a
 * form by name, answers its reason sheet and picture chooser in advance, and taps submit. Uploads
 * stay pending until `answer` settles them by path, which lets a test place a submit before,
 * between or after them. Requests are accepted by default; a test that wants a refusal or a
 * failure queues it for one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { UploadResult } from '@/shell/media';
import { callHook, mountPage } from '@/test/mount';
import type { HttpResponse } from '@/utils/http2';
import { setUpRequests } from '@/utils/request';
import ExchangeForm from '../groudShop/refund.vue';
import RefundForm from './refund.vue';
import ReturnForm from './returnShop.vue';

// The three after-sale forms: what their inputs send or say, their pictures, and what follows a reply.

const api = vi.hoisted(() => ({ order_refound: vi.fn(), team_orders_refound: vi.fn(), refound: vi.fn() }));
// The same mock functions serve the page and the tests: the page calls them through the module,
// and the tests set their replies and read their calls.
vi.mock('@/api/orderApi', () => api);
const team = vi.hoisted(() => ({ changeGood: vi.fn() }));
vi.mock('@/api/teamOrderApi', () => team);

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), previewImage: vi.fn(), uploadFile: vi.fn() }));
// Only these three functions are replaced; the module's other exports keep their real code.
vi.mock('@/shell/media', async (original) => ({ ...(await original<object>()), ...media }));

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

/**
 * A refusal also arrives with HTTP status 200. Only `code` tells it from success: 1 accepts, 0
 * refuses.
 */
function reply(code: number, msg = ''): HttpResponse<unknown> {
  return { statusCode: 200, data: { code, msg, data: null }, header: {} };
}

/** Each chosen path's upload, answered when the test says. */
const uploads = new Map<string, (answer: UploadResult | Error) => void>();

/**
 * Without a `url` the upload fails. An unknown path throws, so a test that answers before the page
 * has started that upload stops with a clear message. The body is a JSON string, since an upload
 * result carries text that the page has to parse.
 */
function answer(path: string, url?: string): void {
  const done = uploads.get(path);
  if (!done) throw new Error(`no upload of ${path}`);
  done(url ? { statusCode: 200, data: JSON.stringify({ code: 1, url }) } : new Error('fail'));
}

type FormName = 'refund' | 'return' | 'exchange';

const LINE = {
  order_sn: 'L7',
  name: '保温杯',
  thumb: '/g.svg',
  price: 59.9,
  number: 2,
  receive_address: '杭州',
};

/**
 * Default queries a form can open with. The exchange form receives its order line as JSON text in
 * `obj`, so `LINE` is turned into a string here.
 */
const FORMS: Record<FormName, { page: Component; query: Record<string, string> }> = {
  refund: { page: RefundForm, query: { sn: 'M100', type: '1' } },
  return: { page: ReturnForm, query: { sn: 'L7', area: '杭州市西湖区' } },
  exchange: { page: ExchangeForm, query: { sn: 'L7', type: '2', obj: JSON.stringify(LINE) } },
};

let page: VueWrapper | undefined;

async function open(name: FormName, query: Record<string, string> = {}): Promise<VueWrapper> {
  setUpRequests({ getBaseUrl: () => 'https://api.test/' });
  // Keys from the test win over the defaults: `{ type: '2' }` on the refund form keeps `sn:
  // 'M100'` and changes only the type.
  page = mountPage(FORMS[name].page, { query: { ...FORMS[name].query, ...query }, show: false });
  await flushPromises();
  return page;
}

async function reason(w: VueWrapper, testid: string, tapIndex: number): Promise<void> {
  // The sheet's answer is queued before the tap, because the tap itself opens the sheet. A
  // negative index stands for a cancelled sheet.
  ui.showActionSheet.mockResolvedValueOnce({ tapIndex, cancel: tapIndex < 0 });
  await w.get(`[data-testid="${testid}"]`).trigger('click');
  await flushPromises();
}

async function choose(w: VueWrapper, paths: string[]): Promise<void> {
  // Queued for one call only, so a second pick needs its own `choose`.
  media.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths });
  await w.get('[data-testid="upload-add"]').trigger('click');
  await flushPromises();
}

/** Two uploaded pictures, "u/a" and "u/b". */
async function twoPictures(w: VueWrapper): Promise<void> {
  await choose(w, ['blob:a', 'blob:b']);
  // The second picture finishes first on purpose. A form that collected addresses as they arrived
  // would produce `u/b,u/a`, not the order of the pictures.
  answer('blob:b', 'u/b');
  answer('blob:a', 'u/a');
  await flushPromises();
}

async function fillReturn(w: VueWrapper, o: { reasonIx?: number; mobile?: string } = {}): Promise<void> {
  // An omitted `reasonIx` picks the first reason; -1 leaves the sheet unopened, so the form has no
  // reason.
  if ((o.reasonIx ?? 0) >= 0) await reason(w, 'return-reason', o.reasonIx ?? 0);
  await w.get('[data-testid="return-explain"]').setValue('杯盖有裂纹');
  await w.get('[data-testid="return-name"]').setValue('张三');
  await w.get('[data-testid="return-mobile"]').setValue(o.mobile ?? '13912345678');
}

async function submit(w: VueWrapper): Promise<void> {
  await w.get('[data-testid="form-submit"]').trigger('click');
  await flushPromises();
}

/**
 * Joins the calls of the four request functions, so "nothing sent" also covers a request to the
 * wrong endpoint.
 */
const allSent = () => [
  ...api.order_refound.mock.calls,
  ...api.team_orders_refound.mock.calls,
  ...api.refound.mock.calls,
  ...team.changeGood.mock.calls,
];

beforeEach(() => {
  vi.clearAllMocks();
  // An empty stack is the default; the test that checks going back sets its own.
  shellMock.getCurrentPages.mockReturnValue([]);
  uploads.clear();
  // Each upload parks its resolve and reject in the map under the file path and settles only when
  // `answer` calls it. Starting the same path again replaces the entry.
  media.uploadFile.mockImplementation(
    (o: { filePath: string }) =>
      new Promise<UploadResult>((resolve, reject) =>
        uploads.set(o.filePath, (a) => (a instanceof Error ? reject(a) : resolve(a))),
      ),
  );
  // `clearAllMocks` forgets calls but may keep queued replies. The reset drops those as well, so a
  // one-time refusal left unused cannot reach the next test.
  for (const fn of [api.order_refound, api.team_orders_refound, api.refound, team.changeGood])
    fn.mockReset().mockResolvedValue(reply(1));
});

afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.useRealTimers();
});

describe('what each form sends or says', () => {
  // A row holds the name, the form, query overrides, the filling step, the request function
  // expected and the result. An empty function name means a refusal, and the result is then the
  // toast text instead of the request body.
  it.each<[string, FormName, Record<string, string>, (w: VueWrapper) => Promise<void>, string, unknown]>([
    [
      'a refund with the preselected reason and a note',
      'refund',
      {},
      (w) => w.get('[data-testid="refund-note"]').setValue('拍错了'),
      'order_refound',
      { main_order_sn: 'M100', reason: '不想要了', refound_explain: '拍错了', images: '' },
    ],
    [
      'a group refund with a note: the note goes with it',
      'refund',
      { type: '2', sn: 'T5' },
      async (w) => {
        // Index 2 is the reason 其他. The group request carries the reason as `explain`, while the
        // ordinary refund sends it as `reason`.
        await reason(w, 'refund-reason', 2);
        await w.get('[data-testid="refund-note"]').setValue('等太久');
      },
      'team_orders_refound',
      { order_sn: 'T5', explain: '其他', refound_explain: '等太久', images: '' },
    ],
    ['a group refund without a note', 'refund', { type: '2' }, async () => {}, '', '请填写备注'],
    [
      'a return with a 10-digit phone',
      'return',
      {},
      (w) => fillReturn(w, { mobile: '1391234567' }),
      '',
      '请填写正确手机号',
    ],
    [
      'a return with every field but the reason',
      'return',
      {},
      (w) => fillReturn(w, { reasonIx: -1 }),
      '',
      '请填写相关信息',
    ],
    [
      'an exchange without a picture',
      'exchange',
      {},
      (w) => reason(w, 'exchange-reason', 0),
      '',
      '请填写相关数据',
    ],
  ])('%s', async (_what, form, query, fill, call, expected) => {
    const w = await open(form, query);
    // Return and exchange rows get two pictures first, so a refusal comes from the field the row
    // leaves wrong. The row's name decides the exception: rewording "without a picture" would
    // change what the test does.
    if (form !== 'refund' && !_what.includes('without a picture')) await twoPictures(w);
    await fill(w);
    await submit(w);
    if (call === '') {
      expect(toastTitles()).toEqual([expected]);
      expect(allSent()).toEqual([]);
      return;
    }
    // Any name other than `order_refound` ends up at the group request, so a row for another
    // endpoint needs its own branch here.
    const fn = call === 'order_refound' ? api.order_refound : api.team_orders_refound;
    expect(fn).toHaveBeenCalledWith(expected);
    // Counts over all four functions, so a second request sent elsewhere fails as well.
    expect(allSent()).toHaveLength(1);
  });

  it('the exchange form shows its line and reads "请选择" until a reason is chosen', async () => {
    const w = await open('exchange');
    expect(w.get('[data-testid="shop-info"]').text()).toContain('保温杯');
    expect(w.get('[data-testid="shop-info"]').text()).toContain('x2');
    expect(w.get('[data-testid="exchange-reason"]').text()).toContain('请选择');
    await reason(w, 'exchange-reason', 1);
    expect(w.get('[data-testid="exchange-reason"]').text()).toContain('地址错误');
  });
});

describe('pictures', () => {
  // The sent body is fetched through a function because the call does not exist yet when the rows
  // are built.
  it.each<[FormName, () => unknown[] | undefined]>([
    ['return', () => api.refound.mock.calls.at(-1)],
    ['exchange', () => team.changeGood.mock.calls.at(-1)],
  ])('the %s form: two pictures, the first removed, sends only the second', async (form, sent) => {
    const w = await open(form);
    await twoPictures(w);
    // Index 0 is `blob:a`, the picture chosen first though uploaded last. Removing by order of
    // arrival would leave `u/a`.
    await w.findAll('[data-testid="upload-del"]')[0].trigger('click');
    if (form === 'return') await fillReturn(w);
    else await reason(w, 'exchange-reason', 0);
    await submit(w);
    expect((sent()?.[0] as { images: string }).images).toBe('u/b');
  });

  it('"提交" waits for the running uploads, and a second tap meanwhile sends nothing', async () => {
    const w = await open('exchange');
    await choose(w, ['blob:a', 'blob:b']);
    answer('blob:b', 'u/b');
    await reason(w, 'exchange-reason', 0);
    // `blob:a` is still running, so this tap starts the wait and the next one must neither queue a
    // second request nor show a second loading sign.
    await submit(w);
    await submit(w);
    expect(team.changeGood).not.toHaveBeenCalled();
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    // Ends the last upload. The request goes out without another tap, with the addresses in
    // picture order although `u/b` came first.
    answer('blob:a', 'u/a');
    await flushPromises();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(team.changeGood).toHaveBeenCalledTimes(1);
    expect(team.changeGood).toHaveBeenCalledWith({ order_sn: 'L7', explain: '不想要了', images: 'u/a,u/b' });
  });

  it('a picture whose upload failed stops the return and is named; removed, the return asks for one', async () => {
    const w = await open('return');
    await choose(w, ['blob:a']);
    await fillReturn(w);
    // Submitted while the upload runs, so the failure below yields two toasts: one for the upload
    // itself, then one from the waiting submit that names picture 1.
    await submit(w);
    answer('blob:a');
    await flushPromises();
    expect(toastTitles()).toEqual(['图片上传失败', '第1张图片上传失败，请重试或删除']);
    expect(w.findAll('[data-testid="upload-failed"]')).toHaveLength(1);
    // Everything else is filled in, so the general message that follows can only be about the
    // missing picture.
    await w.get('[data-testid="upload-del"]').trigger('click');
    await submit(w);
    expect(toastTitles().at(-1)).toBe('请填写相关信息');
    expect(api.refound).not.toHaveBeenCalled();
  });
});

describe('replies', () => {
  it.each<[FormName, string, number]>([
    ['refund', '提交成功', 1500],
    ['return', '提交成功', 1500],
    ['exchange', '售后成功', 2000],
  ])(
    'the %s form: a refusal shows its msg and stays; success says %s and goes back to the centre after %i ms',
    async (form, done, ms) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The centre lies directly below the form on top, so one page back reaches it. All three
      // forms are tested over this same stack.
      shellMock.getCurrentPages.mockReturnValue([
        { route: 'pages/personal/personal' },
        { route: 'pages/personal/order/orderRefund' },
        { route: 'pages/personal/order/refund' },
      ]);
      const sender = { refund: api.order_refound, return: api.refound, exchange: team.changeGood }[form];
      // Only the first submit is refused; later ones fall back to the accepting reply from
      // `beforeEach`.
      sender.mockResolvedValueOnce(reply(0, '该订单当前状态不能申请售后'));
      const w = await open(form);
      if (form === 'refund') await w.get('[data-testid="refund-note"]').setValue('拍错了');
      else {
        await twoPictures(w);
        if (form === 'return') await fillReturn(w);
        else await reason(w, 'exchange-reason', 0);
      }
      await submit(w);
      expect(toastTitles()).toEqual(['该订单当前状态不能申请售后']);
      // Longer than both delays, 1500 and 2000 ms, so a timer wrongly started by the refusal would
      // have fired.
      vi.advanceTimersByTime(3000);
      expect(shellMock.navigateBack).not.toHaveBeenCalled();

      // Nothing is filled in again: after a refusal the form must still hold its input and accept
      // another tap.
      await submit(w);
      expect(toastTitles().at(-1)).toBe(done);
      // Locked until it goes back: another tap sends nothing.
      await submit(w);
      // The refused and the accepted request make two; the tap after success must not add a third.
      expect(allSent()).toHaveLength(2);
      // For a 1500 ms form this stops at 1499, and the next step supplies the last millisecond.
      vi.advanceTimersByTime(ms - 1);
      expect(shellMock.navigateBack).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(shellMock.navigateBack).toHaveBeenCalledWith(1);
    },
  );

  it('a request without a reply leaves the form filled for another try', async () => {
    api.order_refound.mockRejectedValueOnce(new Error('offline'));
    const w = await open('refund');
    await w.get('[data-testid="refund-note"]').setValue('拍错了');
    await submit(w);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    await submit(w);
    // The second call shows that the failed request released the lock and left the note in place.
    expect(api.order_refound).toHaveBeenCalledTimes(2);
  });

  it('leaving while the request runs: no toast, no going back', async () => {
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let answerRefund: (r: HttpResponse<unknown>) => void = () => {};
    api.order_refound.mockReturnValueOnce(new Promise((resolve) => (answerRefund = resolve)));
    const w = await open('refund');
    await w.get('[data-testid="refund-note"]').setValue('拍错了');
    await submit(w);
    // The form stays mounted, so the unload hook alone has to make the late success harmless.
    callHook(w, 'onUnload');
    answerRefund(reply(1));
    await flushPromises();
    expect(toastTitles()).toEqual([]);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });
});
