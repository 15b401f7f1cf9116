import type { AddressRecord } from '@/api/types';

// How an address card reads a record; the address pages decide the rest.

/** `is_default` as the server sends it: 2 the default address, 1 any other. */
export const DEFAULT_MARK = 2;
export const OTHER_MARK = 1;

export function isDefault(record: Partial<AddressRecord>): boolean {
  return Number(record.is_default) === DEFAULT_MARK;
}

/** Province, city, district and street joined as one line, as a card shows it. */
export function fullAddress(record: Partial<AddressRecord>): string {
  return [record.province, record.city, record.area, record.address].map((p) => p ?? '').join('');
}
