// Dates and clocks show their small parts in two digits: 9 → "09".

/** A month, day, hour, minute or second in at least two digits; a part already two long stays as it is. */
export function twoDigits(value: number | string): string {
  return String(value).padStart(2, '0');
}
