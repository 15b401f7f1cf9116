/*
 * Checks how a city name is read from storage or from the device's position, how `CitySettler`
 * picks between them for each page, and how a name is turned into an id. Storage and location are
 * replaced by mocks: `storage.value` is what a read returns, and `storage.written` collects what
 * is written. The settler takes its position source as an argument, so its tests pass their own
 * `locate` instead of the location mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/test/deferred';

/**
 * `vi.mock` calls are hoisted to the top of the module, so the state their factories use is
 * created with `vi.hoisted`, which is hoisted too.
 */
const storage = vi.hoisted(() => ({ value: '' as unknown, written: [] as unknown[] }));
vi.mock('@/shell/storage', () => ({
  getStorageSync: vi.fn(() => storage.value),
  setStorageSync: vi.fn((_key: string, v: unknown) => storage.written.push(v)),
}));
const location = vi.hoisted(() => ({ getLocation: vi.fn() }));
vi.mock('@/shell/location', () => location);

/**
 * Loaded once the mocks are registered, so `city` gets the mocked storage and location.
 */
const { CITY_RULES, CitySettler, lookUpCityId, storedCityName, locatedCityName, storeCity } =
  await import('./city');

beforeEach(() => {
  storage.value = '';
  storage.written = [];
  location.getLocation.mockReset();
});
// Clears the recorded calls only; the storage mocks keep their implementations.
afterEach(() => vi.clearAllMocks());

describe('storedCityName', () => {
  it.each([
    ['the JSON text the city page writes', JSON.stringify({ id: 330100, name: '杭州市' }), '杭州市'],
    ['a record', { id: 1, name: '上海市' }, '上海市'],
    ['nothing', '', undefined],
    ['broken JSON', '{"name":', undefined],
    ['a record without a name', JSON.stringify({ id: 3 }), undefined],
    ['a record without an id', JSON.stringify({ name: '上海市' }), undefined],
    ['an empty name', JSON.stringify({ id: 3, name: ' ' }), undefined],
  ])('%s → %s', (_case, value, name) => {
    storage.value = value;
    expect(storedCityName()).toBe(name);
  });

  it('the city page keeps its id and name', () => {
    storeCity({ id: 110100, name: '北京市', pid: 110000 });
    // `pid` is dropped: what is written holds just the two fields without which `storedCityName`
    // gives undefined.
    expect(storage.written).toEqual([{ id: 110100, name: '北京市' }]);
  });
});

describe('locatedCityName', () => {
  it.each([
    ['a city', () => Promise.resolve({ address: { city: '杭州市' } }), '杭州市'],
    ['refused', () => Promise.reject(new Error('getLocation:fail 1')), undefined],
    ['no address', () => Promise.resolve({ latitude: 1, longitude: 2 }), undefined],
    ['an empty city', () => Promise.resolve({ address: { city: '' } }), undefined],
  ])('%s → %s', async (_case, answer, name) => {
    // The answers are functions so that the rejected promise is created inside its own test, not
    // while the table is built, when nothing would handle it yet.
    location.getLocation.mockImplementation(answer);
    expect(await locatedCityName()).toBe(name);
    expect(location.getLocation).toHaveBeenCalledWith({ type: 'wgs84', geocode: true });
  });
});

describe('the city each reading page settles on', () => {
  it.each([
    ['navToLife', '北京市'],
    ['secondNav', '北京市'],
    ['listOfCompanies', ''],
  ] as const)('%s without areaData and with the position refused settles on %j', async (page, name) => {
    // Storage is empty and the position gives no name, so the page's entry in `CITY_RULES` decides
    // the result.
    const settler = new CitySettler(CITY_RULES[page], () => Promise.resolve(undefined));
    expect(await settler.settle()).toBe(name);
  });

  it('a stored choice wins over the position, on load and on every later show', async () => {
    const locate = vi.fn(() => Promise.resolve('杭州市'));
    const settler = new CitySettler(CITY_RULES.navToLife, locate);
    storage.value = JSON.stringify({ id: 310100, name: '上海市' });
    expect(await settler.settle()).toBe('上海市');
    // Changed between two shows: `settle` has to read storage again instead of keeping the first
    // name.
    storage.value = JSON.stringify({ id: 110100, name: '北京市' });
    expect(await settler.settle()).toBe('北京市');
    expect(locate).not.toHaveBeenCalled();
  });

  it('the local-life pages ask the position once and keep the name settled at load', async () => {
    const locate = vi.fn(() => Promise.resolve('杭州市'));
    const settler = new CitySettler(CITY_RULES.secondNav, locate);
    await settler.settle();
    expect(await settler.settle()).toBe('杭州市');
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it('the company list asks the position on every show and keeps its name when a later one fails', async () => {
    const locate = vi.fn<() => Promise<string | undefined>>();
    // The second answer has no name, which must not replace the one settled before.
    locate.mockResolvedValueOnce('杭州市').mockResolvedValueOnce(undefined);
    const settler = new CitySettler(CITY_RULES.listOfCompanies, locate);
    expect(await settler.settle()).toBe('杭州市');
    expect(await settler.settle()).toBe('杭州市');
    expect(locate).toHaveBeenCalledTimes(2);
  });

  it('a lookup waits for a slow position and sends the name that is then shown', async () => {
    const slow = deferred<string | undefined>();
    const settler = new CitySettler(CITY_RULES.navToLife, () => slow.promise);
    void settler.settle();
    const ask = vi.fn(() => Promise.resolve(330100));
    // Starts the lookup without awaiting it; it stays blocked in `settled` while the position is
    // pending.
    const id = (async () => lookUpCityId(await settler.settled(), ask))();
    await Promise.resolve();
    expect(ask).not.toHaveBeenCalled();
    // The position ends without a name, so the lookup goes out with the page's fallback, '北京市',
    // and the settler holds that same name.
    slow.resolve(undefined);
    expect(await id).toBe(330100);
    expect(ask).toHaveBeenCalledWith({ name: '北京市' });
    expect(settler.name).toBe('北京市');
  });
});

describe('lookUpCityId', () => {
  it.each([
    ['a number', () => Promise.resolve(330100), 330100],
    ['text', () => Promise.resolve('33'), '33'],
    ['empty text (an unknown name)', () => Promise.resolve(''), undefined],
    ['no data', () => Promise.resolve(undefined), undefined],
    ['a record', () => Promise.resolve({ id: 1 }), undefined],
    ['a failed request', () => Promise.reject(new Error('offline')), undefined],
  ])('%s → %j: only an id replaces the page’s id', async (_case, ask, id) => {
    // An id keeps its type, number or text. A rejected request also comes back as undefined, so
    // the caller needs no catch of its own.
    expect(await lookUpCityId('杭州市', ask)).toBe(id);
  });
});
