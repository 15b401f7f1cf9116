import type { SpecGroup, SpecOption, Id } from '@/api/types';

// The marks of the option sheet's groups: which options are chosen and what a tap changes.

/** Ids of the marked options, group by group; a group without a marked option adds none. */
export function markedIds(spec: readonly SpecGroup[]): Id[] {
  return spec.flatMap((group) => group.list.filter((o) => o.status).map((o) => o.id));
}

/** Names of the marked options, joined by "/". */
export function markedTitle(spec: readonly SpecGroup[]): string {
  return spec.flatMap((group) => group.list.filter((o) => o.status).map((o) => o.name)).join('/');
}

/**
 * A tap on option `o` of group `g`. 'toggle': a marked option is unmarked, an unmarked one marked
 * and the rest of its group unmarked, so a group may end with none. 'select': the option is marked
 * and the rest unmarked; a marked option stays marked. Other groups keep their marks.
 */
export function tapOption(spec: SpecGroup[], g: number, o: number, mode: 'toggle' | 'select'): void {
  const group = spec[g];
  const option: SpecOption | undefined = group?.list[o];
  if (!option) return;
  const mark = mode === 'select' ? true : !option.status;
  group.list.forEach((item, i) => {
    item.status = i === o ? mark : false;
  });
}

/**
 * Marks the options of a confirmed choice again (`ids`, as `markedIds` gave them), one at most per
 * group, and unmarks the rest: what the sheet shows after it was closed without "确定".
 */
export function restoreMarks(spec: SpecGroup[], ids: readonly Id[]): void {
  const chosen = new Set(ids.map(String));
  for (const group of spec) {
    let marked = false;
    for (const option of group.list) {
      option.status = !marked && chosen.has(String(option.id));
      if (option.status) marked = true;
    }
  }
}
