/*
 * Serves a group-buying goods with its open teams and lets a signed-in user join one of them. Both
 * routes find their goods through `groupGoods`, which treats any other kind of goods as missing. A
 * join runs through its checks first, then takes a piece from the stock, adds the user to the team
 * and creates the order. Nothing is changed until the last check has passed, so a refused join
 * leaves stock and team as they were.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter, type Fields } from '../api';
import { findAddress } from '../data/addresses';
import { catalogueOf, goodsById, type SampleGoods } from '../data/goods';
import { fen, quote } from '../data/orders';
import { freightFen, postageRule } from '../data/postage';
import { activityStop, findTeam, openTeams, surplusOf, type SampleTeam } from '../data/teams';
import type { SampleHandle } from '../state';
import { goodsInfo } from './goodsDetail';
import { TOTAL_MISMATCH, createGroupOrder } from './orders';

// Group buying: a goods with its open teams, and joining one of them (an unpaid group order that the
// group order pages list).

function teamRow(team: SampleTeam): Record<string, unknown> {
  // The member ids stay on the server; callers learn how many people are missing, not who has
  // joined.
  return {
    team_no: team.team_no,
    head_name: team.head_name,
    headimgurl: team.headimgurl,
    surplus: surplusOf(team),
    expire: team.expire,
  };
}

/**
 * Compares in whole fen to keep decimals out of it: 39.9 becomes 3990. A missing or non-numeric
 * amount never matches.
 */
function amountIs(sent: unknown, expectedFen: number): boolean {
  const n = fieldNumber(sent);
  return n !== undefined && fen(n) === expectedFen;
}

function groupGoods(sample: SampleHandle, fields: Fields): SampleGoods | undefined {
  const goods = goodsById(catalogueOf(sample), fieldNumber(fields.goods_id));
  return goods?.type === 4 ? goods : undefined;
}

/**
 * Runs without a pause between the checks and the changes, so two joins cannot both take the last
 * place. An `await` in between would break that.
 */
function joinTeam(fields: Fields, sample: SampleHandle) {
  const user = sample.requireUser(fields);
  if (!user) return fail('请先登录');
  const goods = groupGoods(sample, fields);
  if (!goods) return fail('商品不存在');
  const now = Date.now() / 1000;
  // A goods without a recorded end counts as ended, since 0 lies before any present time.
  if ((activityStop(sample, goods.id) ?? 0) <= now) return fail('活动已结束');
  const team = findTeam(sample, fieldText(fields.team_no));
  // The team is looked up by its number alone, so it must be compared with the goods sent;
  // otherwise a team could be joined at another goods' price.
  if (!team || team.goods_id !== goods.id) return fail('该团不存在');
  if (team.expire <= now) return fail('该团已结束');
  if (surplusOf(team) <= 0) return fail('该团已满员');
  if (team.members.includes(user.id)) return fail('您已在该团中');
  const address = findAddress(sample, user.id, fields.address_id);
  if (!address) return fail('请选择收货地址');
  // The freight is the postage to the address the order ships to.
  const freight = freightFen([goods], postageRule(address.province_id).code);
  const goodsFen = fen(goods.group_price ?? goods.price);
  // Price and postage are matched one by one, so a surplus in one cannot make up for a shortfall
  // in the other.
  if (!amountIs(fields.amount, goodsFen) || !amountIs(fields.freight, freight)) return fail(TOTAL_MISMATCH);

  // A join names no options: it takes its piece from the goods' own stock.
  if (goods.stock < 1) return fail(`${goods.name} 库存不足`);
  goods.stock -= 1;
  const amounts = quote(goodsFen, freight);
  // Comes before the order is created, so that the order's member list includes this buyer. That
  // list is a copy and does not grow with later joins.
  team.members.push(user.id);
  const order = createGroupOrder(sample, {
    user,
    address,
    amounts,
    line: { goods, number: 1, optionIds: [], cartNo: '' },
    team: { team_id: team.team_no, group_num: team.size, members: [...team.members] },
    timestamp: Math.floor(now),
  });
  return ok(order.main_order_sn, '参团成功');
}

export function groupBuyingRoutes(api: ApiRouter): void {
  api
    .path('goods/group_info', (fields, { sample }) => {
      const goods = groupGoods(sample, fields);
      if (!goods) return fail('商品不存在');
      // The empty list leaves `tong` empty. A goods with no recorded end gets `stop_time` 0, which
      // reads as already over.
      return ok({
        goods_info: { ...goodsInfo(goods, []), stop_time: activityStop(sample, goods.id) ?? 0 },
        team: openTeams(sample, goods.id).map(teamRow),
      });
    })
    .path('orders/join_team', (fields, { sample }) => joinTeam(fields, sample));
}
