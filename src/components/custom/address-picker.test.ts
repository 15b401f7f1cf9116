/*
 * Mounts the address picker in the document, scrolls and confirms it by clicking its rendered
 * options, and checks the events it emits and the messages it shows. Area requests stay open in
 * `held` until a test releases them by parent id, which lets a test choose the order in which
 * replies arrive. The same component is tested with three columns, where it emits changeAddress,
 * and with depth 2, where it emits changeCity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { AreaRecord } from '@/api/types';
import AddressPicker from './address-picker.vue';

const api = vi.hoisted(() => ({ get_area: vi.fn() }));
vi.mock('@/api/commonApi', () => api);
const { ui, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());

const provinces: AreaRecord[] = [
  { id: 11, name: '北京市' },
  { id: 33, name: '浙江省' },
];
/**
 * Keyed by parent id: 33 gives the city 3301, and 3301 gives the district 330106. An id that is
 * not listed is answered with an empty list.
 */
const children: Record<string, AreaRecord[]> = {
  11: [{ id: 1101, name: '北京市' }],
  33: [{ id: 3301, name: '杭州市' }],
  1101: [{ id: 110101, name: '东城区' }],
  3301: [{ id: 330106, name: '西湖区' }],
};

/** get_area replies wait for `release(pid)`. */
let held: Map<string, () => void>;
function release(pid: number) {
  const go = held.get(String(pid));
  if (!go) throw new Error(`no request for ${pid}`);
  // Taken out before it is answered, so a second release of the same id throws unless the picker
  // has asked again.
  held.delete(String(pid));
  go();
  // Flushing lets the picker handle the reply and send its follow-up request, so after release(33)
  // the request for 3301 is already held.
  return flushPromises();
}

let wrapper: VueWrapper | undefined;

async function openPicker() {
  // Attached to the body because the columns and the toolbar are looked up through `document`, not
  // through the wrapper.
  wrapper = mount(AddressPicker, { props: { provinces, words: '' }, attachTo: document.body });
  await flushPromises();
  await wrapper.get('[data-testid="region-line"]').trigger('click');
  await flushPromises();
  return wrapper;
}

const column = (i: number) => document.querySelectorAll<HTMLElement>('.van-picker-column')[i];
const option = (i: number, text: string) => {
  // Matches the whole text, so a missing option stops the test with its name and column instead of
  // a click on nothing.
  const found = [...column(i).querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent === text,
  );
  if (!found) throw new Error(`no "${text}" in column ${i}`);
  return found;
};
async function tap(el: Element) {
  (el as HTMLElement).click();
  await flushPromises();
}
const toolbar = (name: 'confirm' | 'cancel') => document.querySelector(`.van-picker__${name}`) as Element;

beforeEach(() => {
  held = new Map();
  api.get_area.mockImplementation(
    ({ pid }: { pid: number }) =>
      new Promise((resolve) => held.set(String(pid), () => resolve(children[String(pid)] ?? []))),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

describe('address picker', () => {
  it('a late reply for the province scrolled past never shows, and confirm sends ids of one region', async () => {
    const picker = await openPicker();
    await tap(option(0, '浙江省'));
    await release(33);
    await release(3301);
    // The first province was 北京市, so its request was still open when 浙江省 was chosen. Answered
    // last, it must neither replace 杭州市 nor mix id 11 into the confirmed region.
    await release(11);
    expect(column(1).textContent).toBe('杭州市');

    await tap(toolbar('confirm'));
    expect(picker.emitted('changeAddress')).toEqual([
      [{ words: '浙江省-杭州市-西湖区', province_id: 33, city_id: 3301, area_id: 330106 }],
    ]);
  });

  it('confirm while the districts are on their way waits and says so', async () => {
    const picker = await openPicker();
    await release(11);
    // The cities of 11 have arrived but the request for 1101 is still held, so there is no
    // district to hand over yet.
    await tap(toolbar('confirm'));
    expect(picker.emitted('changeAddress')).toBeUndefined();
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '地区加载中，请稍候' }));
    await release(1101);
    await tap(toolbar('confirm'));
    expect(picker.emitted('changeAddress')?.[0]).toEqual([
      { words: '北京市-北京市-东城区', province_id: 11, city_id: 1101, area_id: 110101 },
    ]);
  });

  it('cancel hands nothing over; the scrolled position stays for the next opening', async () => {
    const picker = await openPicker();
    await release(11);
    await release(1101);
    await tap(option(0, '浙江省'));
    await release(33);
    await release(3301);
    await tap(toolbar('cancel'));
    expect(picker.emitted('changeAddress')).toBeUndefined();

    await picker.get('[data-testid="region-line"]').trigger('click');
    // Nothing is released after the picker reopens, so this confirm works only if the lists
    // already loaded for 33 and 3301 were kept along with the position.
    await tap(toolbar('confirm'));
    expect(picker.emitted('changeAddress')?.[0]?.[0]).toMatchObject({ province_id: 33, area_id: 330106 });
  });
});

describe('city picker (two columns)', () => {
  it('without provinces it stays closed and says so', async () => {
    wrapper = mount(AddressPicker, { props: { provinces: [], depth: 2 }, attachTo: document.body });
    await wrapper.get('[data-testid="region-line"]').trigger('click');
    await flushPromises();
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(0);
    expect(ui.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '暂无地区可选' }));
  });

  it('shows two columns, asks no districts, and hands over the province and city of one region', async () => {
    wrapper = mount(AddressPicker, { props: { provinces, depth: 2 }, attachTo: document.body });
    await flushPromises();
    await wrapper.get('[data-testid="region-line"]').trigger('click');
    await flushPromises();
    await tap(option(0, '浙江省'));
    await release(33);
    await release(11);
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(2);
    // With three columns the request for the districts of 3301 would be waiting here; an empty map
    // shows that it was never sent.
    expect(held.size).toBe(0);
    await tap(toolbar('confirm'));
    expect(wrapper.emitted('changeCity')).toEqual([
      [{ province: { id: 33, name: '浙江省' }, city: { id: 3301, name: '杭州市' } }],
    ]);
    expect(wrapper.emitted('changeAddress')).toBeUndefined();
  });
});
