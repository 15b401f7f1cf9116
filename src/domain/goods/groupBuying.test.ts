/*
 * Checks the group buying rules with plain inputs: the clocks of an activity and its teams,
 * joining a team and reading the answer, the group's record, the checkout lines and the way to the
 * rules text. The clock cases pass the current time in as an argument, so no timer has to be
 * faked. Ends are given in seconds and the current time in milliseconds. Only the last group
 * touches the mocked shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord } from '@/api/types';
import { HOME_ADDRESS } from '@/test/fixtures/checkout';
import { tshirtSpec } from '@/test/fixtures/goods';
import { prepareGoods } from './goodsDetail';
import type { HttpResponse } from '@/utils/http2';
import {
  JOINED_UNPAID_TEXT,
  TEAM_ENDED_TEXT,
  bandState,
  countDown,
  groupCheckoutLines,
  joinTeamRequest,
  openGroupRules,
  readGroupInfo,
  readJoinReply,
  stillCounting,
  teamTimeLeft,
  teamView,
} from './groupBuying';

/**
 * `vi.mock` is hoisted above the imports, so the mocks it uses must be loaded in a hoisted step
 * too, and awaited because the import is dynamic.
 */
const { shellMock, stackMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());

/**
 * A fixed UTC instant, so no result depends on the machine's clock or time zone. `Date.UTC` counts
 * months from zero.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);
const nowSec = NOW / 1000;

describe('countDown', () => {
  // Fractions are dropped, not rounded: 3725.4 is 3600 + 120 + 5.4 and reads 1, 02, 05. Hours are
  // neither padded nor turned into days, so 90000 s reads 25.
  it.each([
    ['1 h 2 min 5.4 s', 3725.4, ['1', '02', '05']],
    ['9.5 s', 9.5, ['0', '00', '09']],
    ['25 h', 90000, ['25', '00', '00']],
    ['below zero', -30, ['0', '00', '00']],
    ['not a number', Number.NaN, ['0', '00', '00']],
  ])('%s reads %j', (_case, left, boxes) => {
    expect(countDown(left)).toEqual(boxes);
  });
});

describe('bandState', () => {
  // The end may come as a number or as text. With 0.6 s left the whole seconds are already 0,
  // which counts as ended.
  it.each([
    ['running', nowSec + 3725.4, { ended: false, boxes: ['1', '02', '05'] }],
    ['sent as text', String(nowSec + 9.5), { ended: false, boxes: ['0', '00', '09'] }],
    ['under one whole second left', nowSec + 0.6, { ended: true }],
    ['already past', nowSec - 3600, { ended: true }],
    ['no end sent', undefined, { ended: true }],
  ])('%s', (_case, stop, state) => {
    // A partial match: the ended rows check the flag alone and say nothing about the boxes.
    expect(bandState(stop, NOW)).toMatchObject(state);
  });
});

describe('teamTimeLeft', () => {
  // The end is 2 s ahead, so the clock reaches zero at 2000 ms and stays there however late it is
  // read.
  it('counts the end minus now, one second less each second, never below zero', () => {
    const expire = nowSec + 2;
    expect([0, 1000, 2000, 3000, 60000].map((ms) => teamTimeLeft(expire, NOW + ms))).toEqual([
      '0:00:02',
      '0:00:01',
      '0:00:00',
      '0:00:00',
      '0:00:00',
    ]);
  });

  it.each([
    ['five hours', nowSec + 5 * 3600, '5:00:00'],
    ['as text', String(nowSec + 65), '0:01:05'],
    ['nothing', undefined, '0:00:00'],
  ])('%s', (_case, expire, text) => {
    expect(teamTimeLeft(expire, NOW)).toBe(text);
  });
});

describe('teamView: a team row at its end and after', () => {
  // A row ends when its whole seconds reach zero, so a running row never shows 剩余0:00:00. A
  // missing or unreadable end counts as ended, not as endless.
  it.each([
    ['hours left', nowSec + 5 * 3600, false, '剩余5:00:00'],
    ['one second left', nowSec + 1, false, '剩余0:00:01'],
    ['under one whole second left', nowSec + 0.6, true, TEAM_ENDED_TEXT],
    ['at its end', nowSec, true, TEAM_ENDED_TEXT],
    ['past its end', nowSec - 60, true, TEAM_ENDED_TEXT],
    ['as text', String(nowSec + 65), false, '剩余0:01:05'],
    ['no end sent', undefined, true, TEAM_ENDED_TEXT],
    ['an end that is no number', 'soon', true, TEAM_ENDED_TEXT],
  ])('%s', (_case, expire, ended, text) => {
    expect(teamView(expire, NOW)).toEqual({ ended, text });
  });

  it('a running row ends itself as its clock reaches zero', () => {
    const expire = nowSec + 2;
    expect([0, 1000, 2000, 3000].map((ms) => teamView(expire, NOW + ms))).toEqual([
      { ended: false, text: '剩余0:00:02' },
      { ended: false, text: '剩余0:00:01' },
      { ended: true, text: '已结束' },
      { ended: true, text: '已结束' },
    ]);
  });
});

describe('stillCounting', () => {
  const team = (left: number) => ({ expire: nowSec + left });
  // One running team is enough to keep the clock going after the activity itself has ended. A team
  // with 0.5 s left no longer counts as running.
  it.each([
    ['a running activity', nowSec + 60, [], true],
    ['an ended activity with a running team', nowSec - 1, [team(-5), team(30)], true],
    ['an ended activity whose teams have all ended', nowSec - 1, [team(-5), team(0.5)], false],
    ['nothing sent', undefined, [], false],
  ])('%s: %s', (_case, stop, teams, counting) => {
    expect(stillCounting(stop, teams, NOW)).toBe(counting);
  });
});

describe('readJoinReply', () => {
  const body = joinTeamRequest('201', { team_no: 'TN1' }, { ...HOME_ADDRESS, id: 7 }, 39.9, 20.1);
  // The status is 200 for every case, so only `code` in the body separates an accepted join from a
  // refusal.
  const reply = (data: Record<string, unknown>) =>
    ({ statusCode: 200, data, header: {} }) as unknown as HttpResponse<unknown>;
  // The replies carry no sum, so the amount to pay comes from the request: 39.9 + 20.1 = 60. An
  // accepted join with a missing or blank order stays apart from a refusal, because the user has
  // joined all the same.
  it.each([
    [
      'the order it made',
      { code: 1, data: 'SN1', msg: '参团成功' },
      { kind: 'pay', orderSn: 'SN1', amount: 60 },
    ],
    ['a numeric order', { code: 1, data: 2025 }, { kind: 'pay', orderSn: '2025', amount: 60 }],
    ['no order named', { code: 1, msg: '参团成功' }, { kind: 'unnamed' }],
    ['an empty order', { code: 1, data: ' ' }, { kind: 'unnamed' }],
    ['a refusal with its words', { code: 0, msg: '该团已满员' }, { kind: 'refused', msg: '该团已满员' }],
    ['a refusal without', { code: 0 }, { kind: 'refused', msg: '参团失败，请稍后重试' }],
  ])('%s', (_case, data, outcome) => {
    expect(readJoinReply(reply(data), body)).toEqual(outcome);
  });

  it('says the words for an order it cannot name', () => {
    expect(JOINED_UNPAID_TEXT).toBe('参团成功，请尽快支付');
  });
});

describe('readGroupInfo', () => {
  it('preselects the first option of each group and keeps only teams with a number', () => {
    const info = readGroupInfo({
      goods_info: { id: 201, name: '苹果', spec: tshirtSpec(), content: '<img src="/a.svg">', images: [] },
      team: [
        { team_no: 'TN1', head_name: '陈**', surplus: 1, expire: 100 },
        { head_name: 'no number' },
        null,
      ],
    });
    expect(info?.prepared.skuArr).toEqual([3301, 3304]);
    expect(info?.prepared.spaceTitle).toBe('白色/S');
    expect(info?.teams.map((t) => t.team_no)).toEqual(['TN1']);
  });

  // The result is null as a whole, even when a team list came along; a record without an id counts
  // as no record.
  it.each([[undefined], [{ team: [] }], [{ goods_info: { name: 'no id' } }]])(
    'no goods record in %j',
    (data) => {
      expect(readGroupInfo(data)).toBeNull();
    },
  );
});

const ADDRESS: AddressRecord = { ...HOME_ADDRESS, id: 7 };

describe('joinTeamRequest', () => {
  it('sends the team, the receiver, the group price and the freight of that address', () => {
    // The price arrives as the text 39.90 and leaves as the number 39.9. Freight travels in its
    // own field and is not added to `amount`.
    expect(joinTeamRequest('201', { team_no: 'TN1001' }, ADDRESS, '39.90', 20)).toEqual({
      goods_id: '201',
      team_no: 'TN1001',
      address: '浙江省杭州市西湖区文三路 259 号',
      mobile: '13800138000',
      address_id: 7,
      amount: 39.9,
      freight: 20,
      consignee: '林晓',
    });
  });
});

describe('groupCheckoutLines', () => {
  it('hands over one copy of the record with the chosen ids as checkSku, without a quantity', () => {
    const goods = prepareGoods({ id: 201, spec: tshirtSpec() }, true)!.goods;
    // These ids differ from the preselected 3301 and 3304, which shows that `checkSku` comes from
    // the argument and not from the marks.
    const [line] = groupCheckoutLines(goods, [3301, 3305]);
    expect(line).toMatchObject({ id: 201, checkSku: [3301, 3305] });
    expect(line).not.toHaveProperty('goods_num');
    expect(line).not.toHaveProperty('specArr');
    // Marks the original after the hand-over. A shallow copy would share the nested option and the
    // line would change with it.
    goods.spec[0].list[1].status = true;
    expect(line.spec[0].list[1].status).toBe(false);
  });
});

describe('openGroupRules', () => {
  afterEach(() => vi.clearAllMocks());

  it('opens text 4 of the texts page, and handles a page that cannot open', async () => {
    openGroupRules();
    expect(shellMock.navigateTo).toHaveBeenCalledWith('pages/texts', { type: 4 });
    const refused = Promise.reject(new Error('page failed to load'));
    // The spy still calls the real `catch`, so the rejection is handled as well as counted.
    const handled = vi.spyOn(refused, 'catch');
    shellMock.navigateTo.mockReturnValueOnce(refused);
    openGroupRules();
    expect(handled).toHaveBeenCalledTimes(1);
    // Waits one macrotask, so that a rejection left unhandled would surface while this test is
    // still running.
    await new Promise((r) => setTimeout(r, 0));
  });
});
