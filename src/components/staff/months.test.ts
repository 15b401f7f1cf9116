import { describe, expect, it } from 'vitest';
import { monthColumns, monthOfValues, monthRange, monthText } from './months';

describe('month pickers', () => {
  it.each([
    [new Date(2026, 2, 15), '2026-03', '1966-03', '2028-03'],
    [new Date(2026, 0, 1), '2026-01', '1966-01', '2028-01'],
    [new Date(2025, 11, 31, 23, 59), '2025-12', '1965-12', '2027-12'],
  ])('opened on %s: starts at %s, from %s to %s', (now, start, min, max) => {
    const range = monthRange(now);
    expect(range.start).toBe(start);
    expect(monthText(range.minDate)).toBe(min);
    expect(monthText(range.maxDate)).toBe(max);
  });

  it('reads the picker values back as a month text', () => {
    expect(monthColumns('2026-03')).toEqual(['2026', '03']);
    expect(monthOfValues(['2026', '03'])).toBe('2026-03');
    expect(monthOfValues([2026, 3])).toBe('2026-03');
  });
});
