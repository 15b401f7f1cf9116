/*
 * Answers the requests a signed-in user makes about their own account, from password and profile
 * to messages, feedback and closing. Each handler that touches a user first resolves one from the
 * request, then checks the fields in a fixed order and writes only when all have passed, so a
 * refusal leaves the profile as it was. Most data lives in stores kept by other modules and
 * reached through the sample handle; feedback is held here, one list per handle. Closing an
 * account runs through those stores in turn, and unpaid orders must be settled before the orders
 * themselves are dropped.
 */
import { fail, fieldNumber, fieldText, ok, type ApiRouter } from '../api';
import { forgetAddresses } from '../data/addresses';
import { forgetAfterSales } from '../data/afterSales';
import { forgetCart } from '../data/cart';
import { forgetCoupons } from '../data/coupons';
import { forgetGiftBook } from '../data/freeGifts';
import { forgetMessages, messagesOf, unreadCount } from '../data/messages';
import { forgetOrders, ordersOf, ORDER_STATUS } from '../data/orders';
import { forgetRecruiter } from '../data/recruit';
import { regionsUnder } from '../data/regions';
import { forgetLikes, forgetViewer, videoStateOf } from '../data/videos';
import type { SampleHandle, SampleUser } from '../state';
import { BUSY, notePassword, passwordHeld, shopperAccount } from '../throttle';
import { citeUploads, citedUploads, isOwnUpload } from '../uploads';
import { avatarAllowed, loginStateOf, MAX_NICKNAME, MAX_PASSWORD, smsRefusal } from './login';
import { forgetEvaluations } from './orderDetail';
import { closeUnpaidOrder } from './orders';
import { recruitOf } from './recruit';
import { forgetCenter, setUnreadMessages } from './userCenter';
import { forgetShopper } from './worker';

// The account pages: password, closing the account, the once-only profile fields, the avatar, the
// system messages and the feedback.

export const CLOSE_REASONS = ['无法修改会员名', '购物时遇到困难', '安全/隐私顾虑', '这是多余的账户', '其他'];
/**
 * Anchored at both ends, so one symbol, space or non-ASCII letter anywhere refuses the whole
 * password.
 */
export const PASSWORD_RULE = /^[A-Za-z0-9]{6,20}$/;
export const FEEDBACK_MAX = 100;
export const FEEDBACK_MAX_IMAGES = 9;
/** Feedback kept in memory at most; the oldest goes first. */
const FEEDBACK_STORE_LIMIT = 500;

/**
 * images keeps the sender's order, and type is a whole number from 1 to 7, as the feedback route
 * checks before storing.
 */
export interface SampleFeedback {
  user_id: number;
  type: number;
  content: string;
  contact: string;
  images: string[];
}

/**
 * Keyed by the handle, so servers running side by side do not share feedback, and a list can be
 * collected together with its handle.
 */
const feedbacks = new WeakMap<SampleHandle, SampleFeedback[]>();

/** What the server was told (for the tests). */
export function feedbackOf(sample: SampleHandle): SampleFeedback[] {
  // Creates the list on first use and hands out the stored array itself, so callers that push or
  // splice change what is kept.
  let list = feedbacks.get(sample);
  if (!list) {
    list = [];
    feedbacks.set(sample, list);
  }
  return list;
}

/**
 * Any other value, undefined included, counts as not chosen yet, which is what lets the sex be set
 * a first time.
 */
const isSex = (n: number | undefined): n is 1 | 2 => n === 1 || n === 2;

/**
 * Uses the local calendar day, because a UTC date could be a day off around midnight. The zero
 * padding keeps the text comparable with a birthday.
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A real calendar day written YYYY-MM-DD, not after today and not before 1900. */
export function birthdayRefusal(text: string, today = new Date()): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return '生日格式错误';
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 2000-02-30 becomes 1 March, so the month
  // no longer matches. Years below 100 are refused here too, as Date reads 50 as 1950.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return '生日格式错误';
  // Both texts are zero-padded from year to day, so comparing them as strings orders them as
  // dates. Today itself is accepted.
  if (y < 1900 || text > localDay(today)) return '生日不能晚于今天';
  return undefined;
}

/**
 * Ends the account: the user, every token of it, its sign-in links and every record kept under its id.
 * Unpaid orders close first, so their stock, seats and coupons go back; the id is never given again.
 * Posts and comments are public and stay, under an id that no one will hold again.
 */
function closeAccount(sample: SampleHandle, user: SampleUser): void {
  const id = user.id;
  sample.endSessions(id);
  forgetShopper(sample, id);
  const login = loginStateOf(sample);
  // An outside account points to a user id, so the links are found by value. A Map allows entries
  // to be deleted while it is being walked.
  for (const links of [login.wechat, login.alipay])
    for (const [account, linked] of links) if (linked === id) links.delete(account);
  login.inviters.delete(id);
  // Has to run before forgetOrders and forgetCoupons below: afterwards there would be no orders to
  // find, and a returned coupon would land in a store already cleared.
  for (const order of ordersOf(sample, id))
    if (order.status === ORDER_STATUS.unpaid) closeUnpaidOrder(sample, order);
  forgetAfterSales(sample, id);
  forgetEvaluations(sample, id);
  forgetOrders(sample, id);
  forgetAddresses(sample, id);
  forgetCart(sample, id);
  forgetCoupons(sample, id);
  forgetGiftBook(sample, id);
  forgetMessages(sample, id);
  forgetCenter(sample, id);
  forgetRecruiter(recruitOf(sample), id);
  forgetLikes(videoStateOf(sample), id);
  forgetViewer(videoStateOf(sample), id);
  const feedback = feedbackOf(sample);
  // Replaces the contents in place, since the WeakMap holds this very array; assigning a filtered
  // copy to the variable would leave the stored list unchanged.
  feedback.splice(0, feedback.length, ...feedback.filter((f) => f.user_id !== id));
  // Pictures no kept record shows go; a cited one may still be shown in a public post or comment.
  for (const [name, upload] of sample.state.uploads)
    if (upload.owner === id && !upload.cited) sample.state.uploads.delete(name);
  sample.state.users.delete(id);
}

export function accountRoutes(api: ApiRouter): void {
  api
    .path('users/change_password', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const account = shopperAccount(user.id);
      // Asked before the password is compared, so while the account is held even the right
      // password gets the busy answer.
      if (passwordHeld(sample, account)) return fail(BUSY);
      const old = typeof fields.old_password === 'string' ? fields.old_password : '';
      const password = typeof fields.password === 'string' ? fields.password : '';
      // An account without a stored password never matches, not even with an empty old password.
      // Anything that is not a string was turned into an empty one above.
      const right = !!user.password && old.length <= MAX_PASSWORD && old === user.password;
      // Notes both outcomes, and before the new password is checked, so a right old password
      // counts as right even if the new one is then refused.
      notePassword(sample, account, right);
      if (!right) return fail('旧密码错误');
      if (!PASSWORD_RULE.test(password)) return fail('密码须为6至20位数字或字母');
      if (password !== fields.qr_password) return fail('两次密码输入不一致');
      user.password = password;
      // This session stays; every other one, perhaps an intruder's, ends.
      sample.endSessions(user.id, fieldText(fields.access_token));
      return ok(null, '修改成功');
    })
    .path('users/reason', () => ok(CLOSE_REASONS.map((name, i) => ({ id: i + 1, name }))))
    .path('users/cannel', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const mobile = fieldText(fields.mobile);
      if (mobile !== user.mobile) return fail('手机号与当前账号不符');
      const reason = fieldText(fields.reason);
      if (reason === '' || [...reason].length > 50) return fail('请填写原因');
      // Checked last, so a wrong number or a missing reason is answered without the code being
      // looked at.
      const refusal = smsRefusal(loginStateOf(sample), mobile, fieldText(fields.sms_code), true);
      if (refusal) return fail(refusal);
      closeAccount(sample, user);
      return ok(null, '注销成功');
    })
    .path('users/init_userinfo', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const nickname = fieldText(fields.nick_name);
      const sex = fieldNumber(fields.sex);
      if (nickname === '') return fail('请填写昵称');
      if ([...nickname].length > MAX_NICKNAME) return fail(`昵称不能超过${MAX_NICKNAME}个字`);
      if (!isSex(sex)) return fail('请选择性别');
      // Refuses only a different sex. The form sends both fields together, so repeating the stored
      // sex is how a nickname gets changed later.
      if (isSex(user.sex) && user.sex !== sex) return fail('性别只能设置一次');
      user.username = nickname;
      user.sex = sex;
      return ok(null, '保存成功');
    })
    .path('users/sub_birthday', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      if (user.birthday) return fail('生日只能设置一次');
      const birthday = fieldText(fields.birthday);
      const refusal = birthdayRefusal(birthday);
      if (refusal) return fail(refusal);
      user.birthday = birthday;
      return ok(null, '生日设置成功');
    })
    .path('users/sub_city', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      // Either name being set blocks the change; the two are written together below.
      if (user.province || user.city) return fail('城市只能设置一次');
      const provinceId = fieldNumber(fields.province_id);
      const cityId = fieldNumber(fields.city_id);
      const province = regionsUnder(undefined).find((p) => p.id === provinceId);
      // Searches only under the province just found, so province 330000 with city 110100 gives no
      // city. The profile then stores the names, not the ids.
      const city = province && regionsUnder(province.id).find((c) => c.id === cityId);
      if (!province || !city) return fail('城市不存在');
      user.province = province.name;
      user.city = city.name;
      return ok(null, '设置成功');
    })
    .path('users/change_headimg', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const url = fieldText(fields.headimg_url);
      if (url === '' || !avatarAllowed(url, (u) => isOwnUpload(sample, user.id, u)))
        return fail('头像地址无效');
      // Done once the address is accepted and before it is stored, because closeAccount deletes
      // uploads that are not cited.
      citeUploads(sample, [url]);
      user.wx_headimgurl = url;
      return ok(null, '头像修改成功');
    })
    .path('users/message_list', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录', []);
      // Missing, fractional and low values are brought into range instead of refused: no page
      // gives 1, 2.7 gives 2 and -3 gives 1. The size below is held between 1 and 50 in the same
      // way.
      const page = Math.max(1, Math.floor(fieldNumber(fields.page) ?? 1));
      const num = Math.min(50, Math.max(1, Math.floor(fieldNumber(fields.num) ?? 10)));
      const list = messagesOf(sample, user.id);
      setUnreadMessages(sample, user.id, unreadCount(list));
      // Page 3 of 10 takes positions 20 to 29, so 23 messages leave 3. The entries leave out the
      // text, which the details route supplies.
      return ok(
        list.slice((page - 1) * num, page * num).map(({ id, title, is_read, ctime }) => ({
          id,
          title,
          is_read,
          ctime,
        })),
      );
    })
    .path('users/details', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const list = messagesOf(sample, user.id);
      const message = list.find((m) => m.id === fieldNumber(fields.message_id));
      if (!message) return fail('消息不存在');
      // Opening a message is what marks it read.
      message.is_read = 1;
      // Recounted after the mark above, so the stored number already leaves this message out.
      setUnreadMessages(sample, user.id, unreadCount(list));
      return ok({ ...message });
    })
    .path('users/feedback', (fields, { sample }) => {
      const user = sample.requireUser(fields);
      if (!user) return fail('请先登录');
      const content = fieldText(fields.content);
      const type = fieldNumber(fields.type);
      const contact = fieldText(fields.contact);
      if (content === '') return fail('请填写详细描述');
      if ([...content].length > FEEDBACK_MAX) return fail('字数超出限制');
      // Number.isInteger also turns away fractions such as 1.5, which the range check alone would
      // let through.
      if (type === undefined || !Number.isInteger(type) || type < 1 || type > 7)
        return fail('请选择反馈类型');
      if ([...contact].length > 50) return fail('联系方式过长');
      // Only the user's own uploads: a feedback's pictures are shown to the staff who read it.
      const images = citedUploads(sample, user.id, fieldText(fields.images), FEEDBACK_MAX_IMAGES);
      // An empty array is truthy, so feedback without pictures passes; only a refused list stops
      // here.
      if (!images) return fail('图片地址无效');
      const list = feedbackOf(sample);
      list.push({ user_id: user.id, type, content, contact, images });
      // One entry is added per call, so dropping one is enough to come back to the limit.
      if (list.length > FEEDBACK_STORE_LIMIT) list.shift();
      return ok(null, '提交成功');
    });
}
