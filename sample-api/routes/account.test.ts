// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../app';
import { addressesOf } from '../data/addresses';
import { afterSalesOf, fileAfterSale } from '../data/afterSales';
import { addToCart, cartOf } from '../data/cart';
import { COUPON_TEMPLATES, couponsOf, markCouponUsed } from '../data/coupons';
import { giftBookOf } from '../data/freeGifts';
import { catalogueOf, goodsById } from '../data/goods';
import { MESSAGE_COUNT, messagesOf, SCRIPTED_MESSAGE_ID } from '../data/messages';
import { createOrder, ORDER_STATUS, ordersOf, type SampleOrder } from '../data/orders';
import { countViewer, videoStateOf } from '../data/videos';
import { sendApi } from './inject.testutil';
import { uploadAs } from './upload.testutil';
import { birthdayRefusal, feedbackOf } from './account';
import { loginStateOf } from './login';
import { recruitOf } from './recruit';
import { workerStateOf } from './worker';
import { keepUpload } from '../uploads';

/**
 * One server is shared by the whole run, so its state builds up from test to test. Tests therefore
 * register their own user instead of counting on an empty store.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // Codes go to one number back to back here; the throttles have tests of their own.
  app = await build({ smsCode: '654321', password: 'sample123', throttle: false });
});
afterAll(() => app.close());

/**
 * Binds sendApi to the shared app. The replies checked below carry code 1 for success and code 0
 * for a refusal, with the reason in msg.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => sendApi(app, path, fields);

/**
 * Counts the users registered so far, so that no two tests claim the same phone number.
 */
let mobileNo = 0;
/** A user registered afresh, with no sex, birthday or city yet. */
async function freshUser(): Promise<{ token: string; mobile: string }> {
  mobileNo += 1;
  // Pads the counter to four digits to keep the number at eleven: the first user gets 13912340001,
  // the twelfth 13912340012.
  const mobile = `1391234${String(mobileNo).padStart(4, '0')}`;
  // The code has to be requested for this number before registering; it is the fixed 654321 given
  // to build above.
  await call('users/send_sms_code', { mobile });
  const reply = await call('login/register', {
    mobile,
    sms_code: '654321',
    password: 'first12',
    qr_password: 'first12',
  });
  // Stops here when registration is refused, so a test does not go on with a missing token and
  // fail somewhere misleading.
  expect(reply.code).toBe(1);
  return { token: (reply.data as { access_token: string }).access_token, mobile };
}

describe('once-only profile fields', () => {
  // In each row both values are acceptable by themselves, so the second refusal can come only from
  // the once-only rule. The init_userinfo row repeats the nickname and changes just the sex for
  // the same reason.
  it.each([
    {
      path: 'users/sub_city',
      first: { province_id: 330000, city_id: 330100 },
      second: { province_id: 110000, city_id: 110100 },
      kept: { province: '浙江省', city: '杭州市' },
    },
    {
      path: 'users/sub_birthday',
      first: { birthday: '1990-02-28' },
      second: { birthday: '1991-03-01' },
      kept: { birthday: '1990-02-28' },
    },
    {
      path: 'users/init_userinfo',
      first: { nick_name: '小林', sex: 2 },
      second: { nick_name: '小林', sex: 1 },
      kept: { sex: 2 },
    },
  ])('$path is taken once and refused the second time', async ({ path, first, second, kept }) => {
    const { token } = await freshUser();
    expect((await call(path, { access_token: token, ...first })).code).toBe(1);
    const again = await call(path, { access_token: token, ...second });
    expect(again.code).toBe(0);
    expect(again.msg).toMatch(/只能设置一次/);
    // Reads the profile back through the API, because a refusal alone would not show that the
    // first value survived.
    const profile = (await call('users/userinfo', { access_token: token })).data;
    expect(profile).toMatchObject(kept);
  });

  it('the nickname may change again while the sex stays', async () => {
    const { token } = await freshUser();
    await call('users/init_userinfo', { access_token: token, nick_name: '甲', sex: 1 });
    // Sending the same sex again is accepted: the handler refuses a sex that differs from the
    // stored one, not the presence of the field.
    expect((await call('users/init_userinfo', { access_token: token, nick_name: '乙', sex: 1 })).code).toBe(
      1,
    );
    expect((await call('users/userinfo', { access_token: token })).data).toMatchObject({ username: '乙' });
  });

  // The first row names a real province, but the city is looked up only among that province's own
  // cities. In the second, 330100 is a city id and so is not found among the provinces.
  it.each<[Record<string, unknown>, string]>([
    [{ province_id: 330000, city_id: 110100 }, 'a city of another province'],
    [{ province_id: 330100, city_id: 330100 }, 'a city given as the province'],
    [{ province_id: '', city_id: '' }, 'nothing'],
  ])('sub_city refuses %j (%s) and sets nothing', async (fields, _case) => {
    // A new user is needed here, since an account with a city already set would be refused by the
    // once-only check before the ids were looked at.
    const { token } = await freshUser();
    expect((await call('users/sub_city', { access_token: token, ...fields })).code).toBe(0);
    expect((await call('users/userinfo', { access_token: token })).data).toMatchObject({ city: '' });
  });

  // The first row has the right shape but is no real day: Date rolls 30 February over into March.
  // The second lacks the leading zeros, and the third is well formed but lies in the future.
  it.each([
    ['2000-02-30', '生日格式错误'],
    ['2000-2-3', '生日格式错误'],
    ['2999-01-01', '生日不能晚于今天'],
    ['1990-05-04', undefined],
  ])('birthday %s → %s', (text, refusal) => {
    // Passes a fixed today, so the outcome does not hang on the clock of the machine. Months count
    // from 0 in Date, so 11 is December.
    expect(birthdayRefusal(text, new Date(2026, 11, 30))).toBe(refusal);
  });
});

describe('users/cannel', () => {
  it('closes the account: the code is spent, every token stops working, the phone may register again', async () => {
    const { token, mobile } = await freshUser();
    await call('users/send_sms_code', { mobile });
    // Opens a second session beside the one from registration, so the test can show that closing
    // ends both and not merely the token that asked for it.
    const second = (await call('login/mobileLogin', { mobile, sms_code: '654321' })).data as {
      access_token: string;
    };
    await call('users/send_sms_code', { mobile });
    const closed = await call('users/cannel', {
      access_token: token,
      mobile,
      sms_code: '654321',
      reason: '其他',
    });
    expect(closed).toMatchObject({ code: 1, msg: '注销成功' });
    for (const t of [token, second.access_token])
      expect((await call('users/userinfo', { access_token: t })).code).toBe(0);
    // Signing in by code now gets the answer for an unknown number, which shows that the user is
    // gone and not just signed out.
    await call('users/send_sms_code', { mobile });
    expect((await call('login/mobileLogin', { mobile, sms_code: '654321' })).msg).toBe('该手机号未注册');
  });

  // The handler checks the number, then the reason, then the code. The second row therefore needs
  // a valid reason to reach the code check, while the third is stopped at its empty reason
  // although its code is right.
  it.each([
    [{ mobile: '13000000000', sms_code: '654321', reason: '其他' }, '手机号与当前账号不符'],
    [{ sms_code: '000000', reason: '其他' }, '验证码错误'],
    [{ sms_code: '654321', reason: '' }, '请填写原因'],
  ])('refuses %j with "%s" and the user stays', async (fields, msg) => {
    const { token, mobile } = await freshUser();
    await call('users/send_sms_code', { mobile });
    // The row's fields are spread last, so the first row replaces the user's own number and the
    // others keep it.
    expect(await call('users/cannel', { access_token: token, mobile, ...fields })).toMatchObject({
      code: 0,
      msg,
    });
    expect((await call('users/userinfo', { access_token: token })).code).toBe(1);
  });
});

describe('a closed account takes its records along', () => {
  type Made = { id: number; token: string; mobile: string };
  // A function and not a value: the describe body runs while tests are being collected, before
  // beforeAll has assigned app.
  const sample = () => app.sample;
  // The register reply is used only for its token, so the id that the stores are keyed by is read
  // from the profile.
  const idOf = async (token: string) =>
    ((await call('users/userinfo', { access_token: token })).data as { id: number }).id;
  async function made(): Promise<Made> {
    const { token, mobile } = await freshUser();
    return { id: await idOf(token), token, mobile };
  }
  // Closes the account through the real route and insists on success; otherwise a refused closure
  // would surface later as a store that had not been cleared.
  async function close({ token, mobile }: Made) {
    await call('users/send_sms_code', { mobile });
    const reply = await call('users/cannel', {
      access_token: token,
      mobile,
      sms_code: '654321',
      reason: '其他',
    });
    expect(reply.code).toBe(1);
  }
  const address = {
    username: '林晓',
    mobile: '13900001111',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 1 号',
    province_id: 330000,
    city_id: 330100,
    area_id: 330106,
    is_default: 1,
  };
  // Builds an order for the user by copying a received order of type 1 that belongs to user 1. The
  // sample data must hold such an order, or reading base fails.
  function order(userId: number): SampleOrder {
    const base = ordersOf(sample(), 1).find((o) => o.status === ORDER_STATUS.received && o.type === 1)!;
    // The copied lines drop their order_sn and status so that they do not carry over the identity
    // and progress of the order they came from.
    const created = createOrder(sample(), {
      ...base,
      user_id: userId,
      lines: base.lines.map(({ order_sn: _sn, ...l }) => ({ ...l, status: undefined })),
    });
    // Set after creation so that closing the account treats the order as a finished one; only
    // unpaid orders go through the stock-returning path.
    created.status = ORDER_STATUS.received;
    return created;
  }

  // Each store: how D leaves a record in it, and how much of it a user id has there.
  const stores: {
    /**
     * A row must satisfy two rules: held is above zero once leave has run, and zero for a user who
     * has done nothing. held takes a bare id because it is also asked after the user has been
     * deleted.
     */
    store: string;
    leave: (d: Made) => Promise<unknown> | unknown;
    held: (userId: number) => number;
  }[] = [
    {
      store: 'addresses',
      leave: (d) => call('users/address_add', { access_token: d.token, name: '林晓', ...address }),
      held: (id) => addressesOf(sample(), id).length,
    },
    {
      store: 'cart',
      leave: (d) => addToCart(sample(), d.id, { goods_id: 1, goods_num: 1, goods_specs: '' }),
      held: (id) => cartOf(sample(), id).length,
    },
    { store: 'orders', leave: (d) => order(d.id), held: (id) => ordersOf(sample(), id).length },
    {
      store: 'after-sales',
      leave: (d) => {
        // An after-sale needs an order to refer to, so this row leaves a record in the orders
        // store as well; held counts just the after-sales.
        const o = order(d.id);
        fileAfterSale(sample(), o, o.lines, {
          kind: 'refund',
          reason: '不想要了',
          explain: '',
          images: [],
          mobile: d.mobile,
          name: '林晓',
        });
      },
      held: (id) => afterSalesOf(sample(), id).length,
    },
    {
      store: 'coupons',
      leave: (d) => markCouponUsed(sample(), d.id, couponsOf(sample(), d.id)[0].coupon_id),
      // A new user already has coupons, so counting them would not give zero. This counts those
      // whose used flag differs from the template at the same position: marking an unused first
      // coupon gives 1, an untouched set gives 0.
      held: (id) => couponsOf(sample(), id).filter((c, i) => c.used !== !!COUPON_TEMPLATES[i].used).length,
    },
    {
      store: 'gift book',
      leave: (d) =>
        giftBookOf(sample(), d.id).applications.push({ kind: 1, key: 1, files: [], timestamp: 0 }),
      held: (id) => giftBookOf(sample(), id).applications.length,
    },
    {
      store: 'messages',
      leave: (d) => call('users/details', { access_token: d.token, message_id: MESSAGE_COUNT }),
      // Everyone has the same starting messages, so the trace to look for is the read mark. The
      // newest message starts unread, and counts here only after it has been opened.
      held: (id) => messagesOf(sample(), id).filter((m) => m.id === MESSAGE_COUNT && m.is_read === 1).length,
    },
    {
      store: 'recruitment',
      // Leaves four records: a consent, a resume, a company and a job. Ids come from the book's
      // own counters, so the copies do not clash with the companies and jobs already there.
      leave: async (d) => {
        const book = recruitOf(sample());
        book.consents.add(d.id);
        book.resumes.push({ user_id: d.id, job_id: '', fields: {} });
        const id = book.nextCompany++;
        book.companies.push({ ...book.companies[0], id, owner: d.id });
        book.jobs.push({ ...book.jobs[0], id: book.nextJob++, company_id: id });
      },
      held: (id) => {
        const book = recruitOf(sample());
        // A job is tied to its company and not directly to a user, so the owned companies are
        // found first and the jobs are counted through them. After leave the sum is 4.
        const owned = book.companies.filter((c) => c.owner === id).map((c) => c.id);
        return (
          Number(book.consents.has(id)) +
          book.resumes.filter((r) => r.user_id === id).length +
          owned.length +
          book.jobs.filter((j) => owned.includes(j.company_id)).length
        );
      },
    },
    {
      store: 'feedback',
      leave: (d) => call('users/feedback', { access_token: d.token, type: 1, content: '好用', images: '' }),
      held: (id) => feedbackOf(sample()).filter((f) => f.user_id === id).length,
    },
    {
      store: 'video likes and room counts',
      leave: async (d) => {
        await call('video/like', { access_token: d.token, video_id: 1, status: 1 });
        // Adds the user to a room directly, so that this row covers a like and a room count
        // together and held starts at 2.
        countViewer(videoStateOf(sample()).rooms[0], d.id, 1);
      },
      held: (id) => {
        const state = videoStateOf(sample());
        const rooms = state.rooms.filter((r) => r.viewers.has(id)).length;
        // Like keys begin with the user id and a colon. The colon matters: without it, user 12
        // would also match the keys of user 123.
        return rooms + [...state.likes].filter((k) => k.startsWith(`${id}:`)).length;
      },
    },
    {
      store: 'live room viewers',
      // Enters a room through the route, where the row above calls countViewer itself, so both
      // ways in are checked.
      leave: (d) => call('video/set_room_number', { access_token: d.token, room_id: 888889, action: 1 }),
      held: (id) => videoStateOf(sample()).rooms.filter((r) => r.viewers.has(id)).length,
    },
    {
      store: 'pictures no record shows',
      // The picture is stored but put in no record, so it stays uncited; closing an account
      // deletes just such uploads and leaves cited ones.
      leave: (d) => keepUpload(sample(), d.id, 'png', 'image/png', Buffer.from('picture')),
      held: (id) => [...sample().state.uploads.values()].filter((u) => u.owner === id).length,
    },
    {
      store: 'promoter applications',
      leave: (d) =>
        workerStateOf(sample()).applications.push({
          name: '林晓',
          sex: '女',
          age: '28',
          city: '杭州',
          nature: '兼职',
          username: `applicant${d.id}`,
          shopper: d.id,
        }),
      held: (id) => workerStateOf(sample()).applications.filter((a) => a.shopper === id).length,
    },
    {
      store: 'WeChat and Alipay links',
      // Both maps go from an outside account to a user id, so held has to search the values. One
      // link in each map checks that closing clears the two of them.
      leave: (d) => {
        loginStateOf(sample()).wechat.set('sandbox-wx-closing', d.id);
        loginStateOf(sample()).alipay.set('sandbox-ali-closing', d.id);
      },
      held: (id) =>
        [...loginStateOf(sample()).wechat.values(), ...loginStateOf(sample()).alipay.values()].filter(
          (linked) => linked === id,
        ).length,
    },
  ];

  // Runs the same course for every store: D leaves a record, closes the account, and E registers
  // afterwards.
  it.each(stores)(
    '$store: D’s records go, and E, registered next, has none of them',
    async ({ leave, held }) => {
      const d = await made();
      await leave(d);
      // Guards against an empty pass: if leave had stored nothing, the zero after closing would
      // prove nothing.
      expect(held(d.id)).toBeGreaterThan(0);
      await close(d);
      expect(held(d.id)).toBe(0);
      const e = await made();
      // A higher id shows that the number was not reused, which is what keeps E from inheriting
      // anything still kept under D's id.
      expect(e.id).toBeGreaterThan(d.id);
      expect(held(e.id)).toBe(0);
    },
  );

  // Checks the same promise from the outside, through the lists E's own client would load, and not
  // by looking into the stores.
  it('never gives a closed account’s id again, so E does not see D’s address book or cart', async () => {
    const d = await made();
    await call('users/address_add', { access_token: d.token, name: '林晓', ...address });
    await close(d);
    const e = await made();
    expect(e.id).not.toBe(d.id);
    expect((await call('users/address_list', { access_token: e.token })).data).toEqual([]);
    expect((await call('carts/list', { access_token: e.token })).data).toEqual([]);
  });

  it('an unpaid order gives its stock back when the account closes', async () => {
    const d = await made();
    const goods = goodsById(catalogueOf(sample()), 1)!;
    const created = order(d.id);
    // Turned back to unpaid by hand, since the helper hands out received orders and those return
    // no stock.
    created.status = ORDER_STATUS.unpaid;
    // Cut down to one line of two pieces of goods 1, without a specification, so that the expected
    // return is exactly 2.
    created.lines = created.lines
      .slice(0, 1)
      .map((l) => ({ ...l, goods_id: 1, goods_spec_option_id: '', number: 2 }));
    // Read after the order exists, so anything that creating it did to the stock is already
    // included and the difference comes from closing alone.
    const before = goods.stock;
    await close(d);
    expect(goods.stock).toBe(before + 2);
  });
});

describe('users/change_password', () => {
  // Each row breaks one rule and satisfies those checked before it. ab12 is too short at 4
  // characters; second2! is long enough at 8 but holds a symbol.
  it.each([
    [{ old_password: 'wrong1', password: 'second2', qr_password: 'second2' }, '旧密码错误'],
    [{ old_password: 'first12', password: 'ab12', qr_password: 'ab12' }, '密码须为6至20位数字或字母'],
    [{ old_password: 'first12', password: 'second2!', qr_password: 'second2!' }, '密码须为6至20位数字或字母'],
    [{ old_password: 'first12', password: 'second2', qr_password: 'second3' }, '两次密码输入不一致'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const { token } = await freshUser();
    expect(await call('users/change_password', { access_token: token, ...fields })).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('a changed password signs in; the old one no longer does', async () => {
    const { token, mobile } = await freshUser();
    // The new password has 20 characters, the longest the rule accepts, and includes a capital, so
    // the later sign-in also shows that it is stored whole.
    const fields = {
      old_password: 'first12',
      password: 'Second22abcdefghijkl',
      qr_password: 'Second22abcdefghijkl',
    };
    expect((await call('users/change_password', { access_token: token, ...fields })).code).toBe(1);
    expect((await call('login/login', { mobile, password: 'first12' })).code).toBe(0);
    expect((await call('login/login', { mobile, password: fields.password })).code).toBe(1);
  });
});

describe('a new password ends the other sessions', () => {
  // A token counts as signed in when the profile route still answers it with code 1.
  const signedIn = async (token: string) =>
    (await call('users/userinfo', { access_token: token })).code === 1;
  async function secondSession(mobile: string): Promise<string> {
    await call('users/send_sms_code', { mobile });
    const reply = await call('login/mobileLogin', { mobile, sms_code: '654321' });
    return (reply.data as { access_token: string }).access_token;
  }

  // change receives both the token and the phone number, as the two routes identify the user
  // differently. current says whether the first session should outlive the change.
  it.each([
    {
      how: 'a change keeps the session that made it',
      change: (token: string) =>
        call('users/change_password', {
          access_token: token,
          old_password: 'first12',
          password: 'second22',
          qr_password: 'second22',
        }),
      current: true,
    },
    {
      how: 'a reset by SMS code ends them all',
      // The reset goes by phone number and code and sends no token, so there is no session for it
      // to spare.
      change: async (_token: string, mobile: string) => {
        await call('users/send_sms_code', { mobile });
        return call('login/resetPassword', {
          mobile,
          sms_code: '654321',
          password: 'second22',
          qr_password: 'second22',
        });
      },
      current: false,
    },
  ])('$how', async ({ change, current }) => {
    const { token, mobile } = await freshUser();
    const other = await secondSession(mobile);
    const reply = await change(token, mobile);
    expect(reply.code).toBe(1);
    expect(await signedIn(other)).toBe(false);
    expect(await signedIn(token)).toBe(current);
    // The new password signs in afresh.
    expect((await call('login/login', { mobile, password: 'second22' })).code).toBe(1);
  });

  // Sessions end only after all password checks have passed, so a wrong old password must leave
  // the second session working.
  it('a refused change ends nothing', async () => {
    const { token, mobile } = await freshUser();
    const other = await secondSession(mobile);
    const reply = await call('users/change_password', {
      access_token: token,
      old_password: 'wrong12',
      password: 'second22',
      qr_password: 'second22',
    });
    expect(reply).toMatchObject({ code: 0, msg: '旧密码错误' });
    expect(await signedIn(other)).toBe(true);
  });
});

describe('system messages', () => {
  // With 23 messages and 10 to a page, page 3 holds the last 3, and page 4 starts past the end and
  // gives an empty list, not an error.
  it('pages 23 messages as 10, 10, 3 and then none; a detail marks its message read', async () => {
    const { token } = await freshUser();
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const reply = await call('users/message_list', { access_token: token, page, num: 10 });
      sizes.push((reply.data as unknown[]).length);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
    const first = (await call('users/message_list', { access_token: token, page: 1, num: 10 })).data as {
      id: number;
      is_read: number;
    }[];
    // The newest message comes first and is unread, shown as 2. The next check wants at least one
    // read message on the same page, so a new user sees both states.
    expect(first[0]).toMatchObject({ id: MESSAGE_COUNT, is_read: 2 });
    expect(first.some((m) => m.is_read === 1)).toBe(true);

    const detail = await call('users/details', { access_token: token, message_id: SCRIPTED_MESSAGE_ID });
    // The text is returned with its markup as it stands, so whoever displays it has to treat it as
    // text.
    expect((detail.data as { text: string }).text).toContain('<script>');
    const again = (await call('users/message_list', { access_token: token, page: 1, num: 10 })).data as {
      id: number;
      is_read: number;
    }[];
    expect(again.find((m) => m.id === SCRIPTED_MESSAGE_ID)?.is_read).toBe(1);
  });

  it('the unread flag follows the messages read', async () => {
    const { token } = await freshUser();
    // Asks for 50, the largest page the route allows, so that all 23 messages arrive in one reply.
    const list = (await call('users/message_list', { access_token: token, page: 1, num: 50 })).data as {
      id: number;
      is_read: number;
    }[];
    // Opens just the unread ones. Each detail call recounts what is left, so the flag is 0 after
    // the last.
    for (const m of list.filter((x) => x.is_read !== 1))
      await call('users/details', { access_token: token, message_id: m.id });
    expect((await call('users/message_red', { access_token: token })).data).toBe(0);
  });
});

describe('users/feedback', () => {
  // The values sit just past the limits: 101 characters where 100 are allowed, and type 8 where
  // the types end at 7. The last row gives an address that is not one of the user's uploads.
  it.each([
    [{ content: '', type: 1, images: '' }, '请填写详细描述'],
    [{ content: '字'.repeat(101), type: 1, images: '' }, '字数超出限制'],
    [{ content: '卡顿', type: 8, images: '' }, '请选择反馈类型'],
    [{ content: '卡顿', type: 1, images: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %j with "%s"', async (fields, msg) => {
    const { token } = await freshUser();
    expect(await call('users/feedback', { access_token: token, contact: '', ...fields })).toMatchObject({
      code: 0,
      msg,
    });
  });

  it('keeps the pictures in their order', async () => {
    const { token } = await freshUser();
    // Two separate uploads by the same user, since feedback accepts only the sender's own pictures
    // and a single one could not show the order.
    const pictures = [await uploadAs(app, token), await uploadAs(app, token)];
    const images = pictures.join(',');
    const reply = await call('users/feedback', {
      access_token: token,
      content: '卡顿',
      type: 5,
      contact: '',
      images,
    });
    expect(reply.code).toBe(1);
    // New feedback is added at the end of the list, so the last entry is the one just sent.
    expect(feedbackOf(app.sample).at(-1)).toMatchObject({
      type: 5,
      images: pictures,
    });
  });
});
