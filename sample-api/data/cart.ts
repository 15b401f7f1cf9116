import type { SampleGoods } from './goods';

// The users' carts of one sample server. A line names a goods and one option set; adding the same set
// again raises the line's quantity.

export interface SampleCartLine {
  /** The line's number; names it in `carts/set` and `carts/remove`. */
  cart_no: string;
  goods_id: number;
  goods_num: number;
  /** Option ids in group order, joined by ","; '' for a goods without option groups. */
  goods_specs: string;
}

interface Carts {
  byUser: Map<number, SampleCartLine[]>;
  next: number;
}

const carts = new WeakMap<object, Carts>();

function cartsOf(owner: object): Carts {
  let found = carts.get(owner);
  if (!found) {
    found = { byUser: new Map(), next: 1 };
    carts.set(owner, found);
  }
  return found;
}

/** A user's cart lines, oldest first; the list itself, so a path may change or remove its lines. */
export function cartOf(owner: object, userId: number): SampleCartLine[] {
  const all = cartsOf(owner);
  let lines = all.byUser.get(userId);
  if (!lines) {
    lines = [];
    all.byUser.set(userId, lines);
  }
  return lines;
}

export function findCartLine(
  owner: object,
  userId: number,
  goodsId: number,
  goodsSpecs: string,
): SampleCartLine | undefined {
  return cartOf(owner, userId).find((l) => l.goods_id === goodsId && l.goods_specs === goodsSpecs);
}

/** Adds pieces of an option set; the line already holding that set grows instead of a second line. */
export function addToCart(
  owner: object,
  userId: number,
  item: { goods_id: number; goods_num: number; goods_specs: string },
): SampleCartLine {
  const line = findCartLine(owner, userId, item.goods_id, item.goods_specs);
  if (line) {
    line.goods_num += item.goods_num;
    return line;
  }
  const all = cartsOf(owner);
  const created: SampleCartLine = { cart_no: String(100000 + all.next++), ...item };
  cartOf(owner, userId).push(created);
  return created;
}

/** A cart line as the cart list shows it, with what checkout reads of the goods. */
export function cartLineView(line: SampleCartLine, goods: SampleGoods): Record<string, unknown> {
  const ids = line.goods_specs === '' ? [] : line.goods_specs.split(',').map(Number);
  const options = goods.spec.flatMap((g) => g.list);
  return {
    cart_no: line.cart_no,
    goods_id: line.goods_id,
    goods_num: line.goods_num,
    goods_specs: line.goods_specs,
    spec_options: ids.flatMap((id) => {
      const option = options.find((o) => o.id === id);
      return option ? [{ id: option.id, name: option.name }] : [];
    }),
    name: goods.name,
    thumb: goods.thumb,
    price: goods.price,
    express_fee: goods.express_fee,
    area_fee: goods.area_fee,
  };
}

/** A closed account's cart goes with it. */
export function forgetCart(owner: object, userId: number): void {
  cartsOf(owner).byUser.delete(userId);
}
