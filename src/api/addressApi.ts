import http from '@/utils/http';
import http2 from '@/utils/http2';
import type { AddressRecord } from './types';

// The address book's server calls, all sent as POST. The actions hand back the whole reply, so a page
// can tell an accepted change (`code` 1) from a refused one and show the refusal's `msg`.

export type Fields = Record<string, unknown>;

/** The user's addresses; the reply's `data` alone (not a list when the server refused). */
export const address_list = (params: Fields = {}) =>
  http<AddressRecord[]>({ url: 'users/address_list', data: params });

/** Deletes the address `address_id`. */
export const address_del = (params: { address_id: AddressRecord['id'] } & Fields) =>
  http2({ url: 'users/address_del', data: params });

export const address_add = (params: Fields) => http2({ url: 'users/address_add', data: params });

/** Changes an address; with `is_default` 2 it also becomes the default. */
export const address_update = (params: Fields) => http2({ url: 'users/address_update', data: params });
