/*
 * Registers the three paths that add, change and delete an address in the signed-in user's book.
 * Each handler first resolves the user, then the book or the address, and add and update pass the
 * fields through one shared check that yields either a full record or the words of refusal.
 * Nothing is written until every check has passed. The book is an array changed in place, and its
 * order matters because a new default is moved to the front.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { addAddress, addressesOf, findAddress, type SampleAddress } from '../data/addresses';
import { regionName, regionsUnder } from '../data/regions';

// Adding, changing and deleting the signed-in user's addresses. Each write is checked as a real
// server would check it; the list keeps its default address first, where checkout looks for it.

const MAX_ADDRESSES = 20;
const MAX_NAME = 20;
const MAX_STREET = 100;
/**
 * Eleven digits in all: 1, then 3 to 9, then nine more. The anchors refuse longer text that merely
 * contains a number.
 */
const MOBILE = /^1[3-9]\d{9}$/;

type Checked = Omit<SampleAddress, 'id'>;

/**
 * An undefined parent asks for the top level, the provinces. The caller tests province, city and
 * area in that order and stops at the first failure, so a missing province never lets a city be
 * sought at the top level.
 */
function within(parent: number | undefined, id: number | undefined): boolean {
  return id !== undefined && regionsUnder(parent).some((r) => r.id === id);
}

/** The address a request describes, or the words that refuse it. */
function checkFields(fields: Fields): Checked | string {
  const name = fieldText(fields.name);
  if (name === '') return '请输入收货人姓名';
  if (name.length > MAX_NAME) return '收货人姓名过长';
  const mobile = fieldText(fields.mobile);
  if (!MOBILE.test(mobile)) return '手机号码格式不正确';
  const province = fieldNumber(fields.province_id);
  const city = fieldNumber(fields.city_id);
  const area = fieldNumber(fields.area_id);
  // The three ids must name one district of one city of one province.
  if (!within(undefined, province) || !within(province, city) || !within(city, area))
    return '请选择正确的所在地区';
  const address = fieldText(fields.address);
  if (address === '') return '请输入收货人详细地址';
  if (address.length > MAX_STREET) return '详细地址过长';
  return {
    username: name,
    mobile,
    province: regionName(province as number) ?? '',
    city: regionName(city as number) ?? '',
    area: regionName(area as number) ?? '',
    address,
    province_id: province as number,
    city_id: city as number,
    area_id: area as number,
    is_default: fieldNumber(fields.is_default) === 2 ? 2 : 1,
  };
}

/** One default at most, and it leads the list. */
function makeDefault(list: SampleAddress[], chosen: SampleAddress): void {
  // Entries are compared by identity, so chosen must be the object held in list, not a copy. With
  // [a, b, c] and c chosen the result is [c, a, b]: the others keep their order.
  for (const a of list) a.is_default = a === chosen ? 2 : 1;
  list.splice(list.indexOf(chosen), 1);
  list.unshift(chosen);
}

export function addressRoutes(api: ApiRouter): void {
  api
    .path('users/address_add', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const list = addressesOf(sample, user.id);
      if (list.length >= MAX_ADDRESSES) return fail(`收货地址最多${MAX_ADDRESSES}个`);
      const checked = checkFields(fields);
      if (typeof checked === 'string') return fail(checked);
      const created = addAddress(sample, user.id, checked);
      // The list was fetched before the add, so this relies on addAddress putting the new entry
      // into that same array.
      if (created.is_default === 2) makeDefault(list, created);
      return ok({ id: created.id }, '添加成功');
    })
    .path('users/address_update', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const found = findAddress(sample, user.id, fields.address_id);
      if (!found) return fail('地址不存在');
      const checked = checkFields(fields);
      if (typeof checked === 'string') return fail(checked);
      // The checked record has no id, so the address keeps its own while all its other checked
      // fields are replaced.
      Object.assign(found, checked);
      if (found.is_default === 2) makeDefault(addressesOf(sample, user.id), found);
      return ok({ id: found.id }, '修改成功');
    })
    .path('users/address_del', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const found = findAddress(sample, user.id, fields.address_id);
      if (!found) return fail('地址不存在');
      const list = addressesOf(sample, user.id);
      // Deleting the default marks no other address in its place.
      list.splice(list.indexOf(found), 1);
      return ok(null, '删除成功');
    });
}
