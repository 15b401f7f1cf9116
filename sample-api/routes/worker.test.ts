/*
 * Drives the promoter calls through a fully built app and checks the replies, looking into the
 * app's sample state where a reply cannot show the effect. Each test gets its own app, so an
 * application sent, a message read or a balance lowered does not reach the next one. Most promoter
 * tests first obtain a token through `signIn`; whether a shopper token went along decides which
 * later calls that token may make. Expected counts and ids come from the seeded promoter,
 * messages, earnings and application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { sendApi } from './inject.testutil';
import {
  ANONYMOUS_APPLICATIONS_MAX,
  APPLICATIONS_PER_SHOPPER,
  SAMPLE_WORKER_USERNAME,
  WORKER_SIGNED_OUT,
  workerStateOf,
} from './worker';

let app: FastifyInstance;

// The promoter password is a setting of the app, so it must equal the one `signIn` sends.
beforeEach(async () => {
  app = await build({ workerPassword: 'staff-pass' });
});
afterEach(() => app.close());

/**
 * Giving a shopper token binds the promoter token to that shopper; leaving it out binds it to
 * nobody. The code is checked here so that a failed sign-in shows at once rather than as a
 * confusing refusal later.
 */
async function signIn(shopper?: string): Promise<string> {
  const fields: Record<string, unknown> = { username: SAMPLE_WORKER_USERNAME, password: 'staff-pass' };
  if (shopper) fields.access_token = shopper;
  const reply = await sendApi(app, 'worker/login', fields);
  expect(reply.code).toBe(1);
  return (reply.data as { access_worker_token: string }).access_worker_token;
}

describe('promoter sign-in', () => {
  it.each([
    [{ username: SAMPLE_WORKER_USERNAME, password: 'nope' }],
    [{ username: 'nobody', password: 'staff-pass' }],
    [{ username: SAMPLE_WORKER_USERNAME, password: '' }],
  ])('refuses %j', async (fields) => {
    // A wrong name and a wrong password must give the same message, so the reply does not tell
    // which names exist.
    expect(await sendApi(app, 'worker/login', fields)).toMatchObject({ code: 0, msg: '账号或密码错误' });
  });

  it('ties the promoter token to the shopper signed in when it was issued', async () => {
    const shopper = app.sample.issueToken(1);
    const work = await signIn(shopper);
    const own = await sendApi(app, 'worker/info', { access_worker_token: work, access_token: shopper });
    // The 3 comes from the seed, where the first three of 13 messages are unread. It sits beside
    // `data` in the reply, not inside it.
    expect(own).toMatchObject({ code: 1, data: { username: SAMPLE_WORKER_USERNAME }, not_read_num: 3 });

    // Another session of the same shopper is still that shopper; another shopper is not.
    const again = app.sample.issueToken(1);
    expect((await sendApi(app, 'worker/info', { access_worker_token: work, access_token: again })).code).toBe(
      1,
    );
    const first = app.sample.state.users.get(1)!;
    // The binding compares shopper ids, so a copy of shopper 1 under id 2 is enough to be somebody
    // else. The user must be in the map before a token for it is of use.
    app.sample.state.users.set(2, { ...first, id: 2, user_id: 100002, mobile: '13900000002' });
    const other = app.sample.issueToken(2);
    // The empty and unknown tokens stand for nobody signed in, which is also not the shopper the
    // promoter token was issued beside.
    for (const access_token of [other, '', 'unknown'])
      expect(await sendApi(app, 'worker/info', { access_worker_token: work, access_token })).toMatchObject({
        code: WORKER_SIGNED_OUT,
      });
  });

  it('a token issued with no shopper signed in works only without one', async () => {
    const work = await signIn();
    expect((await sendApi(app, 'worker/cates', { access_worker_token: work })).code).toBe(1);
    const shopper = app.sample.issueToken(1);
    expect(
      (await sendApi(app, 'worker/cates', { access_worker_token: work, access_token: shopper })).code,
    ).toBe(WORKER_SIGNED_OUT);
  });

  // No other fields are sent, so the cash-out case also shows that the token is checked before the
  // amount and the payment type.
  it.each(['worker/info', 'worker/goods_list', 'message/lists', 'user_account/cash_out'])(
    '%s refuses an unknown promoter token',
    async (path) => {
      expect((await sendApi(app, path, { access_worker_token: 'forged' })).code).toBe(WORKER_SIGNED_OUT);
    },
  );
});

describe('application', () => {
  // A complete application that passes every rule; each refusal case below changes just what it
  // needs to break one of them.
  const full = {
    name: '王五',
    sex: '女',
    age: '30',
    city: '宁波',
    nature: '全职',
    username: 'wangwu',
    password: 'secret1',
    qr_password: 'secret1',
  };

  it('one application waits for review from the start', () => {
    expect(workerStateOf(app.sample).applications).toHaveLength(1);
  });

  // The rules run in a fixed order and the first broken one gives the message. Length cases go one
  // past the limit, such as 21 characters where 20 are allowed. Where the password length is
  // tested both password fields change, so the mismatch rule is not broken as well.
  it.each([
    [{ name: '' }, '请填写必要信息'],
    [{ age: '三十' }, '年龄格式错误'],
    [{ username: SAMPLE_WORKER_USERNAME }, '该登录昵称已被使用'],
    [{ password: '123', qr_password: '123' }, '密码不能少于6位'],
    [{ qr_password: 'secret2' }, '两次密码输入不一致'],
    [{ name: '名'.repeat(21) }, '真实姓名不能超过20字'],
    [{ city: '城'.repeat(31) }, '所在城市不能超过30字'],
    [{ nature: '职'.repeat(31) }, '工作性质不能超过30字'],
    [{ username: 'u'.repeat(21) }, '登录昵称不能超过20字'],
    [{ password: 'p'.repeat(100000), qr_password: 'p'.repeat(100000) }, '密码不能超过20位'],
  ])('refuses %j with "%s"', async (change, msg) => {
    expect(await sendApi(app, 'worker/register', { ...full, ...change })).toMatchObject({ code: 0, msg });
  });

  it.each([
    ['a signed-in shopper', APPLICATIONS_PER_SHOPPER, '您的申请正在审核中，请勿重复提交'],
    ['nobody signed in', ANONYMOUS_APPLICATIONS_MAX, '申请人数过多，请登录后再提交'],
  ])('keeps a bounded number of applications from %s', async (who, max, msg) => {
    const shopper = who === 'nobody signed in' ? {} : { access_token: app.sample.issueToken(1) };
    // Each application needs its own username, or the duplicate rule would refuse the second one
    // before the limit is reached.
    const apply = (n: number) =>
      sendApi(app, 'worker/register', { ...full, ...shopper, username: `applicant${n}` });
    // The seeded application is nobody's.
    const room = max - (who === 'nobody signed in' ? 1 : 0);
    for (let n = 0; n < room; n++) expect((await apply(n)).code).toBe(1);
    // For a shopper the limit is 3: applicants 0, 1 and 2 pass and number 3 is refused. For nobody
    // signed in it is 100 with one place taken by the seed, so 99 pass and the next is refused.
    expect(await apply(room)).toEqual({ code: 0, msg });
    // The refused application must not have been stored. The extra one is the seeded application:
    // 4 in all for the shopper case, 100 for the anonymous one.
    expect(workerStateOf(app.sample).applications).toHaveLength(room + 1);
  });

  it('takes a full application for review; it does not sign the promoter in', async () => {
    expect((await sendApi(app, 'worker/register', full)).code).toBe(1);
    expect(workerStateOf(app.sample).applications.map((a) => a.username)).toContain('wangwu');
    // Registering adds to the applications, not to the promoters, so the new name and password are
    // refused at sign-in.
    expect(await sendApi(app, 'worker/login', { username: 'wangwu', password: 'secret1' })).toMatchObject({
      code: 0,
    });
  });
});

describe('promoter pages', () => {
  let work: string;
  // Runs after the outer hook, so the app is already there. No shopper is signed in, which is why
  // the calls below send no access_token.
  beforeEach(async () => {
    work = await signIn();
  });

  it('pages the first category by 8: 8, 8, 1, then empty', async () => {
    const counts = [];
    for (const page of [1, 2, 3, 4]) {
      const reply = await sendApi(app, 'worker/goods_list', {
        access_worker_token: work,
        class_pid: 11,
        page,
        num: 8,
      });
      counts.push((reply.data as unknown[]).length);
    }
    // Category 11 holds 17 goods: 8 + 8 + 1. A page past the end is an empty list, not an error.
    expect(counts).toEqual([8, 8, 1, 0]);
  });

  it.each([
    ['an object', { page: 2, num: 10 }],
    ['JSON text', JSON.stringify({ page: 2, num: 10 })],
  ])('message/lists reads its paging nested in `data` as %s', async (_kind, data) => {
    const reply = await sendApi(app, 'message/lists', { access_worker_token: work, data });
    // Of 13 messages, page 2 by 10 leaves ids 11 to 13. If the nested fields were ignored, the
    // defaults would give ids 1 to 10 instead.
    expect((reply.data as Array<{ id: number }>).map((m) => m.id)).toEqual([11, 12, 13]);
  });

  it('reading a message marks it read', async () => {
    await sendApi(app, 'message/details', { access_worker_token: work, id: 1 }, 'GET');
    const info = await sendApi(app, 'worker/info', { access_worker_token: work });
    // Message 1 is one of the three unread ones, so reading it leaves two.
    expect(info.not_read_num).toBe(2);
  });

  it('the earnings of a month page by 10', async () => {
    // With no `time` the current month is listed; the seed gives it 14 lines, hence 10 and 4.
    const first = await sendApi(app, 'user_account_details/lists', { access_worker_token: work, page: 1 });
    const second = await sendApi(app, 'user_account_details/lists', { access_worker_token: work, page: 2 });
    expect((first.data as { lists: unknown[] }).lists).toHaveLength(10);
    expect((second.data as { lists: unknown[] }).lists).toHaveLength(4);
  });

  // "0" and "0.00" are well-formed amounts, so they get past the format rule and meet the one
  // about zero. 100000 is far above the seeded balance of 292 yuan.
  it.each([
    ['', '1', '请输入正确的提现金额'],
    ['abc', '1', '请输入正确的提现金额'],
    ['-5', '1', '请输入正确的提现金额'],
    ['1.234', '1', '请输入正确的提现金额'],
    ['0', '1', '提现金额必须大于0'],
    ['0.00', '1', '提现金额必须大于0'],
    ['100000', '1', '提现金额超出可提现余额'],
    ['10', '4', '请选择收款方式'],
  ])('cash-out of "%s" by %s is refused with "%s"', async (amount, cash_type, msg) => {
    const reply = await sendApi(app, 'user_account/cash_out', {
      access_worker_token: work,
      amount,
      cash_type,
    });
    expect(reply).toMatchObject({ code: 0, msg });
  });

  it('a cash-out within the balance lowers it to the fen', async () => {
    const zong = async () =>
      (
        (await sendApi(app, 'user_account_details/lists', { access_worker_token: work })).data as {
          zong: string;
        }
      ).zong;
    const before = Number(await zong());
    const reply = await sendApi(app, 'user_account/cash_out', {
      access_worker_token: work,
      amount: '0.1',
      cash_type: 3,
    });
    expect(reply.code).toBe(1);
    // The balance is compared as a floating-point number, so closeness to two decimals is asked
    // for, not equality.
    expect(Number(await zong())).toBeCloseTo(before - 0.1, 2);
    // Sends the displayed balance back as the amount, which proves that the whole balance may be
    // taken and that the text converts to fen without loss: 292 - 0.1 is shown as "291.9" and must
    // leave exactly "0".
    const all = await zong();
    expect(
      (await sendApi(app, 'user_account/cash_out', { access_worker_token: work, amount: all, cash_type: 1 }))
        .code,
    ).toBe(1);
    expect(await zong()).toBe('0');
  });
});

describe('invite QR', () => {
  it('asks the user invite with the shopper token and the promoter invite with the promoter token', async () => {
    const shopper = app.sample.issueToken(1);
    const work = await signIn(shopper);
    const user = await sendApi(app, 'users/recommend_ercode', { b: 1, access_token: shopper });
    const promoter = await sendApi(app, 'users/recommend_ercode', {
      b: 2,
      access_token: shopper,
      access_worker_token: work,
    });
    // The file name is the kind of inviter, then its id: a user goes by user_id 100001, the
    // promoter by id 1.
    expect(user.data).toBe('/api/sample-qr/1-100001.png');
    expect(promoter.data).toBe('/api/sample-qr/2-1.png');
    expect((await sendApi(app, 'users/recommend_ercode', { b: 2, access_token: shopper })).code).toBe(
      WORKER_SIGNED_OUT,
    );
    // Without a shopper the user invite fails with the ordinary code 0; the signed-out code
    // belongs to promoter tokens only.
    expect((await sendApi(app, 'users/recommend_ercode', { b: 1 })).code).toBe(0);
  });

  it('serves the QR as a PNG picture, and nothing for other names', async () => {
    const res = await app.inject({ url: '/api/sample-qr/2-1.png', headers: { host: '127.0.0.1:4313' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG begins with a non-text byte followed by the letters PNG, so bytes 1 to 3 are read.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await app.inject({ url: '/api/sample-qr/3-1.png' })).statusCode).toBe(404);
  });
});
