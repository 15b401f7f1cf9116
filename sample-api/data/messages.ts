import { pictureUrl } from '../paths';
import type { SampleHandle } from '../state';

// The system messages each user finds in the account centre: 23 of them, newest first, the newest
// still unread. One body carries script and an event handler, so the app's sanitising can be seen.

export interface SampleMessage {
  id: number;
  title: string;
  /** 1 read, 2 unread. */
  is_read: 1 | 2;
  ctime: string;
  text: string;
}

export const MESSAGE_COUNT = 23;
/** The message whose body tries to run script in the app. */
export const SCRIPTED_MESSAGE_ID = 22;
export const UNREAD_AT_START = [23, SCRIPTED_MESSAGE_ID, 9];

const TITLES = [
  '订单发货提醒',
  '优惠券即将到期',
  '秒杀活动预告',
  '拼团成功通知',
  '账户安全提醒',
  '物流信息更新',
  '会员积分变动',
];

function ctimeOf(id: number): string {
  // One message a day, the newest on 2026-12-20.
  const day = new Date(Date.UTC(2026, 11, 20 - (MESSAGE_COUNT - id), 9, 30));
  return day.toISOString().slice(0, 16).replace('T', ' ');
}

function messageFor(id: number): SampleMessage {
  const unread = UNREAD_AT_START.includes(id);
  if (id === MESSAGE_COUNT)
    return {
      id,
      title: '欢迎加入Corvale商城',
      is_read: 2,
      ctime: ctimeOf(id),
      text: '<p>欢迎加入<strong>Corvale商城</strong>！新人专享优惠券已放入您的账户，请在“我的优惠券”中查看。</p>',
    };
  if (id === SCRIPTED_MESSAGE_ID)
    return {
      id,
      title: '系统维护通知',
      is_read: 2,
      ctime: ctimeOf(id),
      text:
        '<p>系统将于本周日凌晨 2:00 至 4:00 维护，期间暂停下单。</p>' +
        '<script>window.__messageScript = "ran";</script>' +
        `<img src="${pictureUrl('maintenance')}" alt="维护" onerror="window.__messageScript = 'ran'">` +
        '<p><a href="javascript:window.__messageScript=\'ran\'">查看详情</a></p>',
    };
  const title = TITLES[id % TITLES.length];
  return {
    id,
    title: `${title}（第${id}号）`,
    is_read: unread ? 2 : 1,
    ctime: ctimeOf(id),
    text: `<p>${title}：详情请在 App 内查看。</p><ul><li>消息编号 ${id}</li></ul>`,
  };
}

const lists = new WeakMap<SampleHandle, Map<number, SampleMessage[]>>();

/** The user's messages, newest first; made on first use. */
export function messagesOf(sample: SampleHandle, userId: number): SampleMessage[] {
  let byUser = lists.get(sample);
  if (!byUser) {
    byUser = new Map();
    lists.set(sample, byUser);
  }
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    for (let id = MESSAGE_COUNT; id >= 1; id--) list.push(messageFor(id));
    byUser.set(userId, list);
  }
  return list;
}

export function unreadCount(list: readonly SampleMessage[]): number {
  return list.filter((m) => m.is_read !== 1).length;
}

/** A closed account's messages go with it. */
export function forgetMessages(sample: SampleHandle, userId: number): void {
  lists.get(sample)?.delete(userId);
}
