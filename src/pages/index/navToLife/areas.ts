import { get_area } from '@/api/commonApi';
import type { AreaRecord } from '@/api/types';
import { isId, isRecord } from '@/utils/guards';

// Lists of the chooser pages, read from `newsflash/get_area`.

export function areasOf(data: unknown): AreaRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.filter((a): a is AreaRecord => isRecord(a) && isId(a.id) && typeof a.name === 'string');
}

/** The areas under `pid` (0: the provinces); undefined when they didn't arrive. */
export async function areasUnder(pid: string | number): Promise<AreaRecord[] | undefined> {
  try {
    return areasOf(await get_area({ pid }));
  } catch {
    return undefined;
  }
}
