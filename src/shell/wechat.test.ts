/*
 * Checks sign-in and the profile request against the two places an answer can come from: the
 * sandbox sheet and a registered provider. A sandbox test starts the call without awaiting it,
 * picks a line in the sheet, then looks at how the promise settled. The config flag, the provider
 * and the page body outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseInSheet } from './sandbox/sheet.testutil';
import { stubSampleAuth } from './sandbox/sampleAuth.testutil';

/**
 * Built with vi.hoisted because the vi.mock factory below is lifted above ordinary code. The code
 * under test reads config.sandbox on each call, so a test can flip this object.
 */
const cfg = vi.hoisted(() => ({ sandbox: true, apiBase: '/api/' }));
vi.mock('@/config', () => ({ default: cfg, config: cfg }));

const { FacilityError, getWechatProfile, setWechatProvider, wechatLogin } = await import('./wechat');
const { SANDBOX_BOUND_WECHAT, SANDBOX_NEW_WECHAT, SANDBOX_WECHAT_PROFILE } = await import('./sandbox/wechat');

afterEach(() => {
  vi.unstubAllGlobals();
  cfg.sandbox = true;
  // The provider sits in a module variable, so one left behind would answer the next test's login.
  setWechatProvider(undefined);
  document.body.innerHTML = '';
});

describe('WeChat sign-in', () => {
  it('is unavailable without a provider when the sandbox is off', async () => {
    cfg.sandbox = false;
    await expect(wechatLogin()).rejects.toMatchObject({ name: 'FacilityError', reason: 'unavailable' });
    await expect(getWechatProfile('用于登录')).rejects.toMatchObject({ reason: 'unavailable' });
  });

  it.each([
    ['未绑定手机号的微信账号', SANDBOX_NEW_WECHAT],
    ['已绑定手机号的微信账号', SANDBOX_BOUND_WECHAT],
  ])('the sandbox answers with the account the person picks and its code: %s', async (line, account) => {
    const calls = stubSampleAuth();
    const result = wechatLogin();
    await chooseInSheet(line);
    await expect(result).resolves.toEqual({ ...account, code: 'wx-1' });
    expect(calls).toEqual([{ path: 'wechat', fields: { ...account } }]);
    // The promise may settle before the sheet has left the page, hence the polling.
    await vi.waitFor(() => expect(document.querySelector('.sandbox-sheet')).toBeNull());
  });

  it('the sandbox fails when the sample API issues no code', async () => {
    stubSampleAuth(() => ({ code: 0, msg: '不是沙箱微信账号' }));
    // The expectation is attached before the choice is made, so the rejection already has a
    // handler when it comes.
    const result = expect(wechatLogin()).rejects.toMatchObject({ reason: 'failed' });
    await chooseInSheet('已绑定手机号的微信账号');
    await result;
  });

  it('a cancelled sandbox sheet rejects as cancelled', async () => {
    const result = expect(wechatLogin()).rejects.toMatchObject({ reason: 'cancelled' });
    await chooseInSheet('取消');
    await result;
  });

  it('the profile request tells what it is for and answers the sample profile', async () => {
    const result = getWechatProfile('用于登录');
    await vi.waitFor(() => expect(document.body.textContent).toContain('用于登录'));
    await chooseInSheet('授权');
    await expect(result).resolves.toEqual(SANDBOX_WECHAT_PROFILE);
  });

  it('a registered provider wins over the sandbox; an answer without openid is a failure', async () => {
    setWechatProvider({
      login: () => Promise.resolve({ openid: '', unionid: 'u' }),
      getUserProfile: () => Promise.resolve({ nickname: 'n', avatarUrl: 'a' }),
    });
    // Turning the rejection into a value lets one login be checked for both class and reason.
    const failure = await wechatLogin().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FacilityError);
    expect(failure).toMatchObject({ reason: 'failed' });
    expect(document.querySelector('.van-action-sheet')).toBeNull();
  });
});
