import { FacilityError } from '../facilityError';
import type { WechatAuthResult, WechatProfile, WechatProvider } from '../wechatTypes';
import { askInSheet } from './sheet';

// Sample WeChat accounts known to the sample API: one with a phone bound, and one made for this
// page load whose phone is not bound yet (once bound, it stays the same account until a reload).

export const SANDBOX_BOUND_WECHAT: WechatAuthResult = {
  openid: 'sandbox-wx-bound',
  unionid: 'sandbox-union-bound',
};

function freshId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

const fresh = freshId();
export const SANDBOX_NEW_WECHAT: WechatAuthResult = {
  openid: `sandbox-wx-${fresh}`,
  unionid: `sandbox-union-${fresh}`,
};

const AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="#07c160"/>' +
      '<circle cx="32" cy="25" r="11" fill="#fff"/><path d="M12 56c3-12 11-17 20-17s17 5 20 17z" fill="#fff"/></svg>',
  );

export const SANDBOX_WECHAT_PROFILE: WechatProfile = { nickname: '微信用户', avatarUrl: AVATAR };

function cancelled(): FacilityError {
  return new FacilityError('wechat', 'cancelled', 'the WeChat request was cancelled');
}

export const sandboxWechat: WechatProvider = {
  async login() {
    const account = await askInSheet({
      description: '沙箱 · 微信授权登录',
      choices: [
        { name: '授权', subname: '未绑定手机号的微信账号', value: SANDBOX_NEW_WECHAT },
        { name: '授权', subname: '已绑定手机号的微信账号', value: SANDBOX_BOUND_WECHAT },
      ],
    });
    if (!account) throw cancelled();
    return { ...account };
  },
  async getUserProfile(desc: string) {
    const allowed = await askInSheet({
      description: `沙箱 · 微信请求获取你的昵称和头像：${desc}`,
      choices: [{ name: '授权', value: true }],
    });
    if (!allowed) throw cancelled();
    return { ...SANDBOX_WECHAT_PROFILE };
  },
};
