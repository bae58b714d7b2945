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
/** How long each try waits, one after another, from an address past its limit. */
export const DEFAULT_ADDRESS_DELAY_MS = 1000;
/** Tries that may wait in one address's line; past it a try is refused for the line's wait. */
const MAX_WAITING_PER_ADDRESS = 20;

export interface AddressPace {
  /** The wait of each try from an address past its limit. */
  delayMs: number;
  sleep: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Counts failed sign-ins per e-mail address and per client address (an IPv6 client by its
 * /64) over a sliding window. Past the limit, sign-ins for that e-mail are refused until the
 * oldest counted failure leaves the window. An address past its limit is slowed, not refused,
 * since an office or a carrier's NAT puts many members behind one: its tries wait their turn
 * one after another, so it guesses at most once per delay, and a member whose e-mail is not
 * locked still signs in.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly lanes = new Map<string, { tail: Promise<void>; waiting: number }>();
  private readonly pace: AddressPace;

  constructor(
    /** Failures per e-mail in the window; 0 turns the throttle off. */
    private readonly limit: number,
    private readonly now: () => number = Date.now,
    pace: Partial<AddressPace> = {},
  ) {
    this.pace = { delayMs: DEFAULT_ADDRESS_DELAY_MS, sleep, ...pace };
  }

  /** Seconds until a sign-in for the e-mail may be tried again; 0 when it may be tried now. */
  retryAfterSeconds(email: string): number {
    return this.lockSeconds(`e:${email}`);
  }

  /**
   * The same limit for the current password of a password change, per member: a stolen
   * session cannot guess its way to the password either.
   */
  passwordRetryAfterSeconds(memberId: number): number {
    return this.lockSeconds(`m:${memberId}`);
  }

  passwordFailed(memberId: number): void {
    if (this.limit > 0) this.count(`m:${memberId}`);
  }

  passwordProved(memberId: number): void {
    this.failures.delete(`m:${memberId}`);
  }

  private lockSeconds(key: string): number {
    if (this.limit === 0) return 0;
    return Math.ceil(this.waitMs(key) / 1000);
  }

  /** Whether tries from the address wait their turn (it is past its limit). */
  slows(address: string): boolean {
    if (this.limit === 0) return false;
    const key = `a:${addressKey(address)}`;
    return this.recent(key).length >= this.limitOf(key);
  }

  /** Resolves when a try from the address may go on: at once, unless it is past its limit. */
  async addressTurn(address: string): Promise<void> {
    if (!this.slows(address)) return;
    const key = `a:${addressKey(address)}`;
    const lane = this.lanes.get(key) ?? { tail: Promise.resolve(), waiting: 0 };
    if (lane.waiting >= MAX_WAITING_PER_ADDRESS) {
      throw new SignInThrottled(Math.ceil((lane.waiting * this.pace.delayMs) / 1000));
    }
    lane.waiting += 1;
    const turn = lane.tail.then(() => this.pace.sleep(this.pace.delayMs));
    lane.tail = turn;
    this.lanes.set(key, lane);
    try {
      await turn;
    } finally {
      lane.waiting -= 1;
      if (lane.waiting === 0) this.lanes.delete(key);
    }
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
  constructor(
    readonly retryAfterSeconds: number,
    what = '로그인 시도',
  ) {
    super(
      429,
      `${what}가 너무 많습니다. ${Math.ceil(retryAfterSeconds / 60)}분 후 다시 시도해주세요`,
    );
  }
}
