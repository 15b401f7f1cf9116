import type { ComponentOptions } from 'vue';
import { showToast } from '@/shell/ui';
import { shopTimeText } from './shopTime';

// Applied to every page and widget; a page that declares the same name keeps its own.

/** 1, a digit 3–9 and nine more digits, optionally two more: 11 or 13 digits in all. */
export function isPhoneNum(text: unknown): boolean {
  // A number field may hand over a number; anything else is not a phone number.
  const value = typeof text === 'number' && Number.isInteger(text) ? String(text) : text;
  return typeof value === 'string' && /^1[3-9]\d{9}(\d{2})?$/.test(value);
}

/** Unix seconds as 'YYYY-MM-DD HH:mm:ss' in the shop's zone (Asia/Shanghai), whatever the phone's. */
export function happenTimeFun(seconds: number | string): string {
  return shopTimeText(seconds);
}

const commonMiXin = {
  data() {
    return {
      /** Seconds left of an SMS-code count-down. */
      codeTime: 0,
      loginStatus: true,
    };
  },
  methods: {
    msg(text: string): void {
      showToast({ title: text, icon: 'none', duration: 1000 });
    },
    isPhoneNum(text: unknown): boolean {
      return isPhoneNum(text);
    },
    happenTimeFun(seconds: number | string): string {
      return happenTimeFun(seconds);
    },
  },
} satisfies ComponentOptions;

export default commonMiXin;

declare module 'vue' {
  interface ComponentCustomProperties {
    codeTime: number;
    loginStatus: boolean;
    msg(text: string): void;
    isPhoneNum(text: unknown): boolean;
    happenTimeFun(seconds: number | string): string;
  }
}
