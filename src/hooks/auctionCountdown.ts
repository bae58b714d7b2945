import { useState } from 'react';

import type { Auction } from '../models';
import type { AppDateTime } from '../utils/dateTime';
import { Formatters } from '../utils/formatters';
import { useClockSelection } from '../utils/secondClock';

const HOUR_MS = 60 * 60 * 1000;

/** What an auction's time line shows at a moment. */
export type Countdown =
  | { kind: 'running'; text: string; /** under one whole hour left */ urgent: boolean }
  | { kind: 'ended' }
  | { kind: 'none' };

const ENDED: Countdown = { kind: 'ended' };
const NONE: Countdown = { kind: 'none' };

/** Running: the remaining time; over: ended; pending or not yet started: nothing. */
function countdownOf(auction: Auction, now: AppDateTime): Countdown {
  if (auction.isActiveAt(now)) {
    const remaining = auction.timeRemainingAt(now);
    return { kind: 'running', text: Formatters.duration(remaining), urgent: remaining < HOUR_MS };
  }
  return auction.isEndedAt(now) ? ENDED : NONE;
}

function sameCountdown(a: Countdown, b: Countdown): boolean {
  if (a.kind !== 'running' || b.kind !== 'running') return a.kind === b.kind;
  return a.text === b.text && a.urgent === b.urgent;
}

/**
 * False until the first redraw at which `condition` holds, true from then on for as long as
 * the component lives: a countdown starts ticking once it shows a running auction and keeps
 * ticking past its end.
 */
export function useStartedOnce(condition: boolean): boolean {
  const [started, setStarted] = useState(condition);
  if (condition && !started) setStarted(true);
  return started || condition;
}

/** The auction's time line, recomputed at every tick while `ticking`. */
export function useCountdown(auction: Auction, ticking: boolean): Countdown {
  return useClockSelection(ticking, (now) => countdownOf(auction, now), sameCountdown);
}

/** Whether the auction is over, followed at every tick while `ticking`. */
export function useEnded(auction: Auction, ticking: boolean): boolean {
  return useClockSelection(ticking, (now) => auction.isEndedAt(now));
}
