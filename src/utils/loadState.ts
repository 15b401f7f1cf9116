import { isRecord } from './guards';
import { SERVER_TROUBLE } from './request';
import type { HttpResponse } from './http2';

// What one reply to a page's load means, so that every page tells "there is nothing" from "nothing
// arrived": a false "暂无数据" would tell the shopper their cart or address book is empty when the
// server simply didn't answer.

export type LoadState =
  /** Waiting for the first reply. */
  | 'loading'
  /** `code` 1 with something to show. */
  | 'shown'
  /** `code` 1 and the server says there is nothing (an empty list, no record). */
  | 'empty'
  /** The server answered and declined (`code` 0 with its own `msg`). */
  | 'refused'
  /** The server declined because the session is gone or was never there. */
  | 'signed-out'
  /** No reply, a status other than 200, a body that is not JSON, or data of the wrong shape. */
  | 'failed';

export interface Loaded<T> {
  state: Exclude<LoadState, 'loading'>;
  /** The data to show; only set for 'shown'. */
  data: T | undefined;
  /** The server's words for a refusal ('' otherwise). */
  msg: string;
}

/** Words a server uses when the token is missing, unknown or expired. */
const SIGNED_OUT_MSG = /请先登录|未登录|重新登录|登录(已)?(过期|失效|超时)|token/i;

export const SIGN_IN_PAGE = '/pages/login/login';
export const LOAD_FAILED = '加载失败，请稍后重试';
/** The label of every button that asks again for data that didn't arrive. */
export const RETRY = '重新加载';
export const SIGN_IN_FIRST = '请先登录';

export function isSignedOutMsg(msg: unknown): boolean {
  return typeof msg === 'string' && SIGNED_OUT_MSG.test(msg);
}

function settled<T>(
  res: HttpResponse<unknown> | undefined | null,
  present: (data: unknown) => T | undefined | 'empty',
  signedIn: boolean,
): Loaded<T> {
  const none = (state: Loaded<T>['state'], msg = ''): Loaded<T> => ({ state, data: undefined, msg });
  if (!res || res.statusCode !== 200 || !isRecord(res.data)) return none('failed');
  const { code, msg, data } = res.data;
  const words = typeof msg === 'string' ? msg.trim() : '';
  if (code !== 1 && code !== '1') {
    // The request layer reads a body that isn't JSON as a refusal in its own words.
    if (words === SERVER_TROUBLE) return none('failed');
    if (!signedIn || isSignedOutMsg(words)) return none('signed-out', words);
    return none('refused', words);
  }
  const value = present(data);
  if (value === 'empty') return none('empty');
  return value === undefined ? none('failed') : { state: 'shown', data: value, msg: '' };
}

/**
 * A list reply: `data` a non-empty list is shown, an empty list (or none at all) is empty, anything
 * else is a reply that didn't bring the list. `signedIn` false: any refusal reads as signed out.
 */
export function listLoaded<T = unknown>(
  res: HttpResponse<unknown> | undefined | null,
  signedIn = true,
): Loaded<T[]> {
  return settled(
    res,
    (data) => {
      if (data === null || data === undefined) return 'empty';
      if (!Array.isArray(data)) return undefined;
      return data.length ? (data as T[]) : 'empty';
    },
    signedIn,
  );
}

/** A record reply: `data` a record is shown, null or absent is empty, anything else failed. */
export function recordLoaded<T = Record<string, unknown>>(
  res: HttpResponse<unknown> | undefined | null,
  signedIn = true,
): Loaded<T> {
  return settled(
    res,
    (data) => {
      if (data === null || data === undefined) return 'empty';
      return isRecord(data) ? (data as T) : undefined;
    },
    signedIn,
  );
}

/**
 * A text the server keeps in a record's `content` (an agreement): shown only with that text, since a
 * page that exists to show it has nothing to draw without it.
 */
export function contentLoaded(
  res: HttpResponse<unknown> | undefined | null,
  signedIn = true,
): Loaded<string> {
  return settled(
    res,
    (data) => (isRecord(data) && typeof data.content === 'string' ? data.content : undefined),
    signedIn,
  );
}

/** A load whose request was rejected (no reply, a time-out). */
export function loadRejected<T>(): Loaded<T> {
  return { state: 'failed', data: undefined, msg: '' };
}

/** The text a page shows for a state that brought no data; '' for states that draw something else. */
export function stateText(loaded: { state: LoadState; msg: string }): string {
  if (loaded.state === 'failed') return LOAD_FAILED;
  if (loaded.state === 'signed-out') return SIGN_IN_FIRST;
  if (loaded.state === 'refused') return loaded.msg || LOAD_FAILED;
  return '';
}

/**
 * The page's state after a reload: a reply that didn't bring the data leaves what is already shown
 * (a toast says why), so one bad reply never blanks a list the shopper is looking at.
 */
export function afterReload(previous: LoadState, loaded: Pick<Loaded<unknown>, 'state'>): LoadState {
  const lost = loaded.state === 'failed' || loaded.state === 'refused';
  return lost && previous === 'shown' ? 'shown' : loaded.state;
}
