import { showToast } from '@/shell/ui';
import type { ApiEnvelope } from '@/api/types';
import { RequestError, failureWords, sendRequest, type RequestOptions } from './request';

export type { RequestOptions } from './request';

export const NETWORK_ERROR = '网络错误';

export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** The reply body; a few paths carry extra top-level fields (`body`, `access_worker_token`). */
  data: ApiEnvelope<T> & Record<string, unknown>;
  header: Record<string, string>;
}

function envelope<T>(
  statusCode: number,
  body: Record<string, unknown> | undefined,
): ApiEnvelope<T> & Record<string, unknown> {
  // A failed reply carries the words the layer has shown, so a caller that says `replyMsg` says the
  // same words (one toast) rather than a fallback of its own after them.
  const said = failureWords(statusCode, body);
  if (!body) return { code: 0, msg: said, data: undefined };
  const code = typeof body.code === 'number' || typeof body.code === 'string' ? body.code : 0;
  return (said ? { ...body, code, msg: said } : { ...body, code }) as ApiEnvelope<T> &
    Record<string, unknown>;
}

/**
 * Resolves with the whole response; callers test `isOk(res)`. When no reply arrives it shows
 * "网络错误" and rejects. An empty `url` sends nothing and rejects without a toast.
 */
export function http2<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  if (!options.url) return Promise.reject(new RequestError('no-url', 'request without a server path'));
  return sendRequest(options).then(
    (reply) => {
      if (!reply) throw new RequestError('no-url', 'request without a server path');
      return {
        statusCode: reply.statusCode,
        data: envelope<T>(reply.statusCode, reply.body),
        header: reply.header,
      };
    },
    (error: unknown) => {
      showToast({ title: NETWORK_ERROR, icon: 'none' });
      throw error;
    },
  );
}

/** The server accepted the action: `code` 1, sent as a number or as text. */
export function isOk(res: HttpResponse<unknown> | undefined | null): boolean {
  const code = res?.data?.code;
  return code === 1 || code === '1';
}

/** The reply's `msg` when it has one, else `fallback`, so a failure always has words to show. */
export function replyMsg(res: HttpResponse<unknown> | undefined | null, fallback = '操作失败'): string {
  const msg = res?.data?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}

export default http2;
