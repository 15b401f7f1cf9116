import { defineComponent } from 'vue';
import { shell } from '@/shell/stack';
import { showToast } from '@/shell/ui';
import { PAY_EXPIRED_TEXT, nowSeconds, timeLeft } from './orderDetail';

// An order detail's time to pay, for ordinary and group orders alike: the hours and minutes left,
// a timer for the moment it runs out, the notice when a payment is tried past it, and the delayed
// way back after a finished action. The page hands in what it reads of its own record.

type Timer = ReturnType<typeof setTimeout>;

export const payDeadlineMixin = defineComponent({
  data() {
    return {
      hour1: 0,
      minute1: 0,
      /** The order waits for payment and its time to pay has run out. */
      expired: false,
      expiredText: PAY_EXPIRED_TEXT,
      expireTimer: null as Timer | null,
      backTimer: null as Timer | null,
    };
  },
  methods: {
    /**
     * Fixes the figures for an order made at `created` (Unix seconds) and sets a timer for its
     * deadline; `onExpire` runs when the deadline comes while the page is open. An order that does
     * not wait for payment is never past its time.
     */
    runPayClock(created: unknown, unpaid: boolean, onExpire: () => void): void {
      this.stopPayClock();
      const left = timeLeft(created, nowSeconds());
      this.hour1 = left.hour1;
      this.minute1 = left.minute1;
      this.expired = unpaid && left.expired;
      if (unpaid && !left.expired && left.seconds !== undefined)
        this.expireTimer = setTimeout(() => {
          this.expireTimer = null;
          this.expired = true;
          this.hour1 = 0;
          this.minute1 = 0;
          onExpire();
        }, left.seconds * 1000);
    },
    stopPayClock(): void {
      if (this.expireTimer) clearTimeout(this.expireTimer);
      this.expireTimer = null;
    },
    /** Past the time to pay: says so and answers true. Read the clock first, it may have run out while the page slept. */
    saidPastPayTime(): boolean {
      if (!this.expired) return false;
      showToast({ title: PAY_EXPIRED_TEXT, icon: 'none' });
      return true;
    },
    goBackLater(ms: number): void {
      if (this.backTimer) clearTimeout(this.backTimer);
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        shell.navigateBack().catch((e: unknown) => console.warn('back', e));
      }, ms);
    },
    clearTimers(): void {
      this.stopPayClock();
      if (this.backTimer) clearTimeout(this.backTimer);
      this.backTimer = null;
    },
  },
});
