import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { isTickingOff } from './probes';
import { AppDateTime } from './dateTime';

const PERIOD_MS = 1000;

type Listener = () => void;

/**
 * One repeating one-second timer shared by every countdown on screen: it runs while anything
 * listens and stops with the last listener. Every tick hands all listeners the same moment.
 */
export class SecondClock {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private tickedAt: AppDateTime | null = null;
  private idleNow: AppDateTime | null = null;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === null && !isTickingOff()) {
      this.tickedAt = null;
      this.timer = setInterval(this.tick, PERIOD_MS);
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
        this.tickedAt = null;
      }
    };
  };

  /**
   * The moment of the last tick while the clock runs; otherwise the current second (whole
   * seconds, so that two reads during one render agree).
   */
  now = (): AppDateTime => {
    if (this.tickedAt !== null) return this.tickedAt;
    const second = Math.floor(Date.now() / PERIOD_MS) * PERIOD_MS;
    if (this.idleNow === null || this.idleNow.toMillis() !== second) {
      this.idleNow = AppDateTime.fromMillis(second);
    }
    return this.idleNow;
  };

  private tick = (): void => {
    this.tickedAt = AppDateTime.now();
    for (const listener of [...this.listeners]) listener();
  };
}

/** The app's one clock. */
export const secondClock = new SecondClock();

const noSubscription = () => () => {};

/**
 * What `select` makes of the clock's moment. While `ticking` the component listens to the
 * clock and redraws when a tick changes the selection (compared with `isEqual`); otherwise
 * it reads the moment at each of its own redraws and holds no timer.
 */
export function useClockSelection<T>(
  ticking: boolean,
  select: (now: AppDateTime) => T,
  isEqual?: (a: T, b: T) => boolean,
  clock: SecondClock = secondClock,
): T {
  return useSyncExternalStoreWithSelector(
    ticking ? clock.subscribe : noSubscription,
    clock.now,
    clock.now,
    select,
    isEqual,
  );
}
