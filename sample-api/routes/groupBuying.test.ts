// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addressesOf } from '../data/addresses';
import { catalogueOf, goodsById } from '../data/goods';
import { findOrder } from '../data/orders';
import { ENDED_GROUP_GOODS, findTeam } from '../data/teams';
import { sendApi, signedInServer, type ReplyBody } from './inject.testutil';

// Goods 201: 39.9 a piece in teams of 2, postage 8 to an ordinary province and 8 + 12 to a remote one.

let app: FastifyInstance;
let token: string;
let home: number;
let remote: number;

// Joining a team takes stock and adds a member, so each test gets a server of its own.
beforeEach(async () => {
  ({ app, token } = await signedInServer());
  // Relies on the order of the sample user's addresses: the first lies in an ordinary province,
  // the second in a remote one.
  [home, remote] = addressesOf(app.sample, 1).map((a) => a.id);
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * Names the fields read here; the server's team row also carries a picture address.
 */
type Team = { team_no: string; surplus: number; expire: number; head_name: string };
type GroupInfo = { goods_info: Record<string, unknown>; team: Team[] };

/**
 * Does not check the code. A refused request has no `data`, so a test that reads from the result
 * then stops with an error.
 */
const info = async (goodsId: number) =>
  (await sendApi<{ code: number; data: GroupInfo }>(app, 'goods/group_info', { goods_id: goodsId })).data;

/**
 * The defaults are a valid join of goods 201 except for `team_no`, which each caller adds. `over`
 * is spread last so that a test can spoil or replace one field and leave the others right.
 */
const join = (over: Record<string, unknown>) =>
  sendApi<ReplyBody>(app, 'orders/join_team', {
    access_token: token,
    goods_id: 201,
    address: '浙江省杭州市西湖区文三路 259 号',
    mobile: '13800138000',
    address_id: home,
    amount: 39.9,
    freight: 8,
    consignee: '林晓',
    ...over,
  });

describe('goods/group_info', () => {
  it('sends the goods with its team size and activity end, and the teams that still lack people', async () => {
    // Seconds, the unit of both `stop_time` and `expire`.
    const now = Date.now() / 1000;
    const { goods_info: goods, team } = await info(201);
    expect(goods).toMatchObject({ id: 201, group_price: 39.9, group_size: 2 });
    expect(goods.stop_time).toBeGreaterThan(now);
    // The full team of 赵** is left out; the expired one of 周** stays until it is closed.
    expect(team.map((t) => t.head_name)).toEqual(['陈**', '王**', '周**']);
    expect(team.every((t) => t.surplus === 1)).toBe(true);
    expect(team.filter((t) => t.expire < now).map((t) => t.head_name)).toEqual(['周**']);
  });

  it('answers an ended activity with its past end and refuses goods of another kind', async () => {
    // An ended activity can still be looked at; it is joining that is refused. Goods 101 is of the
    // seckill kind and so counts as not found here.
    expect((await info(ENDED_GROUP_GOODS)).goods_info.stop_time).toBeLessThan(Date.now() / 1000);
    expect(await sendApi(app, 'goods/group_info', { goods_id: 101 })).toMatchObject({ code: 0 });
  });
});

describe('orders/join_team', () => {
  it('joins an open team: an unpaid group order at the group price plus postage, one person fewer missing', async () => {
    const [open] = (await info(201)).team;
    // Read afresh on each call, so that the values before and after the join can differ.
    const stock = () => goodsById(catalogueOf(app.sample), 201)?.stock;
    const before = stock() as number;
    const reply = await join({ team_no: open.team_no });
    expect(stock()).toBe(before - 1);
    expect(reply).toMatchObject({ code: 1, msg: '参团成功' });
    // The total is the group price plus postage: 39.9 + 8 = 47.9.
    expect(findOrder(app.sample, 1, String(reply.data))).toMatchObject({
      type: 2,
      status: 1,
      total_fee: 47.9,
      team: { team_id: open.team_no, group_num: 2 },
    });
    expect(findTeam(app.sample, open.team_no)?.members).toContain(1);
    // Now full, the team is no longer listed.
    expect((await info(201)).team.map((t) => t.team_no)).not.toContain(open.team_no);
  });

  it('prices the freight of the address the order ships to', async () => {
    const [open] = (await info(201)).team;
    // The remote address costs 8 + 12 = 20, so a freight of 8 is refused. That refusal comes
    // before anything is stored, which is why the same team can still be joined on the next line.
    expect(await join({ team_no: open.team_no, address_id: remote, freight: 8 })).toMatchObject({ code: 0 });
    expect(await join({ team_no: open.team_no, address_id: remote, freight: 20 })).toMatchObject({ code: 1 });
  });

  // The checks run in a fixed order and the first failure gives the message. Sending goods 202
  // with a team of goods 201 also carries the wrong amount, yet the reply is about the team,
  // because that check comes earlier.
  it.each([
    ['an expired team', 201, '周**', {}, '该团已结束'],
    ['an ended activity', ENDED_GROUP_GOODS, '钱**', { amount: 49.9, freight: 6 }, '活动已结束'],
    ['a team of another goods', 202, '陈**', {}, '该团不存在'],
    ['the normal price', 201, '陈**', { amount: 59.9 }, '订单金额有误，请返回重新提交'],
    ['no address of the buyer', 201, '陈**', { address_id: 999 }, '请选择收货地址'],
    ['no sign-in', 201, '陈**', { access_token: '' }, '请先登录'],
  ])('refuses %s with code 0 and a message', async (_case, goodsId, head, over, msg) => {
    // The heads in the table belong to teams of two goods, so both lists are searched.
    const teams = [...(await info(201)).team, ...(await info(ENDED_GROUP_GOODS)).team];
    const team = teams.find((t) => t.head_name === head) as Team;
    expect(await join({ goods_id: goodsId, team_no: team.team_no, ...over })).toMatchObject({ code: 0, msg });
  });

  it('refuses a second join of the same buyer', async () => {
    // This team must still lack someone after the first join. Were it full, the second try would
    // be answered with the full-team message, which is checked before membership.
    const team = (await info(202)).team.find((t) => t.head_name === '吴**') as Team;
    const body = { goods_id: 202, team_no: team.team_no, amount: 59.9 };
    expect(await join(body)).toMatchObject({ code: 1 });
    expect(await join(body)).toMatchObject({ code: 0, msg: '您已在该团中' });
  });
});

describe('orders/create_team', () => {
  it('refuses to open a team once the activity has ended', async () => {
    // Here postage and price go in one sum, 49.9 + 6 = 55.9, where a join sends them as two
    // fields.
    const reply = await sendApi(app, 'orders/create_team', {
      access_token: token,
      goods_id: ENDED_GROUP_GOODS,
      goods_spec_option_id: '',
      address_id: home,
      amount: 55.9,
    });
    expect(reply).toMatchObject({ code: 0, msg: '活动已结束' });
  });
});
