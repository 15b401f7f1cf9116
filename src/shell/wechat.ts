import config from '@/config';
import { setClipboardData } from './phone';
import { showToast } from './ui';
import { text } from '@/utils/guards';

// WeChat on the phone: sign-in and the profile request. A native bridge registers itself with
// setWechatProvider; without one, the sandbox stand-in answers when the sandbox is on.

export type FacilityFailure = 'unavailable' | 'cancelled' | 'failed';

export class FacilityError extends Error {
  readonly reason: FacilityFailure;
  readonly facility: string;
  constructor(facility: string, reason: FacilityFailure, message?: string) {
    super(message ?? `${facility}: ${reason}`);
    this.name = 'FacilityError';
    this.facility = facility;
    this.reason = reason;
  }
}

export interface WechatAuthResult {
  openid: string;
  unionid: string;
  /** WeChat's one-off code for this sign-in: the server's proof that the account is the person's. */
  code?: string;
}

export interface WechatProfile {
  nickname: string;
  avatarUrl: string;
}

export interface WechatProvider {
  /** Rejects with a FacilityError when the person refuses or WeChat fails. */
  login(): Promise<WechatAuthResult>;
  /** `desc` tells the person what the profile is for. */
  getUserProfile(desc: string): Promise<WechatProfile>;
  /** Resolves once WeChat has sent the message; a bridge without sharing leaves it out. */
  share?(message: WechatShareMessage): Promise<void>;
}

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

export type WechatShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface WechatShareMessage {
  provider: 'weixin';
  /** A chat or the timeline. */
  scene: WechatShareScene;
  /** 0 a web page (`href`, `title`, `summary`, `imageUrl` as its picture), 2 a picture (`imageUrl`). */
  type: 0 | 2;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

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

/** A WeChat bridge that shares, or the sandbox's stand-in, is there. */
export function wechatCanShare(): boolean {
  return Boolean(registered?.share) || config.sandbox;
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
