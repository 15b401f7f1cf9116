import config from '@/config';
import { isRecord, text } from '@/utils/guards';
import { FacilityError } from '../facilityError';

// The sandbox's WeChat and Alipay stand-ins get their one-off codes from the sample API, as the real
// apps get theirs from WeChat and Alipay; the server then takes the code, not the bare account id.

/** The code the sample API issued at `path` for one of the sandbox's accounts. */
export async function sampleAuthCode(
  facility: string,
  path: 'wechat' | 'alipay',
  fields: Record<string, string>,
  key: string,
): Promise<string> {
  let body: unknown;
  try {
    const res = await fetch(`${config.apiBase}sample-auth/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    body = await res.json();
  } catch {
    throw new FacilityError(facility, 'failed', 'the sandbox got no code: network error');
  }
  const code = isRecord(body) && body.code === 1 && isRecord(body.data) ? text(body.data[key]) : '';
  if (!code) throw new FacilityError(facility, 'failed', 'the sandbox got no code');
  return code;
}
