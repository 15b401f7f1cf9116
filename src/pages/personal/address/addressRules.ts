import type { AddressRecord, Id } from '@/api/types';
import type { RouteUrl } from '@/pages';
import { isPhoneNum } from '@/utils/commonMiXin';
import { getHandOver, removeHandOver, setHandOver, type StorageKey } from '@/utils/handOvers';
import { DEFAULT_MARK, OTHER_MARK } from '@/components/myComponents/addressText';
import { editedAddress, pickedAddress, setEditedAddress, setPickedAddress, type AppStore } from '@/store';

// What the address book and the address form decide without drawing anything.

export const ADDRESS_FORM = '/pages/personal/address/addAddress';
export const ADDRESS_BOOK: RouteUrl = '/pages/personal/address/address';
export const NOTHING_TO_EDIT = '没有要修改的地址，请从地址列表进入';
export const NOTHING_TO_DELETE = '没有可删除的地址';
export const ADDRESS_GONE = '要修改的地址已不在地址列表中';
export const REGIONS_FAILED = '地区加载失败';
export const PICKED_KEY = 'addressObj' satisfies StorageKey;
/** The form reads its hand-over this long after load. */
export const HAND_OVER_DELAY = 500;
/** A success toast stays this long before the form closes. */
export const BACK_DELAY = 1000;

export { DEFAULT_MARK, OTHER_MARK, fullAddress, isDefault } from '@/components/myComponents/addressText';

function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && a !== '' && String(a) === String(b);
}

export interface RegionIds {
  province_id: Id | '';
  city_id: Id | '';
  area_id: Id | '';
}

export interface AddressForm {
  areaWords: string;
  name: string;
  mobile: string;
  address: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** The first check the form fails, in the order the user is told; '' when it may be sent. */
export function formRefusal(form: AddressForm): string {
  if (text(form.areaWords) === '') return '请选择收货人所在地区';
  if (text(form.name) === '') return '请输入收货人姓名';
  if (!isPhoneNum(text(form.mobile))) return '手机号输入不正确';
  if (text(form.address) === '') return '请输入收货人详细地址';
  return '';
}

/** The body of a new address. */
export function addBody(form: AddressForm, ids: RegionIds, defaultOn: boolean): Record<string, unknown> {
  return {
    name: text(form.name),
    mobile: text(form.mobile),
    address: text(form.address),
    ...ids,
    is_default: defaultOn ? DEFAULT_MARK : OTHER_MARK,
  };
}

/**
 * The body of an edited address: the record as the list sent it (its old `username` and region names
 * travel along), then the edits; the region ids decide which region it is.
 */
export function updateBody(
  record: Partial<AddressRecord>,
  form: AddressForm,
  ids: RegionIds,
  defaultOn: boolean,
): Record<string, unknown> {
  return { ...record, ...addBody(form, ids, defaultOn), address_id: record.id, type: 1 };
}

/** The body that makes a card the default. */
export function defaultBody(record: AddressRecord): Record<string, unknown> {
  return { ...record, type: 1, is_default: DEFAULT_MARK, address_id: record.id, name: record.username };
}

/** The list after the server made `id` the default: that card 2, every other 1. */
export function markDefault(list: readonly AddressRecord[], id: Id): AddressRecord[] {
  return list.map((r) => ({ ...r, is_default: sameId(r.id, id) ? DEFAULT_MARK : OTHER_MARK }));
}

export function withoutAddress(list: readonly AddressRecord[], id: Id): AddressRecord[] {
  return list.filter((r) => !sameId(r.id, id));
}

/** Pick mode: the store slot first, then storage for checkout's next show, then back to the opener. */
export function handOverPick(record: AddressRecord, store: AppStore, back: () => void) {
  setPickedAddress(store, record);
  setHandOver(PICKED_KEY, record);
  back();
}

/** A deleted address must not be handed to the form or to checkout any more. */
export function forgetDeleted(id: Id, store: AppStore): void {
  if (sameId(editedAddress(store)?.id, id)) setEditedAddress(store, {});
  if (sameId(pickedAddress(store)?.id, id)) setPickedAddress(store, {});
  // An older build stored the pick as JSON text; the reader takes both, and nothing unreadable is touched.
  if (sameId(getHandOver(PICKED_KEY)?.id, id)) removeHandOver(PICKED_KEY);
}

/**
 * The record the form edits: the handed-over one when it is the address the query names (or the query
 * names none), else the one of that id in the book. Null when neither holds it.
 */
export function recordToEdit(
  handed: Partial<AddressRecord> | undefined,
  queryId: string,
  book: readonly AddressRecord[] = [],
): Partial<AddressRecord> | null {
  const usable = handed && handed.id !== undefined && handed.id !== '';
  if (usable && (queryId === '' || sameId(handed.id, queryId))) return handed;
  if (queryId === '') return null;
  return book.find((r) => sameId(r.id, queryId)) ?? null;
}

/** The edited record's own region, so an edit that never touches the picker keeps its region. */
export function recordRegion(record: Partial<AddressRecord>): { words: string; ids: RegionIds } {
  const words = [record.province, record.city, record.area].map((p) => p ?? '').join('-');
  return {
    words: words === '--' ? '' : words,
    ids: {
      province_id: record.province_id ?? '',
      city_id: record.city_id ?? '',
      area_id: record.area_id ?? '',
    },
  };
}
