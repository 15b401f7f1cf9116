import { defineComponent } from 'vue';
import { countDownTo } from './clock';

// The seckill count-down boxes (time left until the day's end), ticking each second while the page
// shows. The page starts the ticker when it shows and stops it when it hides or unloads. The boxes
// hold the time from the first paint on, and a start reads the clock at once.

const TICK_MS = 1000;

export const midnightTickerMixin = defineComponent({
  data() {
    const t = countDownTo(Date.now());
    return {
      hour: t.hour,
      minute: t.minute,
      second: t.second,
      rockonTimer: null as ReturnType<typeof setInterval> | null,
    };
  },
  methods: {
    showtime(): void {
      const t = countDownTo(Date.now());
      this.hour = t.hour;
      this.minute = t.minute;
      this.second = t.second;
    },
    startTicker(): void {
      this.stopTicker();
      this.showtime();
      this.rockonTimer = setInterval(() => this.showtime(), TICK_MS);
    },
    stopTicker(): void {
      if (this.rockonTimer) clearInterval(this.rockonTimer);
      this.rockonTimer = null;
    },
  },
});
