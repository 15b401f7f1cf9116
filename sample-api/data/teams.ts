import { pictureUrl } from '../pictures';
import { catalogueOf, goodsOfKind } from './goods';
import { lapsed, unpaidOrders, type SampleOrder } from './orders';

// The group-buying activities of one sample server: when each goods' activity ends and the teams
// buyers have opened for it. Times are counted from the server's first use, so a fresh server always
// has running activities, one that has ended, and teams that are open, full and expired.

const HOUR = 3600;
const DAY = 86400;

export interface SampleTeam {
  team_no: string;
  goods_id: number;
  head_name: string;
  headimgurl: string;
  /** People a full team has. */
  size: number;
  /** User ids of the members (seeded buyers have ids of their own below 0). */
  members: number[];
  /** End of the team, Unix seconds. */
  expire: number;
}

interface GroupStore {
  /** goods id → end of its activity, Unix seconds. */
  stopTime: Map<number, number>;
  teams: SampleTeam[];
}

/** The goods whose activity is already over. */
export const ENDED_GROUP_GOODS = 207;

/** goods id, head name, members already in, hours left (below 0: expired). */
const TEAM_SEEDS: [number, string, number, number][] = [
  [201, '陈**', 1, 5],
  [201, '王**', 1, 0.75],
  [201, '赵**', 2, 10],
  [201, '周**', 1, -0.5],
  [202, '吴**', 1, 20],
  [202, '郑**', 2, 3],
  [203, '孙**', 1, 8],
  [ENDED_GROUP_GOODS, '钱**', 1, 2],
];

const stores = new WeakMap<object, GroupStore>();

function nowSec(): number {
  return Math.floor(Date.now() / 1000);
}

/** Join orders whose seat has gone back to their team. */
const freedSeats = new WeakSet<SampleOrder>();

/** Gives back the seat a join order took in its team, once, however often the order closes or lapses. */
export function freeSeat(owner: object, order: SampleOrder): void {
  if (!order.team || freedSeats.has(order)) return;
  freedSeats.add(order);
  const team = stores.get(owner)?.teams.find((t) => t.team_no === order.team?.team_id);
  const at = team ? team.members.indexOf(order.user_id) : -1;
  if (team && at >= 0) team.members.splice(at, 1);
}

/** An unpaid join holds its seat for its day to pay, no longer. */
function freeLapsedSeats(owner: object): void {
  const now = nowSec();
  for (const order of unpaidOrders(owner)) if (order.team && lapsed(order, now)) freeSeat(owner, order);
}

function storeOf(owner: object): GroupStore {
  let found = stores.get(owner);
  if (found) {
    freeLapsedSeats(owner);
    return found;
  }
  const now = nowSec();
  const groupGoods = goodsOfKind(catalogueOf(owner), 4);
  const stopTime = new Map(
    groupGoods.map((g, i) => [
      g.id,
      g.id === ENDED_GROUP_GOODS ? now - HOUR : now + (2 + i) * DAY + 5 * HOUR,
    ]),
  );
  const sizeOf = (id: number) => groupGoods.find((g) => g.id === id)?.group_num ?? 2;
  let seededUser = -1;
  const teams = TEAM_SEEDS.map(([goodsId, name, joined, hours], i) => ({
    team_no: `TN${String(1001 + i)}`,
    goods_id: goodsId,
    head_name: name,
    headimgurl: pictureUrl(`avatar-${(i % 4) + 2}`),
    size: sizeOf(goodsId),
    members: Array.from({ length: joined }, () => seededUser--),
    expire: now + Math.round(hours * HOUR),
  }));
  found = { stopTime, teams };
  stores.set(owner, found);
  return found;
}

/** End of the activity of a group-buying goods, Unix seconds. */
export function activityStop(owner: object, goodsId: number): number | undefined {
  return storeOf(owner).stopTime.get(goodsId);
}

export function surplusOf(team: SampleTeam): number {
  return Math.max(0, team.size - team.members.length);
}

/** Teams of a goods that still lack people (an expired one stays listed until it is closed). */
export function openTeams(owner: object, goodsId: number): SampleTeam[] {
  return storeOf(owner).teams.filter((t) => t.goods_id === goodsId && surplusOf(t) > 0);
}

export function findTeam(owner: object, teamNo: string): SampleTeam | undefined {
  return storeOf(owner).teams.find((t) => t.team_no === teamNo);
}
