import { isRecord, statusOf, text } from '@/utils/guards';

// Reading the goods lines of an order or an after-sale record, whichever kind of order it belongs to.

/** A line's name, whichever field the server filled: record lines carry `goods_name`, order lines `name`. */
export function lineName(line: { goods_name?: unknown; name?: unknown } | undefined): string {
  if (!line) return '';
  return text(line.goods_name) || text(line.name);
}

/** The goods line at position `i` of a record's lines; the first when `i` names none. */
export function pickLine<T>(lines: unknown, i: unknown): T | undefined {
  if (!Array.isArray(lines) || !lines.length) return undefined;
  const ix = statusOf(i);
  const line: unknown = Number.isInteger(ix) && ix >= 0 && ix < lines.length ? lines[ix] : lines[0];
  return isRecord(line) ? (line as T) : undefined;
}
