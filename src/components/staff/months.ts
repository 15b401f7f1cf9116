import { twoDigits } from '@/utils/twoDigits';

// The month pickers of the promoter figures and earnings: YYYY-MM, from the same month 60 years back
// to the same month 2 years ahead.

export const YEARS_BACK = 60;
export const YEARS_AHEAD = 2;

export function monthText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}`;
}

export interface MonthRange {
  /** The current month, where the picker starts. */
  start: string;
  minDate: Date;
  maxDate: Date;
}

export function monthRange(now: Date): MonthRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  return {
    start: monthText(now),
    minDate: new Date(y - YEARS_BACK, m, 1),
    maxDate: new Date(y + YEARS_AHEAD, m, 1),
  };
}

/** The picker's columns for a month text: ['2026', '03']. */
export function monthColumns(month: string): string[] {
  const [year, mon] = month.split('-');
  return [year ?? '', mon ?? ''];
}

/** The month text of the picker's chosen values. */
export function monthOfValues(values: readonly (string | number)[]): string {
  return `${values[0]}-${twoDigits(values[1])}`;
}
