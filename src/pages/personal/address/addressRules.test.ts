/*
 * Exercises the pure decisions behind the address list and form: which complaint comes first, what
 * a request body carries, which record is edited, and where a picked or deleted address is kept.
 * Most cases pass plain records in and compare the result. The hand-over cases also build a fresh
 * app store and use the `addressObj` storage entry, which outlives a single case and is therefore
 * cleared before each one. Two fixtures, a saved record and a valid form, are spread and
 * overridden rather than changed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord } from '@/api/types';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/shell/storage';
import { createAppStore, editedAddress, pickedAddress, setEditedAddress, setPickedAddress } from '@/store';
import {
  recordToEdit,
  defaultBody,
  forgetDeleted,
  formRefusal,
  handOverPick,
  markDefault,
  recordRegion,
  updateBody,
  type AddressForm,
} from './addressRules';

/**
 * Carries mark 1, so it is not the default address; cases that switch the default on expect 2 in
 * its place.
 */
const home: AddressRecord = {
  id: 7,
  username: '王小明',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 90 号',
  province_id: 330000,
  city_id: 330100,
  area_id: 330106,
  is_default: 1,
};

/**
 * Passes all four checks as it stands, so a refusal in the table below comes from the fields a row
 * overrides.
 */
const filled: AddressForm = {
  areaWords: '浙江省-杭州市-西湖区',
  name: '李雷',
  mobile: '13912345678',
  address: '1 号',
};

describe('form checks, in the order the user is told', () => {
  // Rows with several bad fields pin the order region, name, mobile, street. With `areaWords`
  // empty and the mobile '12', the region message wins because the first failed check returns at
  // once.
  it.each<[string, Partial<AddressForm>, string]>([
    [
      'everything empty: the region first',
      { areaWords: '', name: '', mobile: '', address: '' },
      '请选择收货人所在地区',
    ],
    ['no region, though the rest is bad too', { areaWords: '', mobile: '12' }, '请选择收货人所在地区'],
    ['no name before a bad mobile', { name: '', mobile: '' }, '请输入收货人姓名'],
    ['a name of spaces is no name', { name: '   ' }, '请输入收货人姓名'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '手机号输入不正确'],
    ['a mobile beginning 12', { mobile: '12912345678' }, '手机号输入不正确'],
    ['a bad mobile before an empty street', { mobile: '139123456789', address: '' }, '手机号输入不正确'],
    ['no street address', { address: '' }, '请输入收货人详细地址'],
    ['everything given', {}, ''],
  ])('%s', (_name, over, refusal) => {
    expect(formRefusal({ ...filled, ...over })).toBe(refusal);
  });
});

describe('request bodies', () => {
  it('an edit keeps the old name and region names but sends the new ids and edits', () => {
    // These differ from the ids in `home`, so the body can only match if the picked ids overwrite
    // the record's own.
    const ids = { province_id: 110000, city_id: 110100, area_id: 110101 };
    // The record is spread first and the form's fields after it. The form writes `name`, not
    // `username`, so the old `username` survives beside the new, trimmed name.
    const body = updateBody(home, { ...filled, name: ' 李雷 ' }, ids, true);
    expect(body).toMatchObject({
      username: '王小明',
      province: '浙江省',
      name: '李雷',
      mobile: '13912345678',
      address: '1 号',
      ...ids,
      is_default: 2,
      address_id: 7,
      type: 1,
    });
  });

  it('an edit that never opened the picker sends the record its own region', () => {
    const { words, ids } = recordRegion(home);
    expect(words).toBe('浙江省-杭州市-西湖区');
    // The ids come from the record itself here, and the switched-off default yields mark 1.
    expect(updateBody(home, filled, ids, false)).toMatchObject({
      province_id: 330000,
      city_id: 330100,
      area_id: 330106,
      is_default: 1,
    });
  });

  it('making a card the default names it by its username', () => {
    expect(defaultBody(home)).toMatchObject({ type: 1, is_default: 2, address_id: 7, name: '王小明', id: 7 });
  });

  it('marks one card default and every other not, whether ids come as text or number', () => {
    const list = [
      { ...home, id: 1, is_default: 2 },
      { ...home, id: '2', is_default: 1 },
      { ...home, id: 3, is_default: 1 },
    ];
    // Ids are compared as text, so the number 2 finds the card whose id is '2'. Cards 1 and 3 get
    // mark 1, which takes the old mark 2 away from card 1.
    expect(markDefault(list, 2).map((r) => r.is_default)).toEqual([1, 2, 1]);
  });
});

beforeEach(() => clearStorageSync());

describe('pick hand-over', () => {
  it('fills the store slot, then storage with the record, then goes back', () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // The subscriber runs while the slot is being set, before storage is written. That is why the
    // first entry shows the record in the store and '' in storage.
    store.subscribe(() => seen.push(['store', pickedAddress(store), getStorageSync('addressObj')]));
    handOverPick(home, store, () => seen.push(['back', pickedAddress(store), getStorageSync('addressObj')]));
    expect(seen).toEqual([
      ['store', home, ''],
      ['back', home, home],
    ]);
  });
});

describe('a deleted address leaves the hand-overs', () => {
  const other = { ...home, id: 8 };
  type Slots = { edited: Partial<AddressRecord>; picked: Partial<AddressRecord> };
  // Each row gives the two store slots, the raw storage value, and what must be left after address
  // 7 is deleted. The three places are checked separately: in the third row only the picked slot
  // holds it, so the edited slot and storage keep address 8.
  it.each<[string, Slots, unknown, { edited: unknown; picked: unknown; stored: unknown }]>([
    ['held everywhere', { edited: home, picked: home }, home, { edited: {}, picked: {}, stored: '' }],
    [
      'held everywhere, stored as JSON text by an older build',
      { edited: home, picked: home },
      JSON.stringify(home),
      { edited: {}, picked: {}, stored: '' },
    ],
    [
      'held as text id in the picked slot only',
      { edited: other, picked: { ...home, id: '7' } },
      other,
      { edited: other, picked: {}, stored: other },
    ],
    [
      'held nowhere',
      { edited: other, picked: {} },
      JSON.stringify(other),
      { edited: other, picked: {}, stored: JSON.stringify(other) },
    ],
    [
      'storage that is no JSON is left alone',
      { edited: {}, picked: {} },
      '{broken',
      { edited: {}, picked: {}, stored: '{broken' },
    ],
  ])('%s', (_name, slots, stored, expected) => {
    const store = createAppStore();
    setEditedAddress(store, slots.edited);
    setPickedAddress(store, slots.picked);
    // Stored exactly as the row gives it, object or text, so an entry that must stay can be
    // compared in its original form.
    setStorageSync('addressObj', stored);
    forgetDeleted(7, store);
    expect({
      edited: editedAddress(store),
      picked: pickedAddress(store),
      stored: getStorageSync('addressObj'),
    }).toEqual(expected);
  });
});

describe('the record the form edits', () => {
  const book = [
    { id: 5, username: '甲' },
    { id: 6, username: '乙' },
  ] as AddressRecord[];
  // Columns are the handed-over record, the id in the query, the address book and the expected id.
  // With record 5 handed over and '6' in the query, the ids differ, so the hand-over is passed
  // over and the book supplies record 6.
  it.each([
    ['the hand-over, the query naming none', { id: 5 }, '', [], 5],
    ['the hand-over of the id the query names', { id: 6 }, '6', book, 6],
    ['the book, when the hand-over is another address', { id: 5 }, '6', book, 6],
    ['the book, with no hand-over (a reload)', {}, '5', book, 5],
    ['none: no hand-over and no id', {}, '', book, null],
    ['none: the id is not in the book', undefined, '9', book, null],
  ] as const)('%s', (_case, handed, queryId, list, id) => {
    const found = recordToEdit(handed as Partial<AddressRecord> | undefined, queryId, list);
    expect(found?.id ?? null).toBe(id);
  });
});
