import type { LogisticsTraceEntry } from '@/api/types';
import { isRecord, text } from '@/utils/guards';

// What the trace page reads of a `orders/logistics` reply body.

export interface Trace {
  name: string;
  list: LogisticsTraceEntry[];
}

/** The courier's name and the trace entries in the order sent; entries that are no record are left out. */
export function traceOf(body: unknown): Trace {
  if (!isRecord(body)) return { name: '', list: [] };
  const inner = isRecord(body.data) ? body.data.data : undefined;
  const list = Array.isArray(inner)
    ? inner.filter(isRecord).map((e) => ({ context: text(e.context), time: text(e.time) }))
    : [];
  return { name: text(body.express_name), list };
}
