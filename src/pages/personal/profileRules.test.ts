/*
 * Checks the profile rules as tables of input and expected result. The current day is passed in,
 * so no result depends on when the tests run. Months in the Date constructor count from 0, so 11
 * is December.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdayOpening,
  birthdayParts,
  birthdayRange,
  birthdayText,
  cityWords,
  saveRefusal,
  sexOf,
} from './profileRules';

describe('profile rules', () => {
  // Ids are compared as text, so '2' finds position 1 just like 2.
  it.each([
    [1, 0, true],
    [2, 1, true],
    ['2', 1, true],
    [0, -1, false],
    [undefined, -1, false],
  ])('sex %j → position %i, set %s', (sex, sexIndex, sexStatus) => {
    expect(sexOf(sex)).toEqual({ sexIndex, sexStatus });
  });

  it('the birthday picker runs from 60 years ago to today, never into the future', () => {
    // The time of 18:45 must be dropped: both ends are midnight, and 2026 - 60 gives 1966.
    const { minDate, maxDate } = birthdayRange(new Date(2026, 11, 30, 18, 45));
    expect(minDate).toEqual(new Date(1966, 11, 30));
    expect(maxDate).toEqual(new Date(2026, 11, 30));
  });

  it.each([
    [['1990', '03', '07'], '1990-03-07'],
    [[1990, 3, 7], '1990-03-07'],
  ])('birthday %j is sent as %s', (parts, text) => {
    expect(birthdayText(parts)).toBe(text);
  });

  // 1998 has no 29 February, so the day is capped at 28 instead of rolling over to 1 March.
  it.each([
    [new Date(2026, 11, 30, 18, 45), new Date(1996, 11, 30)],
    [new Date(2028, 1, 29), new Date(1998, 1, 28)],
    [new Date(2027, 0, 1), new Date(1997, 0, 1)],
  ])('without a birthday the picker opens thirty years before %s', (today, opening) => {
    expect(birthdayOpening(today)).toEqual(opening);
    const { minDate, maxDate } = birthdayRange(today);
    expect(opening >= minDate && opening <= maxDate).toBe(true);
  });

  it('the picker opens at the stored birthday, else at the fallback day', () => {
    expect(birthdayParts('1995-06-18', new Date(2026, 0, 1))).toEqual(['1995', '06', '18']);
    expect(birthdayParts('', new Date(2026, 0, 5))).toEqual(['2026', '01', '05']);
  });

  // The name is checked first, so with both missing only the name is asked for.
  it.each([
    ['', -1, '请填写昵称'],
    ['小林', -1, '请选择性别'],
    ['小林', 1, ''],
  ])('saving %j with sex position %i → "%s"', (name, index, refusal) => {
    expect(saveRefusal(name, index)).toBe(refusal);
  });

  // Half an address gives '', never a dangling "-".
  it.each([
    [{ province: '浙江省', city: '杭州市' }, '浙江省-杭州市'],
    [{ province: '浙江省', city: '' }, ''],
    [null, ''],
  ])('city line of %j → %j', (profile, words) => {
    expect(cityWords(profile)).toBe(words);
  });
});
