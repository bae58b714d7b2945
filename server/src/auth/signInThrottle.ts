import { addressKey } from '../shared/clientAddress';
import { HttpError } from '../shared/errors';

/** Failed sign-ins are counted over this window. */
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** One address may fail this many times the per-e-mail limit (it may serve many members). */
const ADDRESS_FACTOR = 4;
/**
 * Keys remembered before unlocked ones are forgotten, longest-known first. A locked key is
 * never forgotten, or a flood of new keys would lift its lock; it holds at most its limit's
 * times and leaves once they fall out of the window.
 */
export const MAX_UNLOCKED_KEYS = 10_000;

/**
 * Counts failed sign-ins per e-mail address and per client address (an IPv6 client by its
 * /64) over a sliding window. Past the limit, sign-ins for that e-mail (or from that address)
 * are refused until the oldest counted failure leaves the window. Successful sign-ins are
 * never slowed.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    /** Failures per e-mail in the window; 0 turns the throttle off. */
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until a sign-in may be tried again; 0 when it may be tried now. */
  retryAfterSeconds(email: string, address: string): number {
    if (this.limit === 0) return 0;
    const waits = [this.waitMs(`e:${email}`), this.waitMs(`a:${addressKey(address)}`)];
    return Math.ceil(Math.max(...waits) / 1000);
  }

  failed(email: string, address: string): void {
    if (this.limit === 0) return;
    this.count(`e:${email}`);
    this.count(`a:${addressKey(address)}`);
  }

  /** The member proved the password: earlier failures for the e-mail are forgotten. */
  succeeded(email: string): void {
    this.failures.delete(`e:${email}`);
  }

  /** Keys remembered now, locked ones included. */
  get size(): number {
    return this.failures.size;
  }

  private limitOf(key: string): number {
    return key.startsWith('a:') ? this.limit * ADDRESS_FACTOR : this.limit;
  }

  private recent(key: string): number[] {
    const cutoff = this.now() - SIGN_IN_WINDOW_MS;
    const times = (this.failures.get(key) ?? []).filter((time) => time > cutoff);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private waitMs(key: string): number {
    const limit = this.limitOf(key);
    const times = this.recent(key);
    if (times.length < limit) return 0;
    const oldest = times[times.length - limit]!;
    return Math.max(1000, oldest + SIGN_IN_WINDOW_MS - this.now());
  }

  private count(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    // Only the latest `limit` failures decide when the next try is allowed.
    this.failures.delete(key);
    this.failures.set(key, times.slice(-this.limitOf(key)));
    if (this.failures.size > MAX_UNLOCKED_KEYS) this.forgetUnlocked();
  }

  /**
   * Forgets expired and unlocked keys, longest-known first, down to nine tenths of the bound,
   * so that the sweep runs once per thousand new keys rather than on every one.
   */
  private forgetUnlocked(): void {
    const target = Math.floor(MAX_UNLOCKED_KEYS * 0.9);
    for (const key of [...this.failures.keys()]) {
      if (this.failures.size <= target) return;
      const times = this.recent(key);
      if (times.length > 0 && times.length < this.limitOf(key)) this.failures.delete(key);
    }
  }
}

/** A sign-in refused by the throttle: 429, with the wait as `Retry-After`. */
export class SignInThrottled extends HttpError {
  constructor(readonly retryAfterSeconds: number) {
    super(
      429,
      `로그인 시도가 너무 많습니다. ${Math.ceil(retryAfterSeconds / 60)}분 후 다시 시도해주세요`,
    );
  }
}
