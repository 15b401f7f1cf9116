import type { CartLine, Id } from '@/api/types';
import { formatYuan2, mulYuan, sumYuan } from '@/utils/money';
import { isRecord } from '@/utils/guards';

// The cart tab's rules, kept apart from the page so they can be tested without mounting it.

/** A cart line with the page's tick. */
export type CartRow = CartLine & { checked: boolean };

/**
 * The lines of a `carts/list` reply, every one unticked; null when the reply holds no list (signed
 * out, a failure), so the page keeps what it shows. Entries that are not records are dropped.
 */
export function cartRowsOf(data: unknown): CartRow[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((line) => ({
    ...(line as CartLine),
    spec_options: Array.isArray(line.spec_options) ? (line.spec_options as CartLine['spec_options']) : [],
    checked: false,
  }));
}

/** The quantity as a whole number; anything unreadable counts as 1, the least a line can hold. */
export function quantityOf(line: Pick<CartLine, 'goods_num'>): number {
  const n = Number(line.goods_num);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Sum of price × quantity over the ticked lines, exact to the fen. */
export function tickedTotal(rows: readonly CartRow[]): number {
  return sumYuan(...rows.filter((r) => r.checked).map((r) => mulYuan(r.price, quantityOf(r))));
}

/** The total as the bottom bar shows it: always two decimals. */
export function totalText(rows: readonly CartRow[]): string {
  return formatYuan2(tickedTotal(rows));
}

/** The chosen options' names joined by "/"; '' when the line has none. */
export function specText(line: Pick<CartLine, 'spec_options'>): string {
  const options = Array.isArray(line.spec_options) ? line.spec_options : [];
  return options
    .map((o) => (isRecord(o) && typeof o.name === 'string' ? o.name : ''))
    .filter((name) => name !== '')
    .join('/');
}

/** The stock path names an option set by its ids joined by "-"; the cart keeps them joined by ",". */
export function skuIds(goodsSpecs: unknown): string {
  return typeof goodsSpecs === 'string' ? goodsSpecs.split(',').join('-') : '';
}

/** The `stock` figure of a `goods/stock` reply; undefined when it has none. */
export function stockOf(data: unknown): number | undefined {
  if (!isRecord(data)) return undefined;
  const raw = data.stock;
  if (typeof raw === 'string' && raw.trim() === '') return undefined;
  const n = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export type RaiseCheck = 'raise' | 'short' | 'unknown';

/** Whether "+" may add one: only while the stock is above the quantity. */
export function raiseCheck(stock: number | undefined, quantity: number): RaiseCheck {
  if (stock === undefined) return 'unknown';
  return stock > quantity ? 'raise' : 'short';
}

/** `cart_no` for `carts/remove`: the ticked lines' numbers joined by ",". */
export function tickedCartNos(rows: readonly CartRow[]): string {
  return rows
    .filter((r) => r.checked)
    .map((r) => String(r.cart_no))
    .join(',');
}

/** What checkout receives: the ticked lines in list order, each a plain copy marked ticked. */
export function settleLines(rows: readonly CartRow[]): CartRow[] {
  return rows
    .filter((r) => r.checked)
    .map((r) => ({ ...r, spec_options: r.spec_options.map((o) => ({ ...o })), checked: true }));
}

/**
 * Runs the jobs of one line one after another, so a second tap works on the quantity the first one
 * left instead of on the same starting figure. Lines do not wait for each other.
 */
export class LineQueue {
  private tails = new Map<string, Promise<void>>();

  run(key: Id, job: () => Promise<void>): Promise<void> {
    const k = String(key);
    const next = (this.tails.get(k) ?? Promise.resolve()).then(job).catch((e: unknown) => {
      console.error('cart line update failed', e);
    });
    this.tails.set(k, next);
    void next.then(() => {
      if (this.tails.get(k) === next) this.tails.delete(k);
    });
    return next;
  }

  /** Resolves once every job queued so far has finished. */
  idle(): Promise<void> {
    return Promise.all([...this.tails.values()]).then(() => undefined);
  }
}

/**
 * Quantities the server confirmed, stamped in order with the list requests, so that a list reply
 * that was asked for before a confirmed change does not bring the old quantity back.
 */
export class QuantityLedger {
  private clock = 0;
  private confirmed = new Map<string, { quantity: number; at: number }>();

  /** Stamp of a list request; hand it back with its reply. */
  mark(): number {
    this.clock += 1;
    return this.clock;
  }

  confirm(cartNo: Id, quantity: number): void {
    this.clock += 1;
    this.confirmed.set(String(cartNo), { quantity, at: this.clock });
  }

  /** The rows of a list reply asked for at `mark`, with any quantity confirmed since then. */
  apply(rows: CartRow[], mark: number): CartRow[] {
    for (const row of rows) {
      const c = this.confirmed.get(String(row.cart_no));
      if (c && c.at > mark) row.goods_num = c.quantity;
    }
    // Older confirmations are already in whatever list the server sends from now on.
    for (const [key, c] of this.confirmed) if (c.at <= mark) this.confirmed.delete(key);
    return rows;
  }
}
