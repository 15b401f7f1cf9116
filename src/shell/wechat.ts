import config from '@/config';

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export async function wechatLogin(): Promise<WechatAuthResult> {
  const result = await (await provider()).login();
  const openid = text(result?.openid);
  if (!openid) throw new FacilityError(FACILITY, 'failed', 'WeChat answered without an openid');
  return { openid, unionid: text(result.unionid) };
}

export async function getWechatProfile(desc: string): Promise<WechatProfile> {
  const profile = await (await provider()).getUserProfile(desc);
  return { nickname: text(profile?.nickname), avatarUrl: text(profile?.avatarUrl) };
}
