/*
 * Runs the company list page against a scripted server and a faked position lookup, to pin down
 * where its city comes from and what is sent with it. A city name goes to the area lookup, and the
 * id that comes back selects the companies. open mounts the page and waits for its first requests,
 * so a test has to set the getLocation result before calling it. The module-level wrapper holds
 * the page of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { heldServer, settle } from '@/test/server';
import { callHook, openPage, unmountPages } from '@/test/mount';
import { storeCity } from '@/domain/localLife/city';
import { setLifeCity, setLifeProvince } from '@/store';

const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
// vi.mock is lifted above the imports, so its factory relies on values made by vi.hoisted, as
// stackMock and place are.
vi.mock('@/shell/stack', () => stackMock());

const place = vi.hoisted(() => ({ getLocation: vi.fn() }));
vi.mock('@/shell/location', () => place);

const { default: Board } = await import('./listOfCompanies.vue');

const companies = {
  code: 1,
  data: [{ id: 1, company_name: '云杉', industry: '互联网', scale: '100人', image: '/c.png' }],
};
let wrapper: VueWrapper;

async function open(standing: Record<string, unknown>) {
  const server = heldServer({ 'goods/banner': { code: 1, data: [{ image: '/b.png' }] }, ...standing });
  const page = await openPage(Board);
  wrapper = page.wrapper;
  await settle();
  return { server, page };
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  unmountPages();
  // Recorded calls are cleared but implementations stay, so each test sets its own getLocation
  // result.
  vi.clearAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the company list', () => {
  it('looks its city up at once and loads the companies, then the banners of type 3 position 5', async () => {
    place.getLocation.mockResolvedValue({ address: { city: '杭州市' } });
    const { server } = await open({
      'newsflash/get_area_id': { code: 1, data: 330100 },
      'recruit/company': companies,
    });
    expect(server.sentTo('newsflash/get_area_id')[0].fields).toMatchObject({ name: '杭州市' });
    // 330100 is the id the lookup returned for 杭州市; the companies are asked for by that id, not by
    // the name.
    expect(server.sentTo('recruit/company')[0].fields).toMatchObject({ city_id: 330100 });
    expect(server.sentTo('goods/banner')[0].fields).toMatchObject({ type: 3, position: 5 });
    expect(wrapper.findAll('[data-testid="company-row"]')).toHaveLength(1);
  });

  it('with the position refused and no chosen city, asks nothing and says so', async () => {
    place.getLocation.mockRejectedValue(new Error('denied'));
    const { server } = await open({});
    // A request without a standing reply is still recorded, so zero here means that nothing was
    // sent.
    expect(server.sentTo('newsflash/get_area_id')).toHaveLength(0);
    expect(server.sentTo('recruit/company')).toHaveLength(0);
    expect(wrapper.text()).toContain('没有找到所在城市的信息');
  });

  it('with no city found, "选择城市" opens the city chooser and the city chosen there is listed on return', async () => {
    place.getLocation.mockRejectedValue(new Error('denied'));
    const { server } = await open({
      'newsflash/get_area_id': { code: 1, data: 440100 },
      'recruit/company': companies,
    });
    const choose = wrapper
      .find('[data-testid="no-city"]')
      .findAll('button')
      .find((b) => b.text() === '选择城市');
    await choose!.trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/index/navToLife/region', undefined);
    // Leaving and returning are played by the hooks alone, with the page still mounted. The choice
    // is stored between them because the page has to find it when onShow runs.
    callHook(wrapper, 'onHide');
    // What the city page does before it goes back.
    storeCity({ id: 440100, name: '广州市' });
    callHook(wrapper, 'onShow');
    await settle();
    // The whole list is compared, so a second lookup, or one made before the choice, would fail
    // the test.
    expect(server.sentTo('newsflash/get_area_id').map((r) => r.fields.name)).toEqual(['广州市']);
    expect(server.sentTo('recruit/company')[0].fields).toMatchObject({ city_id: 440100 });
    expect(wrapper.find('[data-testid="no-city"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-testid="company-row"]')).toHaveLength(1);
  });

  it('"我要招聘" hands the board’s city to the job post', async () => {
    place.getLocation.mockResolvedValue({ address: { city: '杭州市' } });
    const { page } = await open({
      'newsflash/get_area_id': { code: 1, data: 330100 },
      'recruit/company': companies,
    });
    setLifeProvince(page.store, { id: 330000, name: '浙江省' });
    setLifeCity(page.store, { id: 330100, name: '杭州市' });
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '我要招聘')!
      .trigger('click');
    // The store holds numeric ids but the route carries them as text: 330000 becomes '330000', and
    // the matcher does not treat the two as equal.
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/index/recruit/recruitInfo', {
      type: 2,
      province_id: '330000',
      city_id: '330100',
    });
  });
});
