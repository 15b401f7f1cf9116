import http2, { type HttpResponse } from '@/utils/http2';
import { getHandOver, removeHandOver } from '@/utils/handOvers';
import type {
  CashOutRequest,
  EarningsRecord,
  Fields,
  FinanceRecord,
  SystemMessageRecord,
  UserManageRecord,
  WorkerApplication,
  WorkerCategoryRecord,
  WorkerGoodsRecord,
  WorkerInfoRecord,
} from './types';

// The promoter side's server calls. Every call hands back the whole reply; the marked ones carry the
// promoter token as `access_worker_token` beside the shopper token that the request layer adds.

/** The promoter sign-in: where a promoter call that the server refused as signed out leads. */
export const WORKER_LOGIN_ROUTE = '/pages/index/staffSide/login';
/** The code with which the server refuses a promoter token it does not know for this shopper. */
export const WORKER_SIGNED_OUT_CODE = 401;

/** The stored promoter token; '' when none. */
export function workToken(): string {
  return getHandOver('workToken') ?? '';
}

function withWorkToken(params: Fields): Fields {
  params.access_worker_token = workToken();
  return params;
}

/** The server no longer takes the stored promoter token for the shopper on this phone. */
export function isSignedOut(res: HttpResponse<unknown> | undefined): boolean {
  const code = res?.data?.code;
  return code === WORKER_SIGNED_OUT_CODE || code === String(WORKER_SIGNED_OUT_CODE);
}

/** Forgets the promoter token, so the entry asks for the promoter sign-in again. */
export function forgetWorkToken(): void {
  removeHandOver('workToken');
}

const post = <T>(url: string, params: Fields) => http2<T>({ url, data: params });
const get = <T>(url: string, params: Fields) => http2<T>({ url, method: 'GET', data: params });
const worker = <T>(url: string, params: Fields) => post<T>(url, withWorkToken(params));
const workerGet = <T>(url: string, params: Fields) => get<T>(url, withWorkToken(params));

export const workerLogin = (params: { username: string; password: string }) =>
  post<{ access_worker_token?: string }>('worker/login', params as unknown as Fields);

export const register = (params: WorkerApplication) =>
  post<unknown>('worker/register', params as unknown as Fields);

/** The city-partner agreement shown before the promoter sign-in. */
export { indexAgree } from './commonApi';

export const myInfo = (params: Fields = {}) => worker<WorkerInfoRecord>('worker/info', params);

export const classifyArr = (params: Fields = {}) => worker<WorkerCategoryRecord[]>('worker/cates', params);

export const goodArr = (params: Fields) => worker<WorkerGoodsRecord[]>('worker/goods_list', params);

/** The message list; pages bind it under another name (it would shadow the toast helper `msg`). */
export const msg = (params: { data: { page: number; num: number } } & Fields) =>
  worker<SystemMessageRecord[]>('message/lists', params);

export const msgDetail = (params: Fields) => workerGet<SystemMessageRecord>('message/details', params);

export const userData1 = (params: Fields = {}) => workerGet<UserManageRecord>('worker/user_manage', params);

export const userData2 = (params: { time: string } & Fields) =>
  workerGet<FinanceRecord>('worker/finance', params);

export const myEarnings = (params: Fields = {}) =>
  worker<EarningsRecord>('user_account_details/lists', params);

export const withdrawMoney = (params: CashOutRequest) =>
  worker<unknown>('user_account/cash_out', params as unknown as Fields);
