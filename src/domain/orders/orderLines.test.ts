/*
 * Checks which name field wins and which line a position picks, with missing, empty and
 * out-of-range input falling back.
 */
import { describe, expect, it } from 'vitest';
import { lineName, pickLine } from './orderLines';

describe('line names and positions', () => {
  it.each([
    [{ goods_name: '记录名', name: '订单名' }, '记录名'],
    [{ name: '订单名' }, '订单名'],
    [{ goods_name: '', name: '订单名' }, '订单名'],
    [undefined, ''],
  ])('%j reads %s', (l, name) => {
    expect(lineName(l)).toBe(name);
  });

  // Two lines give positions 0 and 1, so 5 falls back to the first.
  it.each([
    ['1', 'b'],
    [1, 'b'],
    ['5', 'a'],
    ['x', 'a'],
    [undefined, 'a'],
  ])('position %j picks %s', (i, picked) => {
    expect(pickLine<{ id: string }>([{ id: 'a' }, { id: 'b' }], i)?.id).toBe(picked);
  });
});
