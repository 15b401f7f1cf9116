import { formatYuan } from '@/utils/money';

// What a goods card shows of its price and its sales.

/** A yuan amount in its shortest form ("199.00" reads 199, "211.50" reads 211.5); anything else as sent. */
export function priceText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n)) return String(value);
  return formatYuan(n);
}

/** "销量：" and this; 0 when the record has no figure. */
export function salesText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  return String(value);
}
