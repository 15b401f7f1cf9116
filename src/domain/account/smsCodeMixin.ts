import { defineComponent } from 'vue';
import { isOk, replyMsg } from '@/utils/http2';
import { send_sms_code } from '@/api/loginApi';

// The "获取验证码" control of every form that asks for an SMS code: the request, the count-down in
// `codeTime` (the app mix-in's, or the page's own) and the refusal of a second request meanwhile.

export const CODE_SECONDS = 60;

/** The toast that refuses a code request, or '' when it may go. */
export function codeRequestRefusal(codeTime: number, phone: string, checkLength = true): string {
  if (codeTime > 0) return '不能重复获取!';
  if (checkLength && phone.length !== 11) return '请填写合法手机号!';
  return '';
}

/**
 * Asks for a code: '' when the server accepted (`code` 1), else the words to show. Rejects when no
 * reply arrives (the request layer has said "网络错误").
 */
export async function sendSmsCode(mobile: string): Promise<string> {
  const res = await send_sms_code({ mobile });
  return res.statusCode === 200 && isOk(res) ? '' : replyMsg(res, '验证码发送失败');
}

/** Counts `seconds` down by one a second through `set`, ending at 0; the result stops it early. */
export function runCodeCountDown(set: (seconds: number) => void, seconds = CODE_SECONDS): () => void {
  let left = seconds;
  set(left);
  const timer = setInterval(() => {
    left -= 1;
    if (left < 1) {
      clearInterval(timer);
      set(0);
    } else set(left);
  }, 1000);
  return () => clearInterval(timer);
}

/**
 * What the mix-in needs of its page: the count-down (`codeTime`, the app mix-in's or the page's own),
 * the toast, and the number under the name that `SmsCodeOptions.phone` gives.
 */
export interface SmsCodeHost {
  codeTime: number;
  msg(text: string): void;
}

/** The page as its host: a check at compile time, not a cast. */
const host = (page: SmsCodeHost): SmsCodeHost => page;

export interface SmsCodeOptions {
  /** The page's field, computed value or method that gives the number; `phone` unless named. */
  phone?: string;
  /** Refuse a number that is not 11 characters long before asking; on unless turned off. */
  checkLength?: boolean;
}

function numberOf(page: SmsCodeHost, name: string): string {
  // The field is named by the page at run time, so it is read by name.
  const source: unknown = (page as unknown as Record<string, unknown>)[name];
  const value: unknown = typeof source === 'function' ? source.call(page) : source;
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** A page mixin: `getCode` for the control's tap, `codeLabel` for its text; the count-down stops on unload. */
export function smsCodeMixin({ phone = 'phone', checkLength = true }: SmsCodeOptions = {}) {
  return defineComponent({
    data() {
      return {
        /** A code request is on its way: a second tap is refused as during the count-down. */
        sendingCode: false,
        stopCountDown: (() => {}) as () => void,
        /** The page has gone: a late reply starts no count-down. */
        codePageGone: false,
      };
    },
    computed: {
      codeLabel(): string {
        const { codeTime } = host(this);
        return codeTime ? `${codeTime}s` : '获取验证码';
      },
    },
    onUnload() {
      this.codePageGone = true;
      this.stopCountDown();
    },
    methods: {
      getCode() {
        const page = host(this);
        const mobile = numberOf(page, phone);
        const refusal = codeRequestRefusal(this.sendingCode ? 1 : page.codeTime, mobile, checkLength);
        if (refusal) {
          page.msg(refusal);
          return;
        }
        this.sendingCode = true;
        sendSmsCode(mobile).then(
          (refused) => {
            this.sendingCode = false;
            if (this.codePageGone) return;
            // Only a code the server sent starts the count-down.
            if (refused) {
              page.msg(refused);
              return;
            }
            page.msg('获取成功，请稍后');
            this.stopCountDown();
            this.stopCountDown = runCodeCountDown((s) => (page.codeTime = s));
          },
          () => {
            // No reply: the request layer has said so; the control may be tapped again.
            this.sendingCode = false;
          },
        );
      },
    },
  });
}
