import type { SpecGroup, Id } from '@/api/types';
import { markedIds, markedTitle, restoreMarks, tapOption } from './optionMarks';

// How the one option sheet behaves on each detail page: whether the first option of every group
// starts marked, whether a marked option can be cleared and whether the sheet asks a quantity. On
// every page a tap only moves the sheet's marks; the choice is what "确定" takes from them.

export interface OptionRules {
  preselect: boolean;
  /** 'toggle': a tap on a marked option clears it; 'select': it stays marked. */
  tap: 'toggle' | 'select';
  quantity: boolean;
}

export const OPTION_RULES = {
  normal: { preselect: true, tap: 'toggle', quantity: true },
  seckill: { preselect: false, tap: 'select', quantity: false },
  free: { preselect: false, tap: 'select', quantity: false },
  group: { preselect: true, tap: 'toggle', quantity: false },
} as const satisfies Record<string, OptionRules>;

export interface TapResult {
  /** The names of the marks as they stand after the tap. */
  spaceTitle: string;
}

/** A tap on option `o` of group `g` under `rules`; the marks change in place, the choice does not. */
export function tapWithRules(spec: SpecGroup[], g: number, o: number, rules: OptionRules): TapResult {
  tapOption(spec, g, o, rules.tap);
  return { spaceTitle: markedTitle(spec) };
}

export interface ConfirmedChoice {
  skuArr: Id[];
  spaceTitle: string;
}

/** "确定": the marks become the choice. */
export function confirmMarks(spec: readonly SpecGroup[]): ConfirmedChoice {
  return { skuArr: markedIds(spec), spaceTitle: markedTitle(spec) };
}

/** The sheet closed without "确定": its marks go back to the last confirmed choice. */
export function revertMarks(spec: SpecGroup[], skuArr: readonly Id[]): ConfirmedChoice {
  restoreMarks(spec, skuArr);
  return { skuArr: [...skuArr], spaceTitle: markedTitle(spec) };
}
