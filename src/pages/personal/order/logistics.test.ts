/*
 * Checks the trace page and the pure reader behind it, `traceOf`. The reader is handed reply
 * bodies directly, while the page is mounted over a mocked request, so what it shows depends only
 * on the answer a test has queued. An answer has to be queued before the page is mounted, and
 * pending promises have to settle before the elements are read. Mounted pages are taken down after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { traceOf } from './logistics';
import LogisticsPage from './logistics.vue';
import { mountPage, unmountPages } from '@/test/mount';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use values created through
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ order_logistics: vi.fn() }));
vi.mock('@/api/orderApi', () => api);

const { ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

afterEach(() => unmountPages());

describe('traceOf', () => {
  it('keeps five entries in the order the server sent them', () => {
    // The texts and dates run from 5 down to 1, newest first. A reader that sorted by time
    // ascending would turn them round and fail the test.
    const entries = [5, 4, 3, 2, 1].map((n) => ({ context: `事件${n}`, time: `2024-05-0${n} 10:00` }));
    const trace = traceOf({ code: 1, msg: '', express_name: '风行速运', data: { data: entries } });
    expect(trace.name).toBe('风行速运');
    expect(trace.list.map((e) => e.context)).toEqual(['事件5', '事件4', '事件3', '事件2', '事件1']);
  });

  // None of these bodies yields an array at `data.data`: the third has the string 'none' there,
  // and the fourth has its array one level too high. The `code` plays no part in the result.
  it.each([
    ['no body', undefined],
    ['no data', { code: 0, msg: '无物流信息' }],
    ['data without a list', { code: 1, data: { data: 'none' } }],
    ['a list at the wrong level', { code: 1, data: [{ context: 'x', time: 't' }] }],
  ])('%s gives an empty trace and an empty name', (_what, body) => {
    expect(traceOf(body)).toEqual({ name: '', list: [] });
  });

  it('drops entries that are no record and reads missing texts as empty', () => {
    const trace = traceOf({ data: { data: [null, { context: '已签收' }, 'x'] } });
    expect(trace.list).toEqual([{ context: '已签收', time: '' }]);
  });
});

describe('the trace page', () => {
  beforeEach(() => vi.clearAllMocks());

  async function openTrace(body: unknown) {
    api.order_logistics.mockResolvedValue({ statusCode: 200, data: body, header: {} });
    // The waybill number holds an ampersand to prove that it reaches the request and the screen
    // unchanged, not cut at the sign.
    const w = mountPage(LogisticsPage, { query: { sn: 'FX1&2', code: 'fengxing' }, show: false });
    await flushPromises();
    return w;
  }

  it('asks for the waybill of the query and lists the courier, the number and the entries', async () => {
    const w = await openTrace({
      code: 1,
      msg: '',
      express_name: '风行速运',
      data: {
        data: [
          { context: '已签收', time: '2024-05-03 10:00' },
          { context: '已揽收', time: '2024-05-01 09:00' },
        ],
      },
    });
    expect(api.order_logistics).toHaveBeenCalledWith({ express_code: 'fengxing', express_sn: 'FX1&2' });
    expect(w.get('[data-testid="trace-name"]').text()).toBe('风行速运');
    expect(w.text()).toContain('运单编号：FX1&2');
    expect(w.findAll('[data-testid="trace-item"]').map((e) => e.text())).toEqual([
      '已签收2024-05-03 10:00',
      '已揽收2024-05-01 09:00',
    ]);
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  // The second reply has no `msg`, so the page has to fall back on its own wording.
  it.each([
    [{ code: 0, msg: '未查询到物流信息' }, '未查询到物流信息'],
    [{ code: 0 }, '物流信息获取失败'],
  ])("a refused trace %j says the reply's words with a retry, never 暂无物流信息", async (body, words) => {
    const w = await openTrace(body);
    expect(w.get('[data-testid="load-failed"]').text()).toContain(words);
    expect(w.findAll('[data-testid="trace-item"]')).toHaveLength(0);
    expect(w.text()).not.toContain('暂无物流信息');
  });

  it('an empty trace the server gave says 暂无物流信息', async () => {
    const w = await openTrace({ code: 1, msg: '', data: { data: [] } });
    expect(w.text()).toContain('暂无物流信息');
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
  });

  it('holds its place while the trace is on its way; a failed request says so and its retry loads it', async () => {
    let answer!: (reply: unknown) => void;
    // The promise executor runs at once, so `answer` is set before the page is mounted and the
    // reply stays open until the test calls it.
    api.order_logistics.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const w = mountPage(LogisticsPage, { query: { sn: 'FX1', code: 'fx' }, show: false });
    await flushPromises();
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(true);
    expect(w.text()).not.toContain('暂无物流信息');

    // Resolving with a rejected promise passes the rejection on, so this one handle can also fail
    // the request.
    answer(Promise.reject(new Error('offline')));
    await flushPromises();
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(false);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(w.text()).not.toContain('暂无物流信息');

    // The new answer must be in place before the click, because the click sends the request again.
    api.order_logistics.mockResolvedValue({
      statusCode: 200,
      data: { code: 1, express_name: '风行速运', data: { data: [{ context: '已揽收', time: 't' }] } },
      header: {},
    });
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(w.findAll('[data-testid="trace-item"]')).toHaveLength(1);
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false);
  });
});
