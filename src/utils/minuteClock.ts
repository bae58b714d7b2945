import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { AppDateTime } from './dateTime';
import { Formatters } from './formatters';

const PERIOD_MS = 60_000;

type Listener = () => void;

/**
 * One repeating one-minute timer shared by every relative time on screen ("3분 전"): it runs
 * while anything listens and stops with the last listener. Its snapshot is the count of ticks;
 * each listener reads the time itself, so a text drawn between ticks is as current as one
 * drawn at a tick.
 */
export class MinuteClock {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.timer === null) this.timer = setInterval(this.tick, PERIOD_MS);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  };

  getTicks = (): number => this.ticks;

  private tick = (): void => {
    this.ticks += 1;
    for (const listener of [...this.listeners]) listener();
  };
}

/** The app's one minute clock. */
const minuteClock = new MinuteClock();

/** How a relative time is worded: `Formatters.relativeTime` unless told. */
export type AgeWording = (value: AppDateTime, now: AppDateTime) => string;

const noSubscription = () => () => {};
const sameText = (a: string, b: string) => a === b;

/**
 * The words for how long ago `value` was. While `follow` holds the component listens to the
 * minute clock and redraws when a tick changes the words; otherwise they are read at each of
 * its own redraws.
 */
export function useRelativeTime(
  value: AppDateTime,
  follow = true,
  wording: AgeWording = Formatters.relativeTime,
  clock: MinuteClock = minuteClock,
): string {
  return useSyncExternalStoreWithSelector(
    follow ? clock.subscribe : noSubscription,
    clock.getTicks,
    clock.getTicks,
    () => wording(value, AppDateTime.now()),
    sameText,
  );
}
