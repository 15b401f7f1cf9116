import type { SampleHandle } from './state';

// Short throttles of what anyone could repeat against one target: SMS codes sent to a phone number and
// wrong passwords tried on an account. A throttled request is refused with BUSY until its window passes.

export const BUSY = '操作太频繁，请稍后再试';

export interface ThrottleRule {
  /** Hits a key may have within `windowMs`. */
  limit: number;
  windowMs: number;
}

/** One code a minute to a number, and five an hour. */
export const SMS_RULES: readonly ThrottleRule[] = [
  { limit: 1, windowMs: 60_000 },
  { limit: 5, windowMs: 60 * 60_000 },
];
/** Five wrong passwords in a quarter of an hour hold the account for the rest of it. */
export const PASSWORD_RULE: ThrottleRule = { limit: 5, windowMs: 15 * 60_000 };

/** Keys kept at most per counter; past it the longest-quiet key goes first. */
const MAX_KEYS = 10_000;

/** Hit times per key, oldest first, each list no longer than the longest rule needs. */
class Counter {
  private readonly hits = new Map<string, number[]>();

  constructor(private readonly rules: readonly ThrottleRule[]) {}

  private recent(key: string, now: number): number[] {
    const longest = Math.max(...this.rules.map((r) => r.windowMs));
    const list = (this.hits.get(key) ?? []).filter((t) => t > now - longest);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Whether a rule has reached its limit for `key` now. */
  full(key: string, now: number): boolean {
    const list = this.recent(key, now);
    return this.rules.some((r) => list.filter((t) => t > now - r.windowMs).length >= r.limit);
  }

  hit(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    const keep = Math.max(...this.rules.map((r) => r.limit));
    // Re-inserted, so the map's first key is the longest quiet.
    this.hits.delete(key);
    this.hits.set(key, list.slice(-keep));
    while (this.hits.size > MAX_KEYS) this.hits.delete(this.hits.keys().next().value as string);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

interface Throttles {
  sms: Counter;
  passwords: Counter;
}

const throttles = new WeakMap<SampleHandle, Throttles>();

function throttlesOf(sample: SampleHandle): Throttles {
  let found = throttles.get(sample);
  if (!found) {
    found = { sms: new Counter(SMS_RULES), passwords: new Counter([PASSWORD_RULE]) };
    throttles.set(sample, found);
  }
  return found;
}

/** Counts a code sent to `mobile`; false, counting nothing, when the number has had its codes for now. */
export function mayTextCode(sample: SampleHandle, mobile: string, now = Date.now()): boolean {
  if (!sample.settings.throttle) return true;
  const { sms } = throttlesOf(sample);
  if (sms.full(mobile, now)) return false;
  sms.hit(mobile, now);
  return true;
}

/** Whether the account has had its wrong passwords for now: even the right one is refused. */
export function passwordHeld(sample: SampleHandle, account: string, now = Date.now()): boolean {
  return sample.settings.throttle && throttlesOf(sample).passwords.full(account, now);
}

/** Counts a wrong password, or forgets the wrong ones once the right one came. */
export function notePassword(sample: SampleHandle, account: string, right: boolean, now = Date.now()): void {
  if (!sample.settings.throttle) return;
  const { passwords } = throttlesOf(sample);
  if (right) passwords.clear(account);
  else passwords.hit(account, now);
}

/** The password counter's key of a shopper account (also of a phone number that has none). */
export const shopperAccount = (userId: number | undefined, mobile = ''): string =>
  userId === undefined ? `mobile:${mobile}` : `user:${userId}`;
