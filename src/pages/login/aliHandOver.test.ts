/*
 * Drives an Alipay sign-in from the login page to the binding page inside a mounted shell with
 * real navigation, while the server, the Alipay module and the UI calls are doubles. The server
 * answers that the account has no phone, so the login page passes the profile on as the binding
 * page's query. The test then reads that query, fills in the form and compares what was sent.
 * Order matters: the module and the replies must be in place before the tap that uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { blankPage, mountShell, unmountShell } from '@/test/shell';
import { setKelModule } from '@/shell/alipayModule';
import { clearStorageSync, getStorageSync } from '@/shell/storage';
import { createAppStore } from '@/store';
import { installGlobals } from '@/utils/globals';
import commonMiXin from '@/utils/commonMiXin';
import { fakeFetch, jsonReply, settle } from '@/test/server';

/**
 * vi.mock factories are lifted above ordinary declarations, so the double they use has to come
 * from vi.hoisted.
 */
const { uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/ui', () => uiMock());
vi.mock('@/shell/stack', () => import('@/test/shell').then((m) => m.stackDouble));
// The login page shows the Alipay logo on Android, and the test taps that logo.
vi.mock('@/shell/system', () => ({
  getSystemInfoSync: () => ({ platform: 'android' }),
  onKeyboardHeightChange: () => () => {},
}));

// The Alipay profile travels from the sign-in page to the binding page through the real page stack.

afterEach(() => {
  // The module and the document outlive a test, so both are put back along with the shell.
  unmountShell();
  setKelModule(undefined);
  document.body.innerHTML = '';
});

describe('Alipay account without a phone', () => {
  it('reaches the binding page with its nickname and avatar whole, and binds with them and its auth code', async () => {
    clearStorageSync();
    // These characters have a meaning in a query string: pasted in unencoded, the nickname would
    // end at its "&" and "%20" would turn into a space.
    const nickname = '支付宝&用户=%20?';
    const avatar = 'https://img.test/a.svg?size=2&v=1#x';
    const { sent } = fakeFetch((req) => {
      if (req.path === 'login/infoStr') return jsonReply({ code: 1, body: 'signed' });
      // Code 0 is not a sign-in, but the profile in data sends the user on to binding.
      if (req.path === 'login/getAliUserInfo')
        return jsonReply({
          code: 0,
          msg: '请绑定手机号',
          data: { nick_name: nickname, avatar, user_id: '2088123' },
        });
      if (req.path === 'login/check_sms_code') return jsonReply({ code: 1 });
      if (req.path === 'login/bindAliUserinfo') return jsonReply({ code: 1, data: 'bound-token' });
      // Other requests, such as the one for the user's profile, get a plain success.
      return jsonReply({ code: 1, data: { id: 3 } });
    });
    setKelModule({
      aliLoginFunc: (_options, callback) =>
        callback('{"result":"9000","authCode":"c1","alipayOpenId":"open-1"}'),
    });
    const store = createAppStore();
    const { shell, wrapper } = await mountShell({
      loaders: {
        'pages/start/start': blankPage(),
        'pages/login/login': () => import('./login.vue'),
        'pages/login/bang': () => import('./bang.vue'),
      },
      plugins: [store, { install: installGlobals }],
      mixins: [commonMiXin],
    });
    await shell.navigateTo('/pages/login/login');
    await flushPromises();

    const login = wrapper.get('[data-route="pages/login/login"]');
    await login.get('.van-checkbox').trigger('click');
    await login.get('img[alt="支付宝登录"]').trigger('click');
    await settle();
    await vi.waitFor(() => expect(wrapper.find('[data-route="pages/login/bang"]').exists()).toBe(true));

    expect(shell.getCurrentPages().at(-1)?.query).toEqual({
      ali: '1',
      openid: 'open-1',
      name: nickname,
      avatar,
      id: '2088123',
    });
    const bang = wrapper.get('[data-route="pages/login/bang"]');
    await bang.get('input[name="phone"]').setValue('13900139000');
    await bang.get('input[name="code"]').setValue('123456');
    await bang.get('.bang__button').trigger('click');
    await settle();

    // The openid, profile and auth code come from the earlier page; only the SMS code was typed
    // here.
    expect(sent.find((r) => r.path === 'login/bindAliUserinfo')?.fields).toMatchObject({
      ali_openid: 'open-1',
      ali_nickname: nickname,
      ali_avatar: avatar,
      ali_user_id: '2088123',
      // The auth code stays in memory, out of the page's address.
      authCode: 'c1',
      sms_code: '123456',
    });
    expect(getStorageSync('token')).toBe('bound-token');
  });
});
