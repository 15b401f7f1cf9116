/*
 * Exercises the option sheet on a goods record prepared from a fixture, under the rules of each
 * detail page. `spec` prepares the groups, taps change their marks in place, and the tests then
 * read the title or the ids back. Because taps accumulate on one `groups` array, their order
 * within a test decides the result.
 */
import { describe, expect, it } from 'vitest';
import { tshirtSpec } from '@/test/fixtures/goods';
import { prepareGoods } from './goodsDetail';
import { markedIds } from './optionMarks';
import { OPTION_RULES, confirmMarks, revertMarks, tapWithRules } from './optionRules';

const spec = (preselect: boolean) => prepareGoods({ id: 33, spec: tshirtSpec() }, preselect)!.goods.spec;

describe('the option sheet under each page`s rules', () => {
  it.each([
    // page, preselected, title after a first and a second tap on the same chip
    ['seckill', OPTION_RULES.seckill, false, ['黑色', '黑色']],
    ['free', OPTION_RULES.free, false, ['黑色', '黑色']],
    ['group', OPTION_RULES.group, true, ['黑色/S', 'S']],
    ['normal', OPTION_RULES.normal, true, ['黑色/S', 'S']],
  ])('%s', (_page, rules, preselect, titles) => {
    const groups = spec(rules.preselect);
    expect(rules.preselect).toBe(preselect);
    const first = tapWithRules(groups, 0, 1, rules);
    // The second tap hits an option that is already marked. With 'toggle' it clears group 0, so
    // '黑色/S' shrinks to 'S', the preselected size; with 'select' the mark stays and the title is
    // unchanged.
    const second = tapWithRules(groups, 0, 1, rules);
    expect([first, second]).toEqual(titles.map((spaceTitle) => ({ spaceTitle })));
  });

  it('asks a quantity on the normal page only', () => {
    expect(
      Object.entries(OPTION_RULES)
        .filter(([, r]) => r.quantity)
        .map(([k]) => k),
    ).toEqual(['normal']);
  });
});

describe('only a confirmed choice counts', () => {
  it.each(Object.entries(OPTION_RULES))(
    '%s: taps after "确定" and a close without it leave the choice and its marks',
    (_page, rules) => {
      const groups = spec(rules.preselect);
      tapWithRules(groups, 0, 1, rules);
      tapWithRules(groups, 1, 1, rules);
      const confirmed = confirmMarks(groups);
      expect(confirmed).toEqual({ skuArr: [3302, 3305], spaceTitle: '黑色/M' });
      tapWithRules(groups, 0, 0, rules);
      tapWithRules(groups, 1, 0, rules);
      // The marks have left the confirmed choice, so the revert below has something to undo.
      expect(markedIds(groups)).toEqual([3301, 3304]);
      expect(revertMarks(groups, confirmed.skuArr)).toEqual(confirmed);
      expect(markedIds(groups)).toEqual([3302, 3305]);
    },
  );

  it.each([
    ['nothing confirmed yet: no marks', [], [], ''],
    ['a choice of one group only', [3302], [3302], '黑色'],
    ['an id the goods has not: left out', [3302, 9999], [3302], '黑色'],
  ])('reverting to %s', (_case, skuArr, marks, title) => {
    // Starts with options marked, so that an empty `skuArr` has to clear them.
    const groups = spec(true);
    expect(revertMarks(groups, skuArr).spaceTitle).toBe(title);
    expect(markedIds(groups)).toEqual(marks);
  });
});
