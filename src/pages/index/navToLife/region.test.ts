/*
 * Mounts the province page and the city page behind it, with server answers supplied by each test
 * and a mocked page stack, and checks what a tap writes and where it leads. A province tap is
 * expected to pass the province on as page parameters and leave the store alone. The city tap then
 * commits both slots, hands the city over under areaData and goes back. Store slots persist
 * through localStorage, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldServer, settle } from '@/test/server';
import { openPage, unmountPages } from '@/test/mount';
import { lifeRegion } from '@/store';

/**
 * Mock factories are hoisted above ordinary code, so the objects they use have to be loaded inside
 * vi.hoisted to exist in time.
 */
const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());

const { default: Region } = await import('./region.vue');
const { default: RegionCities } = await import('./regionCities.vue');
const { getHandOver } = await import('@/utils/handOvers');

const provinces = [
  { id: 110000, name: '北京市' },
  { id: 330000, name: '浙江省' },
];
const cities = [
  { id: 330100, name: '杭州市' },
  { id: 330200, name: '宁波市' },
];

/**
 * Matches the whole text of a row, not a part of it. The closing exclamation mark only quiets the
 * compiler: an unknown name gives undefined, and the trigger call then throws.
 */
const row = (
  wrapper: { findAll(s: string): { text(): string; trigger(e: string): Promise<void> }[] },
  name: string,
) => wrapper.findAll('[data-testid="area-row"]').find((r) => r.text() === name)!;

beforeEach(() => localStorage.clear());
afterEach(() => {
  unmountPages();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('the province and city slots', () => {
  it('a province tap writes nothing: backing out of the city page leaves both slots as they were', async () => {
    const server = heldServer({ 'newsflash/get_area': { code: 1, data: provinces } });
    const { wrapper, store } = await openPage(Region);
    await settle();
    expect(server.sentTo('newsflash/get_area')[0].fields).toMatchObject({ pid: 0 });
    await row(wrapper, '浙江省').trigger('click');
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/index/navToLife/regionCities', {
      id: 330000,
      name: '浙江省',
    });
    expect(lifeRegion(store)).toEqual([null, null, null]);
  });

  it('a city tap writes the province with its city, keeps the city and goes back 2 pages, once', async () => {
    const server = heldServer({ 'newsflash/get_area': { code: 1, data: cities } });
    const { wrapper, store } = await openPage(RegionCities, { id: '330000', name: '浙江省' });
    await settle();
    // The id came in as a page parameter, so it is text here and stays text in the province slot
    // below, while the city id keeps the number from the reply.
    expect(server.sentTo('newsflash/get_area')[0].fields).toMatchObject({ pid: '330000' });
    await row(wrapper, '杭州市').trigger('click');
    // Taps a different city after the first one. The first must win: the slot and the handed-over
    // city both stay 330100, and going back happens once.
    await row(wrapper, '宁波市').trigger('click');
    expect(lifeRegion(store)).toEqual([
      { id: '330000', name: '浙江省' },
      { id: 330100, name: '杭州市' },
      null,
    ]);
    expect(getHandOver('areaData')).toEqual({ id: 330100, name: '杭州市' });
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
    expect(shellMock.navigateBack).toHaveBeenCalledWith(2);
  });

  it('a failed list says so and asks again on retry', async () => {
    const server = heldServer({});
    const { wrapper } = await openPage(Region);
    await server.latest('newsflash/get_area').answer('x', 500);
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true);
    await wrapper.get('[data-testid="load-failed"] button').trigger('click');
    await server.latest('newsflash/get_area').answer({ code: 1, data: provinces });
    expect(wrapper.findAll('[data-testid="area-row"]')).toHaveLength(2);
  });
});
