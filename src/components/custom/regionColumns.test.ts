/*
 * Tests the column state of the region picker without any component, calling its functions
 * directly on a state object. heldFetch stands in for the server and keeps requests open, so a
 * test can answer them late, out of order or with a failure. Most checks rest on the ticket
 * numbers: a reply counts only if its column has not been asked for again since. Confirming gives
 * null until the lists belong to the chosen entries.
 */
import { describe, expect, it } from 'vitest';
import type { AreaRecord } from '@/api/types';
import {
  changeColumn,
  confirmCity,
  confirmRegion,
  createRegionColumns,
  reloadMissing,
  setProvinces,
  type AreaFetch,
} from './regionColumns';

const provinces: AreaRecord[] = [
  { id: 11, name: '北京市' },
  { id: 33, name: '浙江省' },
];
/**
 * 33 has two cities and 3301 has two districts, so those columns have an index 1 to scroll to.
 */
const children: Record<string, AreaRecord[]> = {
  11: [{ id: 1101, name: '北京市' }],
  33: [
    { id: 3301, name: '杭州市' },
    { id: 3302, name: '宁波市' },
  ],
  1101: [{ id: 110101, name: '东城区' }],
  3301: [
    { id: 330101, name: '上城区' },
    { id: 330106, name: '西湖区' },
  ],
  3302: [{ id: 330201, name: '海曙区' }],
};

/** Replies wait until the test releases them, in any order it likes. */
function heldFetch() {
  const pending: { pid: string; release: (fail?: boolean) => Promise<void> }[] = [];
  const fetch: AreaFetch = (pid) =>
    new Promise((resolve, reject) => {
      pending.push({
        pid: String(pid),
        release: (fail) => {
          if (fail) reject(new Error('network'));
          else resolve(children[String(pid)] ?? []);
          // The zero timeout runs after the pending promise callbacks, so when release returns the
          // state is updated and a follow-up district request is already in `pending`.
          return new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  const take = (pid: number) => {
    // Takes the oldest open request for the id, and removing it below means a second release needs
    // a second request.
    const i = pending.findIndex((p) => p.pid === String(pid));
    if (i < 0) throw new Error(`no request for ${pid}; pending ${pending.map((p) => p.pid).join(',')}`);
    return pending.splice(i, 1)[0];
  };
  return { fetch, pending, release: (pid: number, fail?: boolean) => take(pid).release(fail) };
}

const names = (list: AreaRecord[]) => list.map((a) => a.name);

describe('region columns', () => {
  it('open at the first province, its first city and that city first district', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    // Not awaited, because this promise settles only after the replies that the test itself
    // releases below; awaiting it here would hang.
    void setProvinces(state, provinces, net.fetch);
    await net.release(11);
    await net.release(1101);
    expect(confirmRegion(state)).toEqual({
      words: '北京市-北京市-东城区',
      province_id: 11,
      city_id: 1101,
      area_id: 110101,
    });
  });

  it('drop the cities of a province the user scrolled past, whatever order replies come in', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    void setProvinces(state, provinces, net.fetch);
    void changeColumn(state, 0, 1, net.fetch);
    // Zhejiang's cities come first, then Beijing's late reply.
    await net.release(33);
    // The request for 11 holds city ticket 1, and the change to 33 raised the ticket to 2, so this
    // reply is dropped.
    await net.release(11);
    expect(names(state.columns[1])).toEqual(['杭州市', '宁波市']);
    // The dropped reply must not start a request for the districts of 1101 either.
    expect(net.pending.map((p) => p.pid)).toEqual(['3301']);
    await net.release(3301);
    expect(confirmRegion(state)).toMatchObject({ province_id: 33, city_id: 3301, area_id: 330101 });
  });

  it('drop a district reply of a city the user left, even when it comes last', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    void setProvinces(state, provinces, net.fetch);
    void changeColumn(state, 0, 1, net.fetch);
    await net.release(33);
    void changeColumn(state, 1, 1, net.fetch);
    await net.release(3302);
    // The request for 3301 went out when the cities of 33 arrived. Choosing index 1 asked for 3302
    // and raised the district ticket, so this last reply no longer matches and 海曙区 stays.
    await net.release(3301);
    expect(names(state.columns[2])).toEqual(['海曙区']);
    expect(confirmRegion(state)).toMatchObject({ city_id: 3302, area_id: 330201 });
  });

  it('a district reply still on its way when the province changes never lands', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    void setProvinces(state, provinces, net.fetch);
    await net.release(11);
    void changeColumn(state, 0, 1, net.fetch);
    // loadCities raises the district ticket as well as its own. Without that, 东城区 would land in
    // the third column while 浙江省 is chosen.
    await net.release(1101);
    expect(state.columns[2]).toEqual([]);
    expect(confirmRegion(state)).toBeNull();
  });

  it('changing the province resets city and district to the first entries of the new lists', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    // Reversed, so 浙江省 with its two cities is at index 0 and 北京市 at index 1.
    void setProvinces(state, [...provinces].reverse(), net.fetch);
    await net.release(33);
    await net.release(3301);
    // The indexes go from [0, 0, 0] to [0, 0, 1] here, and the city change that follows sets the
    // district back to 0.
    void changeColumn(state, 2, 1, net.fetch);
    void changeColumn(state, 1, 1, net.fetch);
    expect(state.indexes).toEqual([0, 1, 0]);
    await net.release(3302);
    void changeColumn(state, 0, 1, net.fetch);
    expect(state.indexes).toEqual([1, 0, 0]);
    await net.release(11);
    await net.release(1101);
    expect(confirmRegion(state)).toMatchObject({ province_id: 11, city_id: 1101, area_id: 110101 });
  });

  it('confirm gives nothing while a column is still loading', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    void setProvinces(state, provinces, net.fetch);
    expect(confirmRegion(state)).toBeNull();
    await net.release(11);
    // The cities are in, but the districts of 1101 are still open, so the third column has no
    // chosen entry.
    expect(confirmRegion(state)).toBeNull();
  });

  it('a failed request is asked again and then confirms', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    void setProvinces(state, provinces, net.fetch);
    await net.release(11, true);
    expect(state.failed).toEqual([true, false]);
    expect(confirmRegion(state)).toBeNull();
    // failed[0] is set, so this goes through loadCities again: it clears the flag, asks for 11
    // once more and then carries on to the districts.
    void reloadMissing(state, net.fetch);
    await net.release(11);
    await net.release(1101);
    expect(confirmRegion(state)?.words).toBe('北京市-北京市-东城区');
  });

  it('ignore a change to an index the column does not have', async () => {
    const net = heldFetch();
    const state = createRegionColumns();
    void setProvinces(state, provinces, net.fetch);
    // There are two provinces, so the last index is 1 and 5 is refused; column 3 does not exist.
    // Both calls return a settled promise, so they can be awaited.
    await changeColumn(state, 0, 5, net.fetch);
    await changeColumn(state, 3, 0, net.fetch);
    expect(state.indexes).toEqual([0, 0, 0]);
    expect(net.pending.map((p) => p.pid)).toEqual(['11']);
  });
});

describe('city columns (two deep)', () => {
  it('ask no districts, and confirm the city of the province shown, whatever order replies come in', async () => {
    const net = heldFetch();
    const state = createRegionColumns(2);
    void setProvinces(state, provinces, net.fetch);
    expect(confirmCity(state)).toBeNull();
    // Scrolled on to Zhejiang while Beijing's cities are on their way; Beijing answers last.
    void changeColumn(state, 0, 1, net.fetch);
    // The city column is still empty, so its last index is -1 and this change is ignored. The city
    // index stays 0, which is why 杭州市 and not 宁波市 is confirmed below.
    void changeColumn(state, 1, 1, net.fetch);
    await net.release(33);
    await net.release(11);
    expect(names(state.columns[1])).toEqual(['杭州市', '宁波市']);
    expect(net.pending).toEqual([]);
    expect(confirmCity(state)).toEqual({ province: provinces[1], city: { id: 3301, name: '杭州市' } });
  });

  it('the tenth city of one province, then a province of fewer cities: its first city is chosen', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ id: 3301 + i, name: `城${i + 1}` }));
    const fetch: AreaFetch = (pid) => Promise.resolve(String(pid) === '33' ? many : children[String(pid)]);
    const state = createRegionColumns(2);
    await setProvinces(state, [...provinces].reverse(), fetch);
    // The ids run from 3301 to 3312, and index 9 is the tenth entry, 城10.
    await changeColumn(state, 1, 9, fetch);
    expect(confirmCity(state)?.city.name).toBe('城10');
    // The city index returns to 0 with the new province; left at 9 it would point past the single
    // city of 11 and confirm nothing.
    await changeColumn(state, 0, 1, fetch);
    expect(confirmCity(state)).toEqual({ province: provinces[0], city: { id: 1101, name: '北京市' } });
  });

  it("while the new province's cities load, the old list does not pass for them", async () => {
    const net = heldFetch();
    const state = createRegionColumns(2);
    void setProvinces(state, provinces, net.fetch);
    await net.release(11);
    void changeColumn(state, 0, 1, net.fetch);
    // loadCities empties the city column before it sends the request, so 北京市's city cannot be
    // confirmed under 浙江省 in the meantime.
    expect(confirmCity(state)).toBeNull();
  });
});
