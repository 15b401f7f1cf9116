import type { AddressRecord, JoinTeamRequest, TeamRecord, Id } from '@/api/types';
import { isId, isRecord, text } from '@/utils/guards';
import { sumYuan } from '@/utils/money';
import { twoDigits } from '@/utils/twoDigits';
import { shell } from '@/shell/stack';
import { isOk, replyMsg, type HttpResponse } from '@/utils/http2';
import { addressText, createdOrderNumber } from '@/domain/checkout/checkout';
import { prepareGoods, type DetailGoods, type PreparedGoods } from './goodsDetail';

// Rules of the group-buying detail pages: the activity's count-down, each team's time left and end,
// the hand-over to checkout, the body of a join and what its reply leads to, and the way to the
// group-buying rules.

/** The "拼团须知" row opens text 4 of the texts page; a page that cannot open leaves the detail as it is. */
export function openGroupRules(): void {
  shell.navigateTo('pages/texts', { type: 4 }).catch(() => {});
}

/** A number of seconds from what the server sent; NaN when it sent none. */
function seconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Hours (no leading zero, not capped at 24), minutes and seconds of `left` seconds; never below zero. */
export function countDown(left: number): [string, string, string] {
  const total = Number.isFinite(left) && left > 0 ? left : 0;
  return [
    String(Math.floor(total / 3600)),
    twoDigits(Math.floor((total % 3600) / 60)),
    twoDigits(Math.floor(total % 60)),
  ];
}

export function countDownText(left: number): string {
  return countDown(left).join(':');
}

export interface BandState {
  /** The activity has ended: the band reads "已结束" and shows no boxes. */
  ended: boolean;
  boxes: [string, string, string];
}

/** The band at `nowMs` for an activity ending at `stopTime` (Unix seconds); ended below one whole second. */
export function bandState(stopTime: unknown, nowMs: number): BandState {
  const left = seconds(stopTime) - nowMs / 1000;
  if (!Number.isFinite(left) || left < 1) return { ended: true, boxes: ['00', '00', '00'] };
  return { ended: false, boxes: countDown(left) };
}

/** A team's time left at `nowMs`: its end (`expire`, Unix seconds) minus now, never below zero. */
export function teamTimeLeft(expire: unknown, nowMs: number): string {
  const left = seconds(expire) - nowMs / 1000;
  return countDownText(Number.isFinite(left) ? left : 0);
}

export interface TeamView {
  /** Its time is up (below one whole second, as the band's): it reads "已结束" and cannot be joined. */
  ended: boolean;
  /** "剩余" and the time left; "已结束" once ended. */
  text: string;
}

/** A team row at `nowMs`; a team without a readable end has ended. */
export function teamView(expire: unknown, nowMs: number): TeamView {
  const left = seconds(expire) - nowMs / 1000;
  if (!Number.isFinite(left) || left < 1) return { ended: true, text: TEAM_ENDED_TEXT };
  return { ended: false, text: `剩余${countDownText(left)}` };
}

export const TEAM_ENDED_TEXT = '已结束';

/** Something still counts down at `nowMs`: the activity, or a team of it. */
export function stillCounting(
  stopTime: unknown,
  teams: readonly Pick<TeamRecord, 'expire'>[],
  nowMs: number,
) {
  return !bandState(stopTime, nowMs).ended || teams.some((t) => !teamView(t.expire, nowMs).ended);
}

export interface GroupInfo {
  prepared: PreparedGoods;
  teams: TeamRecord[];
}

function readTeam(raw: unknown): TeamRecord | null {
  if (!isRecord(raw) || !isId(raw.team_no)) return null;
  return {
    ...raw,
    team_no: raw.team_no,
    head_name: text(raw.head_name),
    headimgurl: text(raw.headimgurl),
    surplus: isId(raw.surplus) ? raw.surplus : 0,
    expire: isId(raw.expire) ? raw.expire : 0,
  };
}

/** A `goods/group_info` payload made ready for the page (options preselected); null without a goods record. */
export function readGroupInfo(data: unknown): GroupInfo | null {
  if (!isRecord(data)) return null;
  const prepared = prepareGoods(data.goods_info, true);
  if (!prepared) return null;
  const teams = Array.isArray(data.team)
    ? data.team.map(readTeam).filter((t): t is TeamRecord => t !== null)
    : [];
  return { prepared, teams };
}

export type GroupCheckoutLine = DetailGoods & { checkSku: Id[] };

/** The one-element hand-over of a new team: the record as shown plus the chosen option ids; one piece. */
export function groupCheckoutLines(goods: DetailGoods, skuArr: readonly Id[]): GroupCheckoutLine[] {
  const copy = JSON.parse(JSON.stringify(goods)) as DetailGoods;
  return [{ ...copy, checkSku: [...skuArr] }];
}

/** Said when a join was taken but its reply names no order to pay. */
export const JOINED_UNPAID_TEXT = '参团成功，请尽快支付';

export type JoinOutcome =
  /** The join made this order; it waits for payment of `amount`. */
  | { kind: 'pay'; orderSn: string; amount: number }
  /** Taken, but the reply names no order: the buyer pays it from the group orders. */
  | { kind: 'unnamed' }
  | { kind: 'refused'; msg: string };

const JOIN_REFUSED = '参团失败，请稍后重试';

/** What a `orders/join_team` reply leads to; the order's amount is the goods and freight the join sent. */
export function readJoinReply(res: HttpResponse<unknown>, body: JoinTeamRequest): JoinOutcome {
  if (!isOk(res)) return { kind: 'refused', msg: replyMsg(res, JOIN_REFUSED) };
  const orderSn = createdOrderNumber(res);
  if (!orderSn) return { kind: 'unnamed' };
  return { kind: 'pay', orderSn, amount: sumYuan(body.amount, body.freight) };
}

export function joinTeamRequest(
  goodsId: Id,
  team: Pick<TeamRecord, 'team_no'>,
  address: AddressRecord,
  groupPrice: unknown,
  freight: number,
): JoinTeamRequest {
  return {
    goods_id: goodsId,
    team_no: team.team_no,
    address: addressText(address),
    mobile: address.mobile,
    address_id: address.id,
    amount: sumYuan(groupPrice),
    freight,
    consignee: address.username,
  };
}
