import http2 from '@/utils/http2';
import type { CloseReason, Fields } from './types';

// Server calls of the settings pages. Each resolves with the whole reply: the page tests `code`.

/** Sends `old_password`, `password` and `qr_password` (the repeated new one). */
export const change_password = (params: Fields) => http2({ url: 'users/change_password', data: params });

/** `data`: the closure reasons. */
export const reason = (params: Fields = {}) => http2<CloseReason[]>({ url: 'users/reason', data: params });

/** Closes the account: `mobile`, `sms_code` and the chosen reason's `name` as `reason`. */
export const writeOff = (params: Fields) => http2({ url: 'users/cannel', data: params });

export const accountApi = { change_password, reason, writeOff };
