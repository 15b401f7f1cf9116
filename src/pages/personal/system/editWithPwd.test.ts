/*
 * Fills in the password page, submits it twice in a row and checks the one request, the toast and
 * the way back. submitWith() does the shared work and returns both the page and the record of
 * requests, so each test only chooses the reply and checks the outcome. The return to the previous
 * page waits on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, serve, settle } from '@/test/server';
import { APP, closePages, control, openPage } from '@/test/mount';
import { store } from '@/store';
import { setToken } from '@/store';

const { shellMock, stackMock, toastTitles, uiMock } = await vi.hoisted(() => import('@/test/mocks'));
vi.mock('@/shell/stack', () => stackMock());
vi.mock('@/shell/ui', () => uiMock());

const { default: EditWithPwd } = await import('./editWithPwd.vue');

beforeEach(() => {
  vi.clearAllMocks();
  setToken(store, 'tk-1');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

async function submitWith(reply: () => Response) {
  const net = serve({ 'users/change_password': reply });
  const page = (await openPage(EditWithPwd, {}, APP)).wrapper;
  // The new password is exactly 20 letters and digits, the most passwordInput keeps, so it must
  // arrive uncut.
  for (const [name, value] of [
    ['old_password', 'old123'],
    ['password', 'Abc123xyz789Abc123xy'],
    ['qr_password', 'Abc123xyz789Abc123xy'],
  ])
    await page.get(`input[name="${name}"]`).setValue(value);
  await control(page, '提交').trigger('click');
  // Tapped again before settle(), to show that a submission under way blocks another.
  await control(page, '提交').trigger('click');
  await settle();
  return { page, ...net };
}

describe('password change', () => {
  it('code 1: "修改成功" and back after 1000 ms; a second tap sent nothing', async () => {
    const { sent } = await submitWith(() => jsonReply({ code: 1, msg: 'ok' }));
    // One entry in the list means one request; access_token comes from the signed-in store, not
    // from the form.
    expect(sent.map((r) => r.fields)).toEqual([
      {
        old_password: 'old123',
        password: 'Abc123xyz789Abc123xy',
        qr_password: 'Abc123xyz789Abc123xy',
        access_token: 'tk-1',
      },
    ]);
    expect(toastTitles()).toEqual(['修改成功']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shellMock.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its msg and keeps the form filled in', async () => {
    const { page } = await submitWith(() => jsonReply({ code: 0, msg: '旧密码错误' }));
    expect(toastTitles()).toEqual(['旧密码错误']);
    expect(page.get<HTMLInputElement>('input[name="old_password"]').element.value).toBe('old123');
    // The wait that leads back after a success passes here without any navigation.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shellMock.navigateBack).not.toHaveBeenCalled();
  });
});
