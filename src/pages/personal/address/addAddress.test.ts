import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { AddressRecord, AreaRecord } from '@/api/types';
import { createAppStore, pickerProvinces, setEditedAddress, setProvinces, setToken } from '@/store';
import type { PageHookName } from '@/shell/pageHooks';
import { callHook, mountPage } from '@/test/mount';
import { fakeFetch, jsonReply, settle, type FakeReply, type SentRequest } from '@/test/server';

const { shellMock, stackMock, ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const provinces: AreaRecord[] = [
  { id: 11, name: '北京市' },
  { id: 31, name: '上海市' },
  { id: 33, name: '浙江省' },
];
const children: Record<string, AreaRecord[]> = {
  11: [{ id: 1101, name: '北京市' }],
  31: [{ id: 3101, name: '上海市' }],
  33: [{ id: 3301, name: '杭州市' }],
  1101: [{ id: 110101, name: '东城区' }],
  3101: [{ id: 310104, name: '徐汇区' }],
  3301: [{ id: 330106, name: '西湖区' }],
};
const api = vi.hoisted(() => ({ get_area: vi.fn() }));
// The address actions themselves go out through fakeFetch.
vi.mock('@/api/commonApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/commonApi')>()),
  get_area: api.get_area,
}));

const { default: AddAddressPage } = await import('./addAddress.vue');

const edited: AddressRecord = {
  id: 5,
  username: '王小明',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 90 号',
  province_id: 33,
  city_id: 3301,
  area_id: 330106,
  is_default: 2,
};

let answer: Record<string, () => FakeReply>;
let sent: SentRequest[];
let wrapper: VueWrapper | undefined;

function hook(name: PageHookName, ...args: unknown[]) {
  if (wrapper) callHook(wrapper, name, ...args);
}

async function openForm(
  query: Record<string, string> = {},
  { wait = true, storeProvinces = provinces } = {},
) {
  const store = createAppStore();
  setProvinces(store, storeProvinces);
  setEditedAddress(store, edited);
  wrapper = mountPage(AddAddressPage, { query, store, show: false });
  if (wait) vi.advanceTimersByTime(500);
  await settle();
  return { page: wrapper, store };
}

const input = (name: string) => wrapper!.get<HTMLInputElement>(`input[name="${name}"]`);
const regionText = () => wrapper!.get('[data-testid="region-line"]').text().trim();
const save = async () => {
  await wrapper!.get('.add-address__save').trigger('click');
  await settle();
};
const sentBody = (path: string) => sent.filter((r) => r.path === path).map((r) => r.fields);

async function pickRegion(province: string, button: 'confirm' | 'cancel') {
  await wrapper!.get('[data-testid="region-line"]').trigger('click');
  await settle();
  const column = document.querySelectorAll('.van-picker-column')[0];
  const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent === province,
  );
  item?.click();
  await settle();
  document.querySelector<HTMLElement>(`.van-picker__${button}`)?.click();
  await settle();
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  api.get_area.mockImplementation(({ pid }: { pid?: number }) =>
    Promise.resolve(pid === undefined ? provinces : (children[String(pid)] ?? [])),
  );
  answer = {
    'users/address_add': () => jsonReply({ code: 1, msg: '添加成功' }),
    'users/address_update': () => jsonReply({ code: 1, msg: '修改成功' }),
  };
  sent = fakeFetch((req) => (answer[req.path] ?? (() => jsonReply({ code: 0, msg: 'unexpected' })))()).sent;
});

afterEach(() => {
  hook('onUnload');
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('edit mode', () => {
  it('opens with the handed-over record and saves it with its own region when the picker is left alone', async () => {
    await openForm({ isEdit: 'true' });
    expect(regionText()).toBe('浙江省-杭州市-西湖区');
    expect(input('name').element.value).toBe('王小明');
    await input('name').setValue('王大明');
    await save();
    expect(sentBody('users/address_update')).toEqual([
      expect.objectContaining({
        username: '王小明',
        name: '王大明',
        province_id: 33,
        city_id: 3301,
        area_id: 330106,
        is_default: 2,
        address_id: 5,
        type: 1,
      }),
    ]);
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '修改成功', icon: 'success' });
    vi.advanceTimersByTime(999);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a confirmed region sends its ids while the old region names travel along', async () => {
    await openForm({ isEdit: 'true' });
    await pickRegion('上海市', 'confirm');
    expect(regionText()).toBe('上海市-上海市-徐汇区');
    await save();
    expect(sentBody('users/address_update')[0]).toMatchObject({
      province: '浙江省',
      province_id: 31,
      city_id: 3101,
      area_id: 310104,
    });
  });

  it('scrolling the picker and cancelling keeps both the shown region and the ids sent', async () => {
    await openForm({ isEdit: 'true' });
    await pickRegion('上海市', 'cancel');
    expect(regionText()).toBe('浙江省-杭州市-西湖区');
    await save();
    expect(sentBody('users/address_update')[0]).toMatchObject({ province_id: 33, area_id: 330106 });
  });
});

describe('add mode', () => {
  async function fillNew() {
    await input('name').setValue('李雷');
    await input('mobile').setValue('13912345678');
    await input('address').setValue('1 号');
    await pickRegion('浙江省', 'confirm');
  }

  it('a save before the form is ready stops at the region check', async () => {
    await openForm({}, { wait: false });
    await input('name').setValue('李雷');
    await save();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '请选择收货人所在地区', icon: 'none' });
    expect(sent).toHaveLength(0);
  });

  it('sends the new address once, however often "保存" is tapped, and goes back', async () => {
    await openForm();
    await fillNew();
    await wrapper!.get('[data-testid="default-toggle"]').trigger('click');
    await save();
    await save();
    expect(sentBody('users/address_add')).toEqual([
      expect.objectContaining({
        name: '李雷',
        mobile: '13912345678',
        address: '1 号',
        province_id: 33,
        city_id: 3301,
        area_id: 330106,
        is_default: 2,
      }),
    ]);
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '添加成功', icon: 'success' });
    vi.advanceTimersByTime(1000);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its msg, keeps the entries and stays; a second try may be sent', async () => {
    answer['users/address_add'] = () => jsonReply({ code: 0, msg: '收货地址最多10个' });
    await openForm();
    await fillNew();
    await save();
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '收货地址最多10个', icon: 'none' });
    vi.advanceTimersByTime(2000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
    expect(input('name').element.value).toBe('李雷');
    await save();
    expect(sentBody('users/address_add')).toHaveLength(2);
  });

  it('asks for the provinces itself when the store has none', async () => {
    const { store } = await openForm({}, { storeProvinces: [] });
    expect(api.get_area).toHaveBeenCalledWith({});
    expect(pickerProvinces(store)).toEqual(provinces);
    await pickRegion('北京市', 'confirm');
    expect(regionText()).toBe('北京市-北京市-东城区');
  });

  it('edit mode with nothing handed over adds a new address instead', async () => {
    const store = createAppStore();
    setProvinces(store, provinces);
    wrapper = mountPage(AddAddressPage, { query: { isEdit: 'true' }, store, show: false });
    vi.advanceTimersByTime(500);
    await settle();
    await fillNew();
    await save();
    expect(sent.map((r) => r.path)).toEqual(['users/address_add']);
  });
});

describe('what the form lacks, said where it is', () => {
  function mountBare(query: Record<string, string>, storeProvinces: AreaRecord[] = provinces) {
    const store = createAppStore();
    setToken(store, 'tk-1');
    setProvinces(store, storeProvinces);
    wrapper = mountPage(AddAddressPage, { query, store, show: false });
    vi.advanceTimersByTime(500);
    return store;
  }

  it('provinces that did not come are said at the region line, and one "重新加载" brings them', async () => {
    api.get_area.mockResolvedValueOnce(undefined);
    mountBare({}, []);
    await settle();
    const failed = wrapper!.get('[data-testid="load-failed"]');
    expect(failed.text()).toContain('地区加载失败');
    await failed.get('button').trigger('click');
    await settle();
    expect(wrapper!.find('[data-testid="load-failed"]').exists()).toBe(false);
    await pickRegion('北京市', 'confirm');
    expect(regionText()).toBe('北京市-北京市-东城区');
  });

  it('edit mode opened at its address finds the record of its id in the book and saves it', async () => {
    answer['users/address_list'] = () => jsonReply({ code: 1, data: [{ ...edited, id: 4 }, edited] });
    mountBare({ isEdit: 'true', id: '5' });
    await settle();
    expect(regionText()).toBe('浙江省-杭州市-西湖区');
    expect(input('name').element.value).toBe('王小明');
    await save();
    expect(sentBody('users/address_update')).toEqual([expect.objectContaining({ address_id: 5 })]);
  });

  it.each([
    [
      'a book without that id',
      () => jsonReply({ code: 1, data: [{ ...edited, id: 4 }] }),
      '要修改的地址已不在地址列表中',
    ],
    ['an empty book', () => jsonReply({ code: 1, data: [] }), '要修改的地址已不在地址列表中'],
  ])('edit mode with %s says the address is gone and leads to the book', async (_case, reply, words) => {
    answer['users/address_list'] = reply;
    mountBare({ isEdit: 'true', id: '5' });
    await settle();
    expect(wrapper!.find('input[name="name"]').exists()).toBe(false);
    const missing = wrapper!.get('[data-testid="hand-over-missing"]');
    expect(missing.text()).toContain(words);
    await missing.get('button').trigger('click');
    expect(shellMock.redirectTo).toHaveBeenCalledWith('/pages/personal/address/address');
  });

  it('a book that did not come says so with a retry that finds the record', async () => {
    answer['users/address_list'] = () => jsonReply({ code: 0, msg: '服务器忙' });
    mountBare({ isEdit: 'true', id: '5' });
    await settle();
    expect(wrapper!.get('[data-testid="load-failed"]').text()).toContain('服务器忙');
    answer['users/address_list'] = () => jsonReply({ code: 1, data: [edited] });
    await wrapper!.get('[data-testid="load-failed"] button').trigger('click');
    await settle();
    expect(input('name').element.value).toBe('王小明');
  });
});
