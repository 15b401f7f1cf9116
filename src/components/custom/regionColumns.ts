import type { AreaRecord, Id } from '@/api/types';

// The three columns of the region picker and the requests that fill them. A column's reply is used
// only while it is still the latest request of that column, so quick scrolling never shows one
// province's cities (or one city's districts) under another.

/** The children of a province or of a city; anything but a list counts as a failed request. */
export type AreaFetch = (pid: Id) => Promise<unknown>;

export interface RegionColumns {
  /** Provinces, the cities of the chosen province, the districts of the chosen city. */
  columns: [AreaRecord[], AreaRecord[], AreaRecord[]];
  indexes: [number, number, number];
  /** The id each child column was filled for: [province id, city id]; '' while it waits. */
  filledFor: [Id | '', Id | ''];
  /** Latest request number of the city and of the district column. */
  ticket: [number, number];
  /** The child column whose latest request failed, so a confirm can ask again. */
  failed: [boolean, boolean];
  /** 3: province, city and district; 2: province and city only (no district is asked for). */
  depth: 2 | 3;
}

export interface RegionChoice {
  words: string;
  province_id: Id;
  city_id: Id;
  area_id: Id;
}

export function createRegionColumns(depth: 2 | 3 = 3): RegionColumns {
  return {
    depth,
    columns: [[], [], []],
    indexes: [0, 0, 0],
    filledFor: ['', ''],
    ticket: [0, 0],
    failed: [false, false],
  };
}

function isArea(value: unknown): value is AreaRecord {
  if (value === null || typeof value !== 'object') return false;
  const { id, name } = value as Record<string, unknown>;
  return (typeof id === 'number' || typeof id === 'string') && typeof name === 'string';
}

function areaList(reply: unknown): AreaRecord[] | null {
  return Array.isArray(reply) ? reply.filter(isArea) : null;
}

function chosen(state: RegionColumns, column: 0 | 1 | 2): AreaRecord | undefined {
  return state.columns[column][state.indexes[column]];
}

/** Asks for the districts of the chosen city; any earlier district request is forgotten. */
export function loadDistricts(state: RegionColumns, fetch: AreaFetch): Promise<void> {
  const ticket = ++state.ticket[1];
  state.columns[2] = [];
  state.indexes[2] = 0;
  state.filledFor[1] = '';
  state.failed[1] = false;
  const city = chosen(state, 1);
  if (!city) return Promise.resolve();
  return fetch(city.id).then(
    (reply) => {
      if (ticket !== state.ticket[1]) return;
      const list = areaList(reply);
      state.failed[1] = list === null;
      state.columns[2] = list ?? [];
      state.filledFor[1] = list ? city.id : '';
    },
    () => {
      if (ticket === state.ticket[1]) state.failed[1] = true;
    },
  );
}

/** Asks for the cities of the chosen province, then the districts of its first city. */
export function loadCities(state: RegionColumns, fetch: AreaFetch): Promise<void> {
  const ticket = ++state.ticket[0];
  // The districts belong to a city of the old province: forget them and any reply still on its way.
  state.ticket[1]++;
  state.columns[1] = [];
  state.columns[2] = [];
  state.indexes[1] = 0;
  state.indexes[2] = 0;
  state.filledFor = ['', ''];
  state.failed = [false, false];
  const province = chosen(state, 0);
  if (!province) return Promise.resolve();
  return fetch(province.id).then(
    (reply) => {
      if (ticket !== state.ticket[0]) return;
      const list = areaList(reply);
      state.failed[0] = list === null;
      state.columns[1] = list ?? [];
      state.filledFor[0] = list ? province.id : '';
      if (list && list.length && state.depth === 3) return loadDistricts(state, fetch);
    },
    () => {
      if (ticket === state.ticket[0]) state.failed[0] = true;
    },
  );
}

/** A new province list opens the picker at its first province, first city and first district. */
export function setProvinces(state: RegionColumns, provinces: unknown, fetch: AreaFetch): Promise<void> {
  state.columns[0] = areaList(provinces) ?? [];
  state.indexes[0] = 0;
  return loadCities(state, fetch);
}

/** A column was scrolled to `index`; the columns to its right start again at their first entry. */
export function changeColumn(state: RegionColumns, column: number, index: number, fetch: AreaFetch) {
  if (column !== 0 && column !== 1 && column !== 2) return Promise.resolve();
  const last = state.columns[column].length - 1;
  if (!Number.isInteger(index) || index < 0 || index > last) return Promise.resolve();
  if (state.indexes[column] === index) return Promise.resolve();
  state.indexes[column] = index;
  if (column === 0) return loadCities(state, fetch);
  if (column === 1) return loadDistricts(state, fetch);
  return Promise.resolve();
}

/** The chosen region, or null while a column is still loading or its ids would not belong together. */
export function confirmRegion(state: RegionColumns): RegionChoice | null {
  const province = chosen(state, 0);
  const city = chosen(state, 1);
  const district = chosen(state, 2);
  if (!province || !city || !district) return null;
  if (String(state.filledFor[0]) !== String(province.id) || String(state.filledFor[1]) !== String(city.id))
    return null;
  return {
    words: [province.name, city.name, district.name].join('-'),
    province_id: province.id,
    city_id: city.id,
    area_id: district.id,
  };
}

export interface CityChoice {
  province: AreaRecord;
  city: AreaRecord;
}

/** The chosen province and city, or null while the cities are loading or belong to another province. */
export function confirmCity(state: RegionColumns): CityChoice | null {
  const province = chosen(state, 0);
  const city = chosen(state, 1);
  if (!province || !city || String(state.filledFor[0]) !== String(province.id)) return null;
  return { province: { ...province }, city: { ...city } };
}

/** After a failed request: asks again for the column that has nothing to show. */
export function reloadMissing(state: RegionColumns, fetch: AreaFetch): Promise<void> {
  if (state.failed[0]) return loadCities(state, fetch);
  if (state.failed[1]) return loadDistricts(state, fetch);
  return Promise.resolve();
}
