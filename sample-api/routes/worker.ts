/*
 * Runs the promoter side on in-memory state that is seeded once per sample handle and then changed
 * in place. Sign-in stores a token together with the shopper signed in at that moment;
 * `withWorker` checks both again before a promoter handler runs and passes it the promoter and the
 * shared state. Amounts are kept in whole fen and turned into yuan text only for replies. A
 * cash-out changes the balance and the earnings list together, so the two must stay in step.
 * Invite calls return only a picture address, and a separate Fastify route draws the QR code when
 * that address is opened.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import {
  API_PREFIX,
  fail,
  fieldNumber,
  fieldText,
  ok,
  type ApiEnvelope,
  type ApiRouter,
  type Fields,
} from '../api';
import { pictureUrl } from '../pictures';
import { shopMonthBefore, shopMonthText, shopTimeText } from '../shopTime';
import type { SampleHandle } from '../state';
import { BUSY, notePassword, passwordHeld } from '../throttle';
import { MAX_PASSWORD } from './login';

// The promoter side: its sign-in and applications, its goods, messages, figures, earnings and cash-out,
// and the invite QR pictures of users and promoters.

export const SAMPLE_WORKER_USERNAME = 'corvale_staff';
/** The code of a promoter call whose promoter token is unknown or belongs to another shopper. */
export const WORKER_SIGNED_OUT = 401;
const SIGNED_OUT_MSG = '登录已失效，请重新登录';
/**
 * Used both for the addresses handed out and for the route that serves them, so the two cannot
 * drift apart.
 */
const QR_PATH = `${API_PREFIX}sample-qr/`;
const MAX_WORKER_NAME = 50;

/**
 * The object in the `workers` map is the live record: a cash-out lowers balanceFen on it directly,
 * and later calls read it from there.
 */
export interface SampleWorker {
  id: number;
  username: string;
  password: string;
  wx_headimgurl: string;
  /** Earnings balance in fen. */
  balanceFen: number;
}

/**
 * What is kept of an application. It has no password field, and age stays as the text that was
 * sent.
 */
export interface WorkerApplication {
  name: string;
  sex: string;
  age: string;
  city: string;
  nature: string;
  username: string;
  /** The shopper signed in when it was sent; null for an anonymous one. */
  shopper?: number | null;
}

export interface WorkerMessage {
  id: number;
  title: string;
  ctime: string;
  text: string;
  is_read: number;
}

/**
 * amountFen is positive for both kinds, and `type` gives the direction. balanceFen is the balance
 * after this line. `month` repeats the month of ctime so that lists can filter by an exact match.
 */
export interface EarningLine {
  explain: string;
  ctime: string;
  /** 2 a cash-out, 1 an income. */
  type: 1 | 2;
  amountFen: number;
  balanceFen: number;
  month: string;
}

export interface WorkerState {
  workers: Map<string, SampleWorker>;
  /** promoter token → the promoter and the shopper signed in when it was issued (null: none) */
  sessions: Map<string, { username: string; shopperId: number | null }>;
  applications: WorkerApplication[];
  messages: WorkerMessage[];
  /** Newest first. */
  earnings: EarningLine[];
}

/**
 * Weak keys let the state go once its sample handle is no longer in use, and give each handle,
 * such as each test's app, a state of its own.
 */
const states = new WeakMap<SampleHandle, WorkerState>();

function fen(yuan: number): number {
  // Rounding is needed because 0.29 * 100 comes out just below 29 in floating point; cutting it
  // off would lose a fen.
  return Math.round(yuan * 100);
}

export function yuanText(amountFen: number): string {
  // Drops zeros only at the end of the decimals: 29190 gives "291.90" and then "291.9", 10000
  // gives "100", 0 gives "0". The two decimals from toFixed keep the zeros of a whole number from
  // being stripped.
  return (amountFen / 100).toFixed(2).replace(/\.?0+$/, '');
}

/** The shop's month of a moment. */
function monthOf(date: Date): string {
  return shopMonthText(Math.floor(date.getTime() / 1000));
}

function seedEarnings(now: Date): EarningLine[] {
  // Two months of lines, oldest first, then reversed; the balance runs along them.
  const lines: EarningLine[] = [];
  let balance = 0;
  for (const back of [1, 0]) {
    const month = shopMonthBefore(Math.floor(now.getTime() / 1000), back);
    for (let day = 1; day <= 14; day++) {
      // Days 7 and 14 are cash-outs of 5000 fen; the other days bring 1000 + day * 150. A month
      // nets 4150 after day 7 and 14600 after day 14, so the balance never goes below zero and
      // ends at 29200 after two months.
      const cashOut = day % 7 === 0;
      const amountFen = cashOut ? 5000 : 1000 + day * 150;
      balance += cashOut ? -amountFen : amountFen;
      lines.push({
        explain: cashOut ? '收益提现' : `推广订单提成 #${back * 100 + day}`,
        ctime: `${month}-${String(day).padStart(2, '0')} 10:${String(day * 3).padStart(2, '0')}:00`,
        type: cashOut ? 2 : 1,
        amountFen,
        balanceFen: balance,
        month,
      });
    }
  }
  // The running balance needs the oldest line first while readers expect the newest first, so the
  // order is turned only at the end.
  return lines.reverse();
}

function seed(sample: SampleHandle): WorkerState {
  const now = new Date();
  // Made before the promoter because the first line, the newest, holds the closing balance the
  // promoter starts with.
  const earnings = seedEarnings(now);
  const worker: SampleWorker = {
    id: 1,
    username: SAMPLE_WORKER_USERNAME,
    password: sample.settings.workerPassword,
    wx_headimgurl: pictureUrl('avatar-7'),
    balanceFen: earnings[0]?.balanceFen ?? 0,
  };
  const messages = Array.from({ length: 13 }, (_, i) => ({
    id: i + 1,
    title: i === 0 ? '本月推广奖励已发放' : `推广活动通知 第${i + 1}期`,
    ctime: `${monthOf(now)}-01 09:${String(i).padStart(2, '0')}:00`,
    text: `<p>亲爱的推广员：</p><p>第${i + 1}期推广活动已开始，<strong>成交即得提成</strong>。</p><img src=x alt="" onerror=alert(1)>`,
    // The first three are unread.
    is_read: i < 3 ? 0 : 1,
  }));
  return {
    workers: new Map([[worker.username, worker]]),
    sessions: new Map(),
    applications: [
      { name: '李四', sex: '男', age: '28', city: '杭州', nature: '兼职', username: 'lisi_apply' },
    ],
    messages,
    earnings,
  };
}

/**
 * Seeds on first use and returns the same object from then on, so what a handler changes is there
 * for the next call.
 */
export function workerStateOf(sample: SampleHandle): WorkerState {
  let state = states.get(sample);
  if (!state) {
    state = seed(sample);
    states.set(sample, state);
  }
  return state;
}

/** A closed shopper account signs its promoter tokens out, and the applications it sent go. */
export function forgetShopper(sample: SampleHandle, shopperId: number): void {
  const { sessions, applications } = workerStateOf(sample);
  // Removing an entry from a Map while looping over it is allowed. Tokens issued with no shopper
  // hold null and are kept, since null equals no id.
  for (const [token, session] of sessions) if (session.shopperId === shopperId) sessions.delete(token);
  const kept = applications.filter((a) => a.shopper !== shopperId);
  // Empties and refills the same array, so whoever holds the state sees the change. The seeded
  // application has no shopper and stays.
  applications.splice(0, applications.length, ...kept);
}

// ---- goods ----

export const WORKER_CATEGORIES = [
  { id: 11, category_name: '家居百货', count: 17 },
  { id: 12, category_name: '美妆个护', count: 5 },
  { id: 13, category_name: '数码家电', count: 0 },
];

/**
 * Builds the goods from the category's count on every call, so they are the same each time and
 * nothing is stored. The first of category 11 gets id 1101, in_price "19.9", price "34.9" and comm
 * "4.8". An unknown category gives an empty list.
 */
function workerGoods(classPid: number): Record<string, unknown>[] {
  const cat = WORKER_CATEGORIES.find((c) => c.id === classPid);
  if (!cat) return [];
  return Array.from({ length: cat.count }, (_, i) => {
    const n = classPid * 100 + i + 1;
    const inFen = 1990 + i * 310;
    return {
      id: n,
      thumb: pictureUrl(`tile-${n % 1000}`),
      name: `${cat.category_name} 精选 ${i + 1}`,
      in_price: yuanText(inFen),
      z_price: yuanText(200),
      price: yuanText(inFen + 1500),
      comm: yuanText(480 + i * 10),
    };
  });
}

// ---- checks ----

type WorkerCheck = { worker: SampleWorker } | { refusal: ApiEnvelope };

function signedOut(): ApiEnvelope {
  // The cast only satisfies the envelope type; the code sent is still 401, which lets a client
  // tell a lost sign-in from an ordinary failure.
  return { code: WORKER_SIGNED_OUT as 0, msg: SIGNED_OUT_MSG };
}

/** The promoter of `access_worker_token`; refused when unknown or issued beside another shopper's sign-in. */
export function requireWorker(sample: SampleHandle, fields: Fields): WorkerCheck {
  const state = workerStateOf(sample);
  const token = fieldText(fields.access_worker_token);
  const session = token ? state.sessions.get(token) : undefined;
  const worker = session ? state.workers.get(session.username) : undefined;
  if (!session || !worker) return { refusal: signedOut() };
  const shopper = sample.requireUser(fields)?.id ?? null;
  if (shopper !== session.shopperId) return { refusal: signedOut() };
  return { worker };
}

/**
 * The month must have two digits, 01 to 12, because it is later compared as text with the month of
 * each earnings line.
 */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
/** At most two decimals, positive. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * Returns the first broken rule, or undefined when the cash-out may go ahead. The pattern has no
 * sign, so "-5" fails on format, while "0.00" passes it and is caught by the zero check. An amount
 * equal to the balance is allowed.
 */
export function cashOutRefusal(amount: string, cashType: string, balanceFen: number): string | undefined {
  if (!['1', '2', '3'].includes(cashType)) return '请选择收款方式';
  if (!AMOUNT.test(amount)) return '请输入正确的提现金额';
  const amountFen = fen(Number(amount));
  if (amountFen <= 0) return '提现金额必须大于0';
  if (amountFen > balanceFen) return '提现金额超出可提现余额';
  return undefined;
}

/**
 * The order matters: `worker/register` takes the first six values by position, so a new field
 * belongs after `username` or the destructuring there must change too.
 */
const APPLICATION_FIELDS = ['name', 'sex', 'age', 'city', 'nature', 'username', 'password', 'qr_password'];

/**
 * Age is missing because its pattern already limits it to three digits; the password has a limit
 * of its own.
 */
const APPLICATION_LIMITS: ReadonlyArray<[field: string, label: string, max: number]> = [
  ['name', '真实姓名', 20],
  ['sex', '性别', 10],
  ['city', '所在城市', 30],
  ['nature', '工作性质', 30],
  ['username', '登录昵称', 20],
];
export const APPLICATION_PASSWORD_MAX = 20;
/** Applications under review kept at most: from one shopper, and from nobody signed in. */
export const APPLICATIONS_PER_SHOPPER = 3;
export const ANONYMOUS_APPLICATIONS_MAX = 100;

/**
 * Returns the message of the first broken rule, or undefined. The count of waiting applications
 * comes last, so someone at the limit still hears about a mistake in the form first.
 */
function applicationRefusal(fields: Fields, state: WorkerState, shopper: number | null): string | undefined {
  if (APPLICATION_FIELDS.some((name) => fieldText(fields[name]) === '')) return '请填写必要信息';
  if (!/^\d{1,3}$/.test(fieldText(fields.age))) return '年龄格式错误';
  // Spreading counts code points, so a character outside the basic plane counts as one; `.length`
  // would count it as two.
  for (const [field, label, max] of APPLICATION_LIMITS)
    if ([...fieldText(fields[field])].length > max) return `${label}不能超过${max}字`;
  const username = fieldText(fields.username);
  if (state.workers.has(username) || state.applications.some((a) => a.username === username))
    return '该登录昵称已被使用';
  const password = typeof fields.password === 'string' ? fields.password : '';
  if (password.length < 6) return '密码不能少于6位';
  if (password.length > APPLICATION_PASSWORD_MAX) return `密码不能超过${APPLICATION_PASSWORD_MAX}位`;
  if (password !== fields.qr_password) return '两次密码输入不一致';
  // An application without a `shopper` field, like the seeded one, counts as anonymous. That
  // leaves 99 of the 100 anonymous places.
  const sent = state.applications.filter((a) => (a.shopper ?? null) === shopper).length;
  if (shopper !== null && sent >= APPLICATIONS_PER_SHOPPER) return '您的申请正在审核中，请勿重复提交';
  if (shopper === null && sent >= ANONYMOUS_APPLICATIONS_MAX) return '申请人数过多，请登录后再提交';
  return undefined;
}

/** The paging fields of `message/lists`, which travel nested in `data` (an object, or its JSON text). */
function nestedPaging(value: unknown): { page: number; num: number } {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      record = undefined;
    }
  }
  const fields = record !== null && typeof record === 'object' ? (record as Fields) : {};
  const whole = (v: unknown, fallback: number) => {
    const n = fieldNumber(v);
    // The cap of 50 applies to the page as well as to the page size.
    return n !== undefined && Number.isInteger(n) && n >= 1 ? Math.min(n, 50) : fallback;
  };
  return { page: whole(fields.page, 1), num: whole(fields.num, 10) };
}

function slice<T>(list: T[], page: number, num: number): T[] {
  return list.slice((page - 1) * num, page * num);
}

/** Figures of one month, fixed by the month so a journey can expect them. */
function financeOf(month: string): Record<string, unknown> {
  const seedNo = Number(month.replace('-', '')) % 97;
  const orders = 20 + (seedNo % 30);
  const totalFen = orders * 12900;
  const returns = seedNo % 4;
  const trueFen = totalFen - returns * 12900;
  const profitFen = Math.round(trueFen * 0.2);
  const afterTaxFen = Math.round(profitFen * 0.94);
  return {
    order_count: orders,
    order_total: yuanText(totalFen),
    return_order_count: returns,
    true_order_total: yuanText(trueFen),
    profit: yuanText(profitFen),
    tax_ratio: 6,
    tax_after_profit: yuanText(afterTaxFen),
    divide_ratio: 30,
    divide_amount: yuanText(Math.round(afterTaxFen * 0.3)),
  };
}

function inviteLink(host: string, a: number, b: number): string {
  return `http://${host}/static/xiazai/down.html?a=${a}&b=${b}`;
}

export function workerRoutes(api: ApiRouter, app: FastifyInstance): void {
  // Turns a promoter handler into a route handler. The inner function runs only after the token
  // check has passed, so handlers can rely on a known promoter and need not look at tokens.
  const withWorker =
    (handler: (fields: Fields, worker: SampleWorker, state: WorkerState) => ApiEnvelope) =>
    (fields: Fields, { sample }: { sample: SampleHandle }) => {
      const check = requireWorker(sample, fields);
      return 'refusal' in check ? check.refusal : handler(fields, check.worker, workerStateOf(sample));
    };

  api
    .path('worker/login', (fields, { sample }) => {
      const state = workerStateOf(sample);
      const username = fieldText(fields.username);
      // No account has a longer name: nothing to count it under.
      if ([...username].length > MAX_WORKER_NAME) return fail('账号或密码错误');
      const account = `worker:${username}`;
      // Asked before the password is compared, so while an account is held even the right password
      // gets the busy reply.
      if (passwordHeld(sample, account)) return fail(BUSY);
      const worker = state.workers.get(username);
      const password = typeof fields.password === 'string' ? fields.password : '';
      // The test for an empty password matters when the configured one is empty: nobody can then
      // sign in by sending nothing.
      const right =
        !!worker && password !== '' && password.length <= MAX_PASSWORD && worker.password === password;
      // Every attempt that gets this far is reported, right or wrong, including those for names
      // with no account.
      notePassword(sample, account, right);
      if (!worker || !right) return fail('账号或密码错误');
      const token = randomBytes(24).toString('hex');
      // Each sign-in adds a session of its own, so earlier tokens of the same promoter keep
      // working.
      state.sessions.set(token, {
        username: worker.username,
        shopperId: sample.requireUser(fields)?.id ?? null,
      });
      return ok({ access_worker_token: token }, '登录成功');
    })
    .path('worker/register', (fields, { sample }) => {
      const state = workerStateOf(sample);
      const shopper = sample.requireUser(fields)?.id ?? null;
      const refusal = applicationRefusal(fields, state, shopper);
      if (refusal) return fail(refusal);
      // Takes the first six fields by position; both password fields are passed over and not
      // stored.
      const [name, sex, age, city, nature, username] = APPLICATION_FIELDS.map((f) => fieldText(fields[f]));
      state.applications.push({ name, sex, age, city, nature, username, shopper });
      return ok(null, '提交成功，请等待审核');
    })
    .path(
      'worker/info',
      withWorker((_f, worker, state) => ({
        ...ok({ username: worker.username, wx_headimgurl: worker.wx_headimgurl }),
        not_read_num: state.messages.filter((m) => m.is_read !== 1).length,
      })),
    )
    .path(
      'worker/cates',
      withWorker(() => ok(WORKER_CATEGORIES.map(({ id, category_name }) => ({ id, category_name })))),
    )
    .path(
      'worker/goods_list',
      withWorker((fields) => {
        const page = fieldNumber(fields.page) ?? 1;
        const num = Math.min(fieldNumber(fields.num) ?? 8, 50);
        // Unlike `message/lists`, a number that is not whole or is below 1 is refused here; only a
        // missing one takes the default. A size above 50 is cut, not refused.
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(num) || num < 1)
          return fail('请求参数格式错误');
        return ok(slice(workerGoods(fieldNumber(fields.class_pid) ?? 0), page, num));
      }),
    )
    .path(
      'message/lists',
      withWorker((fields, _w, state) => {
        const { page, num } = nestedPaging(fields.data);
        return ok(slice(state.messages, page, num).map(({ id, title, is_read }) => ({ id, title, is_read })));
      }),
      { structured: ['data'] },
    )
    .path(
      'message/details',
      withWorker((fields, _w, state) => {
        // Compared as text, so the id may come as a number or as a string from a query.
        const message = state.messages.find((m) => String(m.id) === fieldText(fields.id));
        if (!message) return fail('消息不存在');
        // Reading the detail marks the message read.
        message.is_read = 1;
        return ok({ id: message.id, title: message.title, ctime: message.ctime, text: message.text });
      }),
    )
    .path(
      'worker/user_manage',
      withWorker(() => ok({ download_count: 128, logout_count: 3, active_count: 86, team_count: 12 })),
    )
    .path(
      'worker/finance',
      withWorker((fields) => {
        const month = fieldText(fields.time);
        return MONTH.test(month) ? ok(financeOf(month)) : fail('请选择月份');
      }),
    )
    .path(
      'user_account_details/lists',
      withWorker((fields, worker, state) => {
        const given = fieldText(fields.time);
        if (given !== '' && !MONTH.test(given)) return fail('请选择月份');
        const month = given || monthOf(new Date());
        const lines = state.earnings.filter((e) => e.month === month);
        // Sums the whole month and not just the page shown. For an untouched seeded month that is
        // 246 yuan in and 100 out, while `zong` is the balance over all months.
        const sum = (type: 1 | 2) =>
          lines.filter((e) => e.type === type).reduce((s, e) => s + e.amountFen, 0);
        const page = fieldNumber(fields.page) ?? 1;
        const num = Math.min(fieldNumber(fields.num) ?? 10, 50);
        return ok({
          zong: yuanText(worker.balanceFen),
          earnings: yuanText(sum(1)),
          withdraw: yuanText(sum(2)),
          lists: slice(lines, page, num).map((e) => ({
            explain: e.explain,
            ctime: e.ctime,
            type: e.type,
            amount: yuanText(e.amountFen),
            earnings_balance: yuanText(e.balanceFen),
          })),
        });
      }),
    )
    .path(
      'user_account/cash_out',
      withWorker((fields, worker, state) => {
        const amount = fieldText(fields.amount);
        const refusal = cashOutRefusal(amount, fieldText(fields.cash_type), worker.balanceFen);
        if (refusal) return fail(refusal);
        const amountFen = fen(Number(amount));
        // Check and deduction run without an await between them, so two requests cannot both pass
        // on the same balance.
        worker.balanceFen -= amountFen;
        const now = new Date();
        // Put at the front to keep the list newest first. The balance was lowered just above, so
        // the line records what is left after it.
        state.earnings.unshift({
          explain: '收益提现',
          ctime: shopTimeText(Math.floor(now.getTime() / 1000)),
          type: 2,
          amountFen,
          balanceFen: worker.balanceFen,
          month: monthOf(now),
        });
        return ok(null, '提现申请已提交');
      }),
    )
    .path('users/recommend_ercode', (fields, { sample }) => {
      const b = fieldText(fields.b);
      // The kind decides which sign-in counts: a promoter invite needs the promoter token, a user
      // invite the shopper's.
      if (b === '2') {
        const check = requireWorker(sample, fields);
        if ('refusal' in check) return check.refusal;
        return ok(`${QR_PATH}2-${check.worker.id}.png`);
      }
      if (b !== '1') return fail('邀请类型错误');
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      return ok(`${QR_PATH}1-${user.user_id}.png`);
    });

  // The QR picture of an invite link: the download page with the inviter and the inviter's kind.
  app.get<{ Params: { file: string } }>(`${QR_PATH}:file`, async (request, reply) => {
    // The name is the kind, then the inviter's id, the reverse of the order inviteLink takes:
    // "2-1.png" becomes a=1 and b=2.
    const m = /^([12])-(\d{1,9})\.png$/.exec(request.params.file);
    if (!m) return reply.code(404).send(fail('图片不存在'));
    // The link names the address the picture was asked at; anything not shaped like a host is not used.
    const given = request.headers.host ?? '';
    const host = /^[\w.-]{1,100}(:\d{1,5})?$/.test(given) ? given : '127.0.0.1';
    const png = await QRCode.toBuffer(inviteLink(host, Number(m[2]), Number(m[1])), {
      type: 'png',
      width: 360,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    // The picture holds the host it was asked at, so a stored copy could carry the wrong address
    // when used under another one.
    return reply.header('content-type', 'image/png').header('cache-control', 'no-store').send(png);
  });
}
