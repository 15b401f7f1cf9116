// The search page's history: keyword texts as typed, newest first, no two equal, at most 20.
import type { StorageKey } from '@/utils/handOvers';

export const HIS_KEY = 'hisList' satisfies StorageKey;
export const MAX_HISTORY = 20;
export const EMPTY_KEYWORD = '请输入搜索关键字';

/**
 * The stored history: the list itself, or its JSON text as an older build stored it; anything
 * unreadable counts as an empty history.
 */
export function readHistory(stored: unknown): string[] {
  let list: unknown = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const entry of list) {
    if (typeof entry !== 'string' || entry.trim() === '' || out.includes(entry)) continue;
    out.push(entry);
    if (out.length === MAX_HISTORY) break;
  }
  return out;
}

export type SearchStart =
  | { ok: true; keyWord: string; history: string[] }
  /** Nothing to search for: say `msg`, change nothing. */
  | { ok: false; msg: string };

/**
 * What a search does to the history, before it is sent. A keyword already held stays where it is; a
 * tapped history chip moves to the front; the oldest entry goes beyond 20. A keyword of spaces only
 * is no keyword.
 */
export function startSearch(history: readonly string[], keyWord: string, chip?: string): SearchStart {
  const word = chip ?? keyWord;
  const rest = chip === undefined ? [...history] : history.filter((h) => h !== chip);
  if (word.trim() === '') return { ok: false, msg: EMPTY_KEYWORD };
  const next = rest.includes(word) ? rest : [word, ...rest];
  return { ok: true, keyWord: word, history: next.slice(0, MAX_HISTORY) };
}
