import { twoDigits } from './twoDigits';

// Clocks of the phone's day: its start, and the time left until the next one.

const DAY = 86400;

/** The start of the phone's current day, in whole seconds of Unix time. */
export function localMidnight(nowMs: number = Date.now()): number {
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}

export interface CountDownTexts {
  hour: string;
  minute: string;
  second: string;
}

/**
 * Time left until the phone's next midnight. Midnight is taken from `nowMs` itself, so a ticker that
 * runs across midnight starts the new day's count instead of going negative.
 */
export function countDownTo(nowMs: number = Date.now()): CountDownTexts {
  const remaining = Math.max(0, localMidnight(nowMs) + DAY - nowMs / 1000);
  return {
    hour: twoDigits(Math.floor(remaining / 3600)),
    minute: twoDigits(Math.floor((remaining % 3600) / 60)),
    second: twoDigits(Math.floor(remaining % 60)),
  };
}
