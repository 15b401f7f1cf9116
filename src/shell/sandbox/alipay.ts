import type { AliLoginCallback, AliLoginOptions, KelModule } from '../alipayTypes';
import { sampleAuthCode } from './sampleAuth';
import { askInSheet } from './sheet';

// Sample Alipay accounts known to the sample API: one with a phone bound, and one made for this
// page load whose phone is not bound yet. Result codes follow Alipay's: 9000 done, 6001 cancelled,
// 4000 failed.

export const SANDBOX_BOUND_ALIPAY_ID = 'sandbox-ali-bound';
export const SANDBOX_NEW_ALIPAY_ID = `sandbox-ali-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

function answer(callback: AliLoginCallback, result: string, alipayOpenId = '', authCode = ''): void {
  callback(JSON.stringify({ result, authCode, alipayOpenId }));
}

export const sandboxKelModule: KelModule = {
  aliLoginFunc(options: AliLoginOptions, callback: AliLoginCallback): void {
    // Alipay refuses to start without the signed text the server issued.
    if (!options.token) {
      answer(callback, '4000');
      return;
    }
    askInSheet({
      description: `沙箱 · 支付宝授权登录（完成后返回 ${options.scheme}://）`,
      choices: [
        { name: '授权', subname: '未绑定手机号的支付宝账号', value: SANDBOX_NEW_ALIPAY_ID },
        { name: '授权', subname: '已绑定手机号的支付宝账号', value: SANDBOX_BOUND_ALIPAY_ID },
      ],
    })
      .then(async (openId) => {
        if (!openId) return answer(callback, '6001');
        const authCode = await sampleAuthCode('alipay', 'alipay', { alipay_open_id: openId }, 'authCode');
        answer(callback, '9000', openId, authCode);
      })
      .catch(() => answer(callback, '4000'));
  },
};
