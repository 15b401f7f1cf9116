import config from '@/config';
import { setClipboardData } from './phone';
import { showToast } from './ui';
import { text } from '@/utils/guards';
import { FacilityError } from './facilityError';
import type { WechatAuthResult, WechatProfile, WechatProvider, WechatShareMessage } from './wechatTypes';

export { FacilityError, type FacilityFailure } from './facilityError';
export type {
  WechatAuthResult,
  WechatProfile,
  WechatProvider,
  WechatShareMessage,
  WechatShareScene,
} from './wechatTypes';

// WeChat on the phone: sign-in and the profile request. A native bridge registers itself with
// setWechatProvider; without one, the sandbox stand-in answers when the sandbox is on.

const FACILITY = 'wechat';
let registered: WechatProvider | undefined;

export function setWechatProvider(provider: WechatProvider | undefined): void {
  registered = provider;
}

async function provider(): Promise<WechatProvider> {
  if (registered) return registered;
  if (config.sandbox) return (await import('./sandbox/wechat')).sandboxWechat;
  throw new FacilityError(FACILITY, 'unavailable', 'WeChat is not available on this device');
}

export async function wechatLogin(): Promise<WechatAuthResult> {
  const result = await (await provider()).login();
  const openid = text(result?.openid);
  if (!openid) throw new FacilityError(FACILITY, 'failed', 'WeChat answered without an openid');
  return { openid, unionid: text(result.unionid), code: text(result.code) };
}

export async function getWechatProfile(desc: string): Promise<WechatProfile> {
  const profile = await (await provider()).getUserProfile(desc);
  return { nickname: text(profile?.nickname), avatarUrl: text(profile?.avatarUrl) };
}

// ---------- sharing ----------

/** Said when the link went to the clipboard instead of WeChat. */
export const SHARE_COPIED_TEXT = '当前环境无法分享到微信，链接已复制';
export const SHARE_UNAVAILABLE_TEXT = '当前环境无法分享到微信';

function checkedMessage(message: WechatShareMessage): WechatShareMessage {
  const scene = message?.scene;
  if (scene !== 'WXSceneSession' && scene !== 'WXSceneTimeline')
    throw new FacilityError(FACILITY, 'failed', 'WeChat share: unknown scene');
  const href = text(message.href);
  const imageUrl = text(message.imageUrl);
  if (message.type === 0 && !href)
    throw new FacilityError(FACILITY, 'failed', 'WeChat share: a web page needs a link');
  if (message.type === 2 && !imageUrl)
    throw new FacilityError(FACILITY, 'failed', 'WeChat share: a picture needs its address');
  if (message.type !== 0 && message.type !== 2)
    throw new FacilityError(FACILITY, 'failed', 'WeChat share: unknown message type');
  return {
    ...message,
    provider: 'weixin',
    href,
    imageUrl,
    title: text(message.title),
    summary: text(message.summary),
  };
}

/** What a browser without WeChat can do: its own share sheet, else the link onto the clipboard. */
async function browserShare(message: WechatShareMessage): Promise<void> {
  const url = message.type === 0 ? message.href : message.imageUrl;
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: message.title, text: message.summary, url });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError')
        throw new FacilityError(FACILITY, 'cancelled', 'the share was cancelled');
      // Refused (no user gesture, nothing shareable): fall back to the clipboard.
    }
  }
  try {
    await setClipboardData(url ?? '');
  } catch {
    showToast({ title: SHARE_UNAVAILABLE_TEXT, icon: 'none' });
    throw new FacilityError(FACILITY, 'unavailable', 'WeChat sharing is not available on this device');
  }
  showToast({ title: SHARE_COPIED_TEXT, icon: 'none', duration: 2000 });
}

/**
 * Shares a web page or a picture to a WeChat chat or the timeline. Rejects with a FacilityError
 * when the message is incomplete, the person cancels or WeChat fails.
 */
export async function wechatShare(message: WechatShareMessage): Promise<void> {
  const checked = checkedMessage(message);
  if (registered?.share) return registered.share(checked);
  if (config.sandbox) return (await import('./sandbox/wechatShare')).sandboxWechatShare(checked);
  return browserShare(checked);
}
