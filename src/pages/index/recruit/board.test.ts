/*
 * Checks the recruitment board's rules as plain functions: when the agreement counts as accepted,
 * what the reminder text must mention and which city and province a job post carries.
 */
import { describe, expect, it } from 'vitest';
import { REMINDER, boardCity, hasAgreed } from './board';

/**
 * The body is spread after code 1, so a case can turn the reply into a refusal by passing code 0,
 * which must outweigh data 1.
 */
const res = (body: Record<string, unknown>) => ({ statusCode: 200, header: {}, data: { code: 1, ...body } });

describe('hasAgreed', () => {
  it.each([
    [res({ data: 1 }), true],
    [res({ data: '1' }), true],
    [res({ data: 0 }), false],
    [res({ code: 0, data: 1 }), false],
  ])('%j → %s', (reply, agreed) => {
    expect(hasAgreed(reply)).toBe(agreed);
  });
});

describe('the reminder', () => {
  it.each(['《运营商认证服务条款》', '《用户服务协议》', '《隐私政策》'])('asks for %s', (terms) => {
    expect(REMINDER).toContain(terms);
  });

  it('names no operator by its brand', () => {
    expect(REMINDER).not.toMatch(/移动|联通|电信|广电/);
  });
});

describe('boardCity', () => {
  const zhejiang = { id: 330000, name: '浙江省' };
  const hangzhou = { id: 330100, name: '杭州市' };

  // The province is sent only when the chosen city's id equals the board's. Number 330100 matches
  // and gives both ids as text; 110100 does not, so its province stays empty.
  it.each([
    ['the chosen region is the board’s city', 330100, [zhejiang, hangzhou, null], '330000', '330100'],
    ['another city was chosen', 110100, [zhejiang, hangzhou, null], '', '110100'],
    ['nothing was chosen', '33', [null, null, null], '', '33'],
    ['no city id yet', '', [zhejiang, hangzhou, null], '', ''],
  ] as const)('%s', (_case, cityId, slots, province, city) => {
    expect(boardCity(cityId, [...slots])).toEqual({ province_id: province, city_id: city });
  });
});
