import { requestSettings } from '@/utils/request';
import { fetchWithTimeout } from '@/shell/net';
import { isRecord } from '@/utils/guards';
import type { WechatBindRequest } from './types';

// The one server call that goes outside the request layers: it carries no `access_token`,
// yet goes to the base address the layers are set up with.

const WECHAT_BIND_PATH = 'login/bindUserWxUserinfo';

/**
 * WeChat sign-in posts to the server itself, outside the request layers and without `access_token`;
 * a body that is not a JSON record reads as `code` 0.
 */
export function bindUserWxUserinfo(fields: WechatBindRequest): Promise<Record<string, unknown>> {
  const settings = requestSettings();
  return fetchWithTimeout(
    `${settings.getBaseUrl()}${WECHAT_BIND_PATH}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
      timeoutMs: settings.timeoutMs,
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
