import { requestSettings } from '@/utils/request';
import { fetchWithTimeout } from '@/shell/net';
import { isRecord } from '@/utils/guards';
import type { WechatBindRequest } from './types';

// The one server call that goes outside the request layers: it carries no `access_token`.

/**
 * WeChat sign-in posts to the server itself, outside the request layers and without `access_token`;
 * a body that is not a JSON record reads as `code` 0.
 */
export function bindUserWxUserinfo(
  baseUrlApi: string,
  fields: WechatBindRequest,
): Promise<Record<string, unknown>> {
  return fetchWithTimeout(
    `${baseUrlApi}login/bindUserWxUserinfo`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
      timeoutMs: requestSettings().timeoutMs,
    },
    async (response) => {
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        body = undefined;
      }
      return isRecord(body) ? body : { code: 0 };
    },
  );
}
