import config from '@/config';
import { FacilityError } from '../facilityError';
import type { WechatAuthResult, WechatProfile, WechatProvider } from '../wechatTypes';
import { sampleAuthCode } from './sampleAuth';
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

// One of the sample API's drawn avatars: the server takes only http(s) addresses or its own pictures.
export const SANDBOX_WECHAT_PROFILE: WechatProfile = {
  nickname: '微信用户',
  avatarUrl: `${config.apiBase}sample-img/avatar-7.svg`,
};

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
    const code = await sampleAuthCode('wechat', 'wechat', { ...account }, 'code');
    return { ...account, code };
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
