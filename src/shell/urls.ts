import type { PageQuery } from './pageHooks';

// Page urls ("/pages/x?a=1") and the browser addresses that show them.

export type QueryInput = Record<string, string | number | boolean | null | undefined>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function normaliseRoute(route: string): string {
  return route.trim().replace(/^\/+/, '');
}

export function parseUrl(url: string): { route: string; query: PageQuery } {
  const text = String(url ?? '');
  const mark = text.indexOf('?');
  const route = normaliseRoute(mark < 0 ? text : text.slice(0, mark));
  const query: PageQuery = {};
  if (mark >= 0) {
    for (const pair of text.slice(mark + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq < 0 ? pair : pair.slice(0, eq));
      if (!key) continue;
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
    }
  }
  return { route, query };
}

function encodeQuery(query: QueryInput | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

export function buildUrl(route: string, query?: QueryInput): string {
  const base = `/${String(route ?? '').replace(/^\/+/, '')}`;
  const search = encodeQuery(query);
  if (!search) return base;
  return base.includes('?') ? `${base}&${search}` : `${base}?${search}`;
}

export function mergeQuery(fromUrl: PageQuery, extra: QueryInput | undefined): PageQuery {
  const query = { ...fromUrl };
  for (const [k, v] of Object.entries(extra ?? {})) {
    if (v !== null && v !== undefined) query[k] = String(v);
  }
  return query;
}

/** access_token, token, workToken...: a credential never goes into an address, nor comes from one. */
export function isTokenField(key: string): boolean {
  return /token$/i.test(key);
}

export function withoutTokens(query: PageQuery): PageQuery {
  return Object.fromEntries(Object.entries(query).filter(([k]) => !isTokenField(k)));
}

/** Every route lives under this folder, so an address names its route from here on. */
const ROUTE_FOLDER = '/pages/';

export interface LaunchAddress {
  /** The app's root address, ending in "/". */
  base: string;
  /** The route the address names; '' for the root address. */
  route: string;
  query: PageQuery;
}

/** What an address of the app names: the root, or a route with its query (tokens dropped). */
export function readAddress(pathname: string, search: string): LaunchAddress {
  const path = pathname || '/';
  const at = path.indexOf(ROUTE_FOLDER);
  const { query } = parseUrl(`x${search.startsWith('?') || !search ? search : `?${search}`}`);
  if (at >= 0) {
    return { base: path.slice(0, at + 1), route: decode(path.slice(at + 1)), query: withoutTokens(query) };
  }
  const base = path.replace(/[^/]*$/, '');
  const last = path.slice(base.length);
  // "index.html" is the root too; any other name is an address of no route.
  const route = last === '' || last === 'index.html' ? '' : decode(last);
  return { base, route, query: withoutTokens(query) };
}

/** The address that shows a page: the root for the entry page, else the route and its query. */
export function addressOf(base: string, route: string, query: PageQuery, isEntry: boolean): string {
  if (isEntry) return base;
  const search = encodeQuery(withoutTokens(query));
  return `${base}${route}${search ? `?${search}` : ''}`;
}
