import type { CompanyRecord, Id } from '@/api/types';
import type { CheckAddressSlots } from '@/store/common';
import { isId, isRecord } from '@/utils/guards';
import { isOk, type HttpResponse } from '@/utils/http2';

// The recruitment board's small rules: the gate's answer, the company rows and the city a job post
// carries.

export const BOARD = 'pages/index/recruit/listOfCompanies';

export const REMINDER =
  '请阅读并同意《运营商认证服务条款》以及招聘网站的《用户服务协议》和《隐私政策》后再进入招聘板块。';

/** `data` 1 (as a number or text) means the user has accepted the agreement. */
export function hasAgreed(res: HttpResponse<unknown>): boolean {
  return isOk(res) && String(res.data.data) === '1';
}

export function companiesOf(data: unknown): CompanyRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((c): c is CompanyRecord => isRecord(c) && isId(c.id));
}

/**
 * The board's city for a job post: its looked-up id, and the province of the chosen region when that
 * region is this city (else '', and the server takes the city's own province).
 */
export function boardCity(
  cityId: Id | '',
  slots: CheckAddressSlots,
): { province_id: string; city_id: string } {
  const [province, city] = slots;
  const sameCity = city && province && cityId !== '' && String(city.id) === String(cityId);
  return { province_id: sameCity ? String(province.id) : '', city_id: cityId === '' ? '' : String(cityId) };
}
