import { SAMPLE_MOBILE } from '../state';

// The users' address books of one sample server. The seeded sample user starts with three addresses
// (the default first, one in a remote province); everyone else starts with none.

/** `is_default`: 2 the default address, 1 any other. */
export interface SampleAddress {
  id: number;
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  province_id: number;
  city_id: number;
  area_id: number;
  is_default: 1 | 2;
}

export const SAMPLE_USER_ID = 1;

type Seed = Omit<SampleAddress, 'id'>;

const SAMPLE_ADDRESSES: readonly Seed[] = [
  {
    username: '林晓',
    mobile: SAMPLE_MOBILE,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 259 号 3 幢 1201 室',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    is_default: 2,
  },
  {
    username: '林晓',
    mobile: '13900139000',
    province: '新疆维吾尔自治区',
    city: '乌鲁木齐市',
    area: '天山区',
    address: '解放北路 88 号',
    province_id: 650000,
    city_id: 650100,
    area_id: 650102,
    is_default: 1,
  },
  {
    username: '周一鸣',
    mobile: '13700137000',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园南路 16 号 A 座',
    province_id: 440000,
    city_id: 440300,
    area_id: 440305,
    is_default: 1,
  },
];

interface Books {
  byUser: Map<number, SampleAddress[]>;
  next: number;
}

const books = new WeakMap<object, Books>();

function booksOf(owner: object): Books {
  let found = books.get(owner);
  if (!found) {
    found = { byUser: new Map(), next: 1 };
    books.set(owner, found);
  }
  return found;
}

/** A user's addresses in list order; the list itself, so the address paths may change it. */
export function addressesOf(owner: object, userId: number): SampleAddress[] {
  const all = booksOf(owner);
  let list = all.byUser.get(userId);
  if (!list) {
    const seeds = userId === SAMPLE_USER_ID ? SAMPLE_ADDRESSES : [];
    list = seeds.map((s) => ({ ...s, id: all.next++ }));
    all.byUser.set(userId, list);
  }
  return list;
}

/** Adds an address at the end of the user's list with the next free id. */
export function addAddress(owner: object, userId: number, fields: Seed): SampleAddress {
  const created: SampleAddress = { ...fields, id: booksOf(owner).next++ };
  addressesOf(owner, userId).push(created);
  return created;
}

/** One of the user's addresses by its id as a request carries it; other users' addresses are not found. */
export function findAddress(owner: object, userId: number, id: unknown): SampleAddress | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  if (!Number.isInteger(n)) return undefined;
  return addressesOf(owner, userId).find((a) => a.id === n);
}

/** A closed account's address book goes with it. */
export function forgetAddresses(owner: object, userId: number): void {
  booksOf(owner).byUser.delete(userId);
}
