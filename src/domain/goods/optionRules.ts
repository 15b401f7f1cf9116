import type { SpecGroup, Id } from '@/api/types';
import { markedIds, markedTitle, tapOption } from './optionMarks';

// How the one option sheet behaves on each detail page: whether the first option of every group
// starts marked, whether a marked option can be cleared, whether every tap rebuilds the chosen ids
// (else "确定" does) and whether the sheet asks a quantity.

export interface OptionRules {
  preselect: boolean;
  /** 'toggle': a tap on a marked option clears it; 'select': it stays marked. */
  tap: 'toggle' | 'select';
  updateOnTap: boolean;
  quantity: boolean;
}

export const OPTION_RULES = {
  normal: { preselect: true, tap: 'toggle', updateOnTap: false, quantity: true },
  seckill: { preselect: false, tap: 'select', updateOnTap: false, quantity: false },
  free: { preselect: false, tap: 'select', updateOnTap: false, quantity: false },
  group: { preselect: true, tap: 'toggle', updateOnTap: true, quantity: false },
} as const satisfies Record<string, OptionRules>;

export interface TapResult {
  spaceTitle: string;
  /** The chosen ids when the rules rebuild them on a tap; undefined leaves them as they were. */
  skuArr?: Id[];
}

/** A tap on option `o` of group `g` under `rules`; the marks change in place. */
export function tapWithRules(spec: SpecGroup[], g: number, o: number, rules: OptionRules): TapResult {
  tapOption(spec, g, o, rules.tap);
  return {
    spaceTitle: markedTitle(spec),
    ...(rules.updateOnTap ? { skuArr: markedIds(spec) } : {}),
  };
}
