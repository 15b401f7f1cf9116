import http2 from '@/utils/http2';
import type { AddressRecord, Fields } from './types';

// The address book's server calls, all sent as POST. The actions hand back the whole reply, so a page
// can tell an accepted change (`code` 1) from a refused one and show the refusal's `msg`.

export { address_add, address_list, address_update } from './commonApi';

/** Deletes the address `address_id`. */
export const address_del = (params: { address_id: AddressRecord['id'] } & Fields) =>
  http2({ url: 'users/address_del', data: params });
