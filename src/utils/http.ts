import { sendRequest, type RequestOptions } from './request';

export type { RequestOptions } from './request';

/**
 * Resolves with the reply's `data` alone, whatever its `code` (undefined when the body has none or is
 * not JSON). Rejects with a RequestError, without a toast, when no reply arrives.
 */
export function http<T = unknown>(options: RequestOptions): Promise<T | undefined> {
  return sendRequest(options).then((reply) => reply?.body?.data as T | undefined);
}

export default http;
