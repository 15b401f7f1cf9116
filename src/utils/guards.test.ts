/*
 * Runs each value through isRecord, isId and text together, so one row shows how the three differ:
 * an empty string is no id, and NaN and Infinity give neither an id nor text.
 */
import { describe, expect, it } from 'vitest';
import { isId, isRecord, text } from './guards';

describe('guards', () => {
  it.each([
    [{ a: 1 }, true, false, ''],
    [[], false, false, ''],
    [null, false, false, ''],
    [undefined, false, false, ''],
    [0, false, true, '0'],
    [12.5, false, true, '12.5'],
    [NaN, false, false, ''],
    [Infinity, false, false, ''],
    ['', false, false, ''],
    ['a7', false, true, 'a7'],
    [true, false, false, ''],
  ])('%j: record %s, id %s, text %j', (value, record, id, shown) => {
    expect([isRecord(value), isId(value), text(value)]).toEqual([record, id, shown]);
  });
});
