import {
  INVOICE_DETAIL_FIELDS,
  type AddressRecord,
  type AreaRecord,
  type CouponRecord,
  type InvoiceDetails,
  type TeamOrderGoodsInfo,
  type Id,
} from '@/api/types';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage';
import { emit, off, on } from '@/shell/events';
import { isId, isRecord, text } from './guards';

// Every name that crosses pages through storage or an app-wide event, with what it carries. What
// another page (or an older version of the app) left behind is read through a reader that gives null
// for anything it can't use, so a page never works on a half-read value.

/** A line handed to checkout: a goods record as a detail page loaded it, or a cart line. */
export type HandOverLine = Record<string, unknown>;

/**
 * The order made from the goods hand-over, at checkout or by a free claim, kept until it is paid or
 * left for the order list.
 */
export interface MadeOrder {
  /** The main order number the server gave. */
  sn: string;
  /** What the order was made for (a claim's: its postage): its payment has to ask for the same. */
  amount: number;
  /** The checkout it was made at (`orderType`, `carType` of its query; a free claim's kind 2, 1). */
  orderType: number;
  carType: number;
  address: AddressRecord | null;
  coupon: CouponRecord | null;
}

/** Storage key → what is stored under it. */
export interface StoredHandOvers {
  /** The lines handed to checkout by a goods detail page or the cart. */
  goodsInfoGengral: HandOverLine[];
  /** The order made from those lines; it goes with them. */
  checkoutOrder: MadeOrder;
  /** The address picked in the address book, for checkout's next show. */
  addressObj: AddressRecord;
  /** The invoice details of the invoice form. */
  invoice: InvoiceDetails;
  invoiceType: number;
  /** The user token; '' when signed out. */
  token: string;
  /** The promoter token of the last sign-in. */
  workToken: string;
  /** The inviter of the last attribution link. */
  inviteId: Id;
  inviteIdType: Id;
  /** The goods of a group-buying order, handed to its exchange form. */
  orderInfo: TeamOrderGoodsInfo;
  /** The categories tab's first-level category. */
  currentIx: number;
  /** Past searches, newest first. */
  hisList: string[];
  /** The city chosen for the local-life board. */
  areaData: AreaRecord;
  /** 1 once the user agreed to the camera and album prompt (avatar, uploader). */
  camera: 1;
  camera1: 1;
}

export type StorageKey = keyof StoredHandOvers;

/**
 * Whose each stored value is: the signed-in person's goes at sign-out, so the next person finds
 * nothing of it; the phone's (a link's inviter, a tab's position, the camera prompt) stays. A new key
 * has to say which before it compiles.
 */
const keyOwners: { [K in StorageKey]: 'user' | 'phone' } = {
  goodsInfoGengral: 'user',
  checkoutOrder: 'user',
  addressObj: 'user',
  invoice: 'user',
  invoiceType: 'user',
  token: 'user',
  workToken: 'user',
  inviteId: 'phone',
  inviteIdType: 'phone',
  orderInfo: 'user',
  currentIx: 'phone',
  hisList: 'user',
  areaData: 'user',
  camera: 'phone',
  camera1: 'phone',
};

/** The keys that hold something of the signed-in person. */
export const USER_KEYS: readonly StorageKey[] = (Object.keys(keyOwners) as StorageKey[]).filter(
  (key) => keyOwners[key] === 'user',
);

/** App-wide event → its payload. */
export interface AppEvents {
  /** The coupon page hands the chosen coupon back to checkout. */
  checkCoupon: { item: CouponRecord };
  /** The invoice form saved its details (read them from storage key `invoice`). */
  invoiceData: undefined;
}

export type AppEventName = keyof AppEvents;

/** Stored text that holds JSON is parsed; anything else is taken as stored. */
function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  const t = raw.trim();
  if (!t.startsWith('{') && !t.startsWith('[')) return raw;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return undefined;
  }
}

function wholeNumber(raw: unknown): number | null {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

function consent(raw: unknown): 1 | null {
  return raw === 1 || raw === '1' || raw === true ? 1 : null;
}

function address(raw: unknown): AddressRecord | null {
  const value = parsed(raw);
  return isRecord(value) && isId(value.id) ? (value as unknown as AddressRecord) : null;
}

function invoice(raw: unknown): InvoiceDetails | null {
  const value = parsed(raw);
  if (!isRecord(value)) return null;
  const record = { invoice_type: text(value.invoice_type) } as InvoiceDetails;
  for (const f of INVOICE_DETAIL_FIELDS) record[f] = text(value[f]);
  if (typeof value.invoice_type === 'number') record.invoice_type = value.invoice_type;
  return record;
}

function coupon(raw: unknown): CouponRecord | null {
  return isRecord(raw) && raw.coupon_id !== undefined && raw.coupon_id !== ''
    ? (raw as unknown as CouponRecord)
    : null;
}

function madeOrder(raw: unknown): MadeOrder | null {
  const value = parsed(raw);
  if (!isRecord(value) || typeof value.sn !== 'string' || value.sn.trim() === '') return null;
  const amount = value.amount;
  const orderType = wholeNumber(value.orderType);
  const carType = wholeNumber(value.carType);
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return null;
  if (orderType === null || carType === null) return null;
  return {
    sn: value.sn,
    amount,
    orderType,
    carType,
    address: address(value.address),
    coupon: coupon(value.coupon),
  };
}

const readers: { [K in StorageKey]: (raw: unknown) => StoredHandOvers[K] | null } = {
  goodsInfoGengral: (raw) => {
    const value = parsed(raw);
    // Lines that are no records are left out; a list with none left hands nothing over.
    return Array.isArray(value) ? value.filter(isRecord) : null;
  },
  checkoutOrder: madeOrder,
  addressObj: address,
  invoice,
  invoiceType: wholeNumber,
  token: (raw) => (typeof raw === 'string' ? raw : null),
  workToken: (raw) => (typeof raw === 'string' ? raw : null),
  inviteId: (raw) => (isId(raw) ? raw : null),
  inviteIdType: (raw) => (isId(raw) ? raw : null),
  orderInfo: (raw) => {
    const value = parsed(raw);
    return isRecord(value) ? (value as unknown as TeamOrderGoodsInfo) : null;
  },
  currentIx: wholeNumber,
  hisList: (raw) => {
    const value = parsed(raw);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  },
  areaData: (raw) => {
    const value = parsed(raw);
    return isRecord(value) && isId(value.id) && typeof value.name === 'string'
      ? (value as unknown as AreaRecord)
      : null;
  },
  camera: consent,
  camera1: consent,
};

/** Reads a value as it was stored under `key` (or as it came); null when it can't be used. */
export function readHandOver<K extends StorageKey>(key: K, raw: unknown): StoredHandOvers[K] | null {
  if (raw === undefined || raw === null) return null;
  return readers[key](raw);
}

/** The stored value of `key`, read; null when nothing usable is stored. */
export function getHandOver<K extends StorageKey>(key: K): StoredHandOvers[K] | null {
  return readHandOver(key, getStorageSync(key));
}

/**
 * New goods handed to checkout start a new checkout: the order made from the last hand-over is not
 * theirs, so it goes with it.
 */
function dropWith(key: StorageKey): void {
  if (key === 'goodsInfoGengral') removeStorageSync('checkoutOrder');
}

export function setHandOver<K extends StorageKey>(key: K, value: StoredHandOvers[K]): void {
  dropWith(key);
  setStorageSync(key, value);
}

export function removeHandOver(key: StorageKey): void {
  dropWith(key);
  removeStorageSync(key);
}

/** The goods hand-over as it stands, to tell later whether it is still the one a request was sent for. */
export function goodsHandOverMark(): string {
  return JSON.stringify(getStorageSync('goodsInfoGengral') ?? '');
}

/**
 * Keeps an order whose reply came after its checkout closed with the goods it was made from, so a
 * checkout of them opened again pays that order instead of making a second; not once other goods
 * were handed over or the checkout ended. True when it was kept.
 */
export function keepMadeOrder(mark: string, made: MadeOrder): boolean {
  if (getHandOver('goodsInfoGengral') === null || goodsHandOverMark() !== mark) return false;
  setStorageSync('checkoutOrder', made);
  return true;
}

/** The chosen coupon of a `checkCoupon` payload; null for anything else. */
export function readCheckCoupon(payload: unknown): CouponRecord | null {
  return coupon(isRecord(payload) ? payload.item : undefined);
}

export function emitAppEvent<K extends AppEventName>(
  name: K,
  ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]
): void {
  emit(name, ...payload);
}

/**
 * Listens to an app-wide event. The listener gets the payload unread (another version of a page may
 * send something else), so it reads it with the event's reader.
 */
export function onAppEvent(name: AppEventName, listener: (payload: unknown) => void): void {
  on(name, listener);
}

export function offAppEvent(name: AppEventName, listener: (payload: unknown) => void): void {
  off(name, listener);
}
