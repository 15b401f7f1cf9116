import { SAMPLE_USER_ID } from './addresses';
import { ordersOf, type SampleOrder, type SampleOrderLine } from './orders';

// The after-sale requests of one sample server: refunds of a whole order, returns and exchanges of a
// goods line, for normal and group-buying orders alike. A request moves its order and lines into an
// after-sale state; a withdrawal gives them back the states they had before.

/** After-sale states of a request (and of the lines it concerns). */
export const AFTER_SALE = {
  refundRequested: 7,
  refunded: 8,
  refundRefused: 9,
  exchangeRequested: 10,
  withdrawn: 11,
  exchangeApproved: 12,
  exchangeRefused: 13,
} as const;

/** States of a request still under review, which the buyer may withdraw. */
export const UNDER_REVIEW: ReadonlySet<number> = new Set([7, 10]);

/** `status` of a group-buying order whose after-sale request is under review, and of one settled. */
export const TEAM_AFTER_SALE = { review: 7, done: 8 } as const;

export type AfterSaleKind = 'refund' | 'return' | 'exchange';

export interface SampleAfterSale {
  /** The request's own number. */
  refound_sn: string;
  user_id: number;
  main_order_sn: string;
  /** The goods lines it concerns: every line for a refund of the whole order. */
  line_sns: string[];
  kind: AfterSaleKind;
  /** Filed for a group-buying order. */
  team: boolean;
  status: number;
  /** The chosen reason. */
  reason: string;
  /** The buyer's statement: the note of a refund, the description of a return, the reason of an exchange. */
  explain: string;
  images: string[];
  mobile: string;
  name: string;
  /** Why the request was refused; '' unless it was. */
  reject_reason: string;
  /** Unix seconds. */
  ctime: number;
  /** The order's and its lines' states when the request was filed. */
  before: { order: number; lines: Record<string, number | undefined> };
}

interface AfterSaleStore {
  records: SampleAfterSale[];
  nextSeq: number;
}

const stores = new WeakMap<object, AfterSaleStore>();

function storeOf(owner: object): AfterSaleStore {
  let found = stores.get(owner);
  if (!found) {
    found = { records: [], nextSeq: 1 };
    stores.set(owner, found);
    seedRecords(owner, found);
  }
  return found;
}

/** Every request the user filed, oldest first. */
export function afterSalesOf(owner: object, userId: number): SampleAfterSale[] {
  return storeOf(owner).records.filter((r) => r.user_id === userId);
}

/** The user's order that a number names: its main order number or one of its lines' numbers. */
export function orderByAnySn(
  owner: object,
  userId: number,
  sn: string,
): { order: SampleOrder; line?: SampleOrderLine } | undefined {
  if (sn === '') return undefined;
  for (const order of ordersOf(owner, userId)) {
    if (order.main_order_sn === sn) return { order };
    const line = order.lines.find((l) => l.order_sn === sn);
    if (line) return { order, line };
  }
  return undefined;
}

/** A line's own state: the order's until a request gave it one of its own. */
export function lineStatus(order: SampleOrder, line: SampleOrderLine): number {
  return line.status ?? order.status;
}

export type Filing = Pick<SampleAfterSale, 'kind' | 'reason' | 'explain' | 'images' | 'mobile' | 'name'>;

/**
 * Keeps a new request for `lines` of `order` and moves them (and, for a refund of the whole order or
 * any request on a group-buying order, the order itself) into its after-sale state.
 */
export function fileAfterSale(
  owner: object,
  order: SampleOrder,
  lines: SampleOrderLine[],
  filing: Filing,
  nowSec = Math.floor(Date.now() / 1000),
): SampleAfterSale {
  const store = storeOf(owner);
  const status = filing.kind === 'exchange' ? AFTER_SALE.exchangeRequested : AFTER_SALE.refundRequested;
  const record: SampleAfterSale = {
    ...filing,
    refound_sn: `R${order.main_order_sn}${String(store.nextSeq++).padStart(3, '0')}`,
    user_id: order.user_id,
    main_order_sn: order.main_order_sn,
    line_sns: lines.map((l) => l.order_sn),
    team: order.type === 2,
    status,
    reject_reason: '',
    ctime: nowSec,
    before: { order: order.status, lines: Object.fromEntries(lines.map((l) => [l.order_sn, l.status])) },
  };
  store.records.push(record);
  for (const line of lines) line.status = status;
  if (record.team) order.status = TEAM_AFTER_SALE.review;
  else if (filing.kind === 'refund') order.status = status;
  return record;
}

/** Withdraws a request under review: it reads "取消售后", its order and lines are as they were. */
export function withdrawAfterSale(owner: object, record: SampleAfterSale): void {
  const order = ordersOf(owner, record.user_id).find((o) => o.main_order_sn === record.main_order_sn);
  record.status = AFTER_SALE.withdrawn;
  if (!order) return;
  order.status = record.before.order;
  for (const line of order.lines)
    if (Object.hasOwn(record.before.lines, line.order_sn)) line.status = record.before.lines[line.order_sn];
}

// ---------- sample records ----------

const REJECTED_PICTURES = '凭证图片无法看清商品问题，请重新拍摄后提交';

interface SeedText {
  kind: AfterSaleKind;
  reason: string;
  explain: string;
  reject: string;
  /** The state the order had before the request. */
  before: number;
}

/** What the seeded orders in an after-sale state were asked for. */
const SEED_TEXT: Readonly<Record<number, SeedText>> = {
  7: { kind: 'refund', reason: '不想要了', explain: '拍错了规格，想重新下单', reject: '', before: 2 },
  8: { kind: 'refund', reason: '地址错误', explain: '收货地址填错了', reject: '', before: 2 },
  9: { kind: 'return', reason: '质量问题', explain: '杯盖有裂纹', reject: REJECTED_PICTURES, before: 4 },
  10: { kind: 'exchange', reason: '其他', explain: '其他', reject: '', before: 4 },
  11: { kind: 'refund', reason: '不想要了', explain: '不想要了', reject: '', before: 2 },
  12: { kind: 'exchange', reason: '地址错误', explain: '地址错误', reject: '', before: 4 },
  13: {
    kind: 'exchange',
    reason: '不想要了',
    explain: '不想要了',
    reject: '商品已拆封使用，不符合换货条件',
    before: 4,
  },
};

/** One request for each seeded order the sample data put in an after-sale state. */
function seedRecords(owner: object, store: AfterSaleStore): void {
  for (const order of [...ordersOf(owner, SAMPLE_USER_ID)].reverse()) {
    const text = SEED_TEXT[order.status];
    if (!text) continue;
    store.records.push({
      refound_sn: `R${order.main_order_sn}${String(store.nextSeq++).padStart(3, '0')}`,
      user_id: order.user_id,
      main_order_sn: order.main_order_sn,
      line_sns: order.lines.map((l) => l.order_sn),
      kind: text.kind,
      team: order.type === 2,
      status: order.status,
      reason: text.reason,
      explain: text.explain,
      images: order.lines.slice(0, 1).map((l) => l.thumb),
      mobile: text.kind === 'return' ? '13800138000' : '',
      name: text.kind === 'return' ? '张三' : '',
      reject_reason: text.reject,
      ctime: order.timestamp + 3 * 86400,
      before: { order: text.before, lines: {} },
    });
  }
}

/** A closed account's after-sale requests go with it. */
export function forgetAfterSales(owner: object, userId: number): void {
  const store = storeOf(owner);
  const kept = store.records.filter((r) => r.user_id !== userId);
  store.records.splice(0, store.records.length, ...kept);
}
