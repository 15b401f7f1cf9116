import { forgetWorkToken, isSignedOut, workToken, WORKER_LOGIN_ROUTE } from '@/api/workerApi';
import type { WorkerApplication } from '@/api/types';
import type { HttpResponse } from '@/utils/http2';
import { replyMsg } from '@/utils/http2';
import { shell } from '@/shell/stack';
import { showToast } from '@/shell/ui';

// What the promoter pages share about the promoter token's life.

export const WORKER_HOME = '/pages/index/staffSide/content';

let leaving = false;

/**
 * A reply refusing the stored promoter token: the token is forgotten and the promoter sign-in replaces
 * the page (once, however many calls were refused together). True when the page should stop.
 */
export function leftSignedOut(res: HttpResponse<unknown> | undefined): boolean {
  if (!isSignedOut(res)) return false;
  forgetWorkToken();
  if (!leaving) {
    leaving = true;
    showToast({ title: replyMsg(res, '请重新登录'), icon: 'none' });
    shell
      .redirectTo(WORKER_LOGIN_ROUTE)
      .catch((e: unknown) => console.warn('page could not be opened', WORKER_LOGIN_ROUTE, e))
      .finally(() => {
        leaving = false;
      });
  }
  return true;
}

export function hasWorkToken(): boolean {
  return workToken() !== '';
}

// ---- promoter sign-in ----

export function loginRefusal(account: string, password: string): string {
  return account === '' || password === '' ? '请输入账号或密码' : '';
}

// ---- application ----

/** The application form's fields, as the server takes them. */
export type ApplicationForm = WorkerApplication;

export const APPLICATION_ROWS: Array<{
  label: string;
  field: keyof ApplicationForm;
  type: 'text' | 'digit' | 'password';
  placeholder: string;
}> = [
  { label: '真实姓名', field: 'name', type: 'text', placeholder: '必写真实姓名' },
  { label: '性别', field: 'sex', type: 'text', placeholder: '请填写性别' },
  { label: '年龄', field: 'age', type: 'digit', placeholder: '请填写年龄' },
  { label: '所在城市', field: 'city', type: 'text', placeholder: '请填写所在城市' },
  { label: '工作性质', field: 'nature', type: 'text', placeholder: '请填写工作性质' },
  { label: '登录昵称', field: 'username', type: 'text', placeholder: '请填写登录昵称' },
  { label: '登录密码', field: 'password', type: 'password', placeholder: '请输入登录密码' },
  { label: '再次确认密码', field: 'qr_password', type: 'password', placeholder: '请再次确认密码' },
];

export function applicationRefusal(consent: boolean, form: ApplicationForm): string {
  if (!consent) return '阅读用户协议及隐私政策';
  if (APPLICATION_ROWS.some((row) => form[row.field] === '')) return '请填写必要信息';
  return '';
}
