import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { TeamAfterSaleRecord } from '@/api/types';
import { mountPage } from '@/test/mount';
import { deferred } from '@/test/deferred';
import RefundList from './refundList.vue';

const api = vi.hoisted(() => ({ teamRefund: vi.fn(), cannel_after_sale: vi.fn() }));
vi.mock('@/api/teamOrderApi', () => api);

const { shellMock, stackMock, toastTitles, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const token = vi.hoisted(() => ({ value: 'token' }));
vi.mock('@/shell/storage', async (original) => ({
  ...(await original<typeof import('@/shell/storage')>()),
  getStorageSync: vi.fn((key: string) => (key === 'token' ? token.value : '')),
}));

const request = (sn: string, status: number, lineStatus = status): TeamAfterSaleRecord => ({
  main_order_sn: sn,
  status,
  orders: [
    {
      thumb: '/t.svg',
      goods_name: '',
      price: 45.9,
      number: 2,
      amount: 91.8,
      status: lineStatus,
      order_sn: `${sn}01`,
    },
  ],
});

const body = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data }, header: {} });
const reply = (code: number, msg = '') => ({ statusCode: 200, data: { code, msg }, header: {} });

let wrapper: VueWrapper | undefined;

async function open(): Promise<VueWrapper> {
  wrapper = mountPage(RefundList);
  await flushPromises();
  return wrapper;
}

const cards = (w: VueWrapper) => w.findAll('[data-testid="trefund-card"]');
const sns = (w: VueWrapper) => cards(w).map((c) => c.attributes('data-sn'));
const sent = () => api.teamRefund.mock.calls.map(([f]) => (f as { status: string }).status);

async function tapTab(w: VueWrapper, text: string) {
  const tab = w.findAll('[role="tab"]').find((t) => t.text() === text);
  await tab?.trigger('click');
  await flushPromises();
}

beforeEach(() => {
  vi.clearAllMocks();
  token.value = 'token';
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('tabs', () => {
  it('opens on "审核中" and each tab, the selected one too, asks for its pair of states', async () => {
    api.teamRefund.mockResolvedValue(body([]));
    const w = await open();
    expect(api.teamRefund).toHaveBeenCalledWith({ page: 1, num: 5, status: '7,10' });
    await tapTab(w, '已完成');
    await tapTab(w, '已驳回');
    await tapTab(w, '已驳回');
    await tapTab(w, '审核中');
    expect(sent()).toEqual(['7,10', '8,12', '9,13', '9,13', '7,10']);
    expect(w.find('[data-testid="trefund-empty"]').text()).toBe('暂无数据');
  });

  it('drops a reply of a tab the user has left', async () => {
    const late = deferred<unknown>();
    api.teamRefund.mockReturnValueOnce(late.promise).mockResolvedValueOnce(body([request('D', 8)]));
    const w = await open();
    await tapTab(w, '已完成');
    late.resolve(body([request('R', 7)]));
    await flushPromises();
    expect(sns(w)).toEqual(['D']);
  });

  it('a list that does not arrive says so, never "暂无数据", and retry loads it', async () => {
    api.teamRefund.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(body([request('R', 7)]));
    const w = await open();
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(true);
    expect(w.find('[data-testid="trefund-empty"]').exists()).toBe(false);
    await w.get('[data-testid="load-failed"] button').trigger('click');
    await flushPromises();
    expect(sns(w)).toEqual(['R']);
  });
});

describe('cards', () => {
  // record status -> text, withdrawable
  it.each([
    [7, '审核中', true],
    [10, '审核中', true],
    [8, '售后成功', false],
    [12, '售后成功', false],
    [9, '已驳回', false],
    [13, '已驳回', false],
  ])('a request of status %i reads %j, withdrawable %s', async (status, text, withdrawable) => {
    api.teamRefund.mockResolvedValue(body([request('R', status)]));
    const w = await open();
    expect(w.get('[data-testid="trefund-status"]').text()).toBe(text);
    expect(w.find('[data-testid="trefund-cancel"]').exists()).toBe(withdrawable);
  });

  it('withdrawal removes the card on code 1 only; a dismissed dialog sends nothing', async () => {
    api.teamRefund.mockResolvedValue(body([request('R', 7), request('S', 10)]));
    const w = await open();
    const cancelOf = (sn: string) =>
      cards(w)
        .find((c) => c.attributes('data-sn') === sn)
        ?.get('[data-testid="trefund-cancel"]');

    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await cancelOf('S')?.trigger('click');
    await flushPromises();
    expect(api.cannel_after_sale).not.toHaveBeenCalled();
    expect(shellMock.navigateTo).not.toHaveBeenCalled();

    api.cannel_after_sale
      .mockResolvedValueOnce(reply(0, '该售后申请不能取消'))
      .mockResolvedValueOnce(reply(1));
    await cancelOf('S')?.trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenLastCalledWith({ title: '您确定要取消售后' });
    expect(sns(w)).toEqual(['R', 'S']);
    await cancelOf('S')?.trigger('click');
    await flushPromises();
    expect(api.cannel_after_sale).toHaveBeenLastCalledWith({ main_order_sn: 'S' });
    expect(sns(w)).toEqual(['R']);
    expect(toastTitles()).toEqual(['该售后申请不能取消', '取消成功']);
  });

  it('a refused exchange opens its record page; any other card opens the group order', async () => {
    api.teamRefund.mockResolvedValue(body([request('X', 9, 13), request('R', 9)]));
    const w = await open();
    await cards(w)[0].trigger('click');
    await flushPromises();
    const [route, query] = shellMock.navigateTo.mock.calls[0] as unknown as [string, Record<string, string>];
    expect(route).toBe('pages/personal/refundDetail');
    expect(query).toMatchObject({ i: 0, sn: 'X01' });
    expect(JSON.parse(query.obj)).toMatchObject({ main_order_sn: 'X' });
    await cards(w)[1].trigger('click');
    await flushPromises();
    expect(shellMock.navigateTo).toHaveBeenLastCalledWith('pages/personal/groudShop/groupOrderDetail', {
      orderNo: 'R',
    });
  });
});
