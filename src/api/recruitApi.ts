import http from '@/utils/http';
import http2 from '@/utils/http2';
import type {
  CompanyDetailRecord,
  CompanyInfoRecord,
  CompanyRecord,
  Fields,
  PositionDetailRecord,
} from './types';
import { getAreaId } from './newsflashApi';

// The recruitment board. No export names a method, so every request goes as POST.

/**
 * No fields: has the user accepted the agreement (`data` 1)? With `select` 1 and `notice_id`: records
 * the consent. The whole reply, so a refused record is told apart from a stored one.
 */
export const agree = (params: Fields = {}) =>
  http2<number | string>({ url: 'recruit/is_notice', data: params });

export const company = (params: Fields) => http<CompanyRecord[]>({ url: 'recruit/company', data: params });

export const company_detail = (params: Fields) =>
  http<CompanyDetailRecord>({ url: 'recruit/company_detail', data: params });

export const postion_detail = (params: Fields) =>
  http<PositionDetailRecord>({ url: 'recruit/postion_detail', data: params });

/** `code` 1: `data` is the user's own company record. */
export const getEachInfo = (params: Fields = {}) =>
  http2<CompanyInfoRecord>({ url: 'recruit/company_info', data: params });

/** A resume; success only on `code` 1. */
export const accept = (params: Fields) => http2({ url: 'recruit/resume', data: params });

/** A job post; success only on `code` 1. */
export const recruit = (params: Fields) => http2({ url: 'recruit/recruit', data: params });

/** `name` a city name; `data` is the city's id (the local-life lookup). */
export { getAreaId };

export const recruitApi = {
  agree,
  company,
  company_detail,
  postion_detail,
  getEachInfo,
  accept,
  recruit,
  getAreaId,
};
export default recruitApi;
