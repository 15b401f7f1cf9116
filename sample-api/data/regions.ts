import { areaList } from '@vant/area-data';

export interface Region {
  id: number;
  name: string;
}

// Codes are six digits: two for the province, two for the city, two for the district.
function list(table: Record<string, string>, keep: (code: string) => boolean): Region[] {
  return Object.entries(table)
    .filter(([code]) => keep(code))
    .map(([code, name]) => ({ id: Number(code), name }));
}

/** The provinces without a parent; a province's cities or a city's districts otherwise; [] for anything else. */
export function regionsUnder(pid: number | undefined): Region[] {
  if (pid === undefined) return list(areaList.province_list, () => true);
  if (!Number.isInteger(pid)) return [];
  const code = String(pid);
  if (Object.hasOwn(areaList.province_list, code))
    return list(areaList.city_list, (c) => c.slice(0, 2) === code.slice(0, 2));
  if (Object.hasOwn(areaList.city_list, code))
    return list(areaList.county_list, (c) => c.slice(0, 4) === code.slice(0, 4));
  return [];
}

export function regionName(id: number): string | undefined {
  const code = String(id);
  for (const table of [areaList.province_list, areaList.city_list, areaList.county_list])
    if (Object.hasOwn(table, code)) return table[code];
  return undefined;
}
