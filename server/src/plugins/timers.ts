import fp from 'fastify-plugin';
import type { AppContext } from '../context';
import { Lease } from '../operations/lease';
import { notifyEndedAuctions } from '../push/notifications';
import { isBusy } from '../shared/db';

const HOUR_MS = 60 * 60 * 1000;

/** How often each job runs, and how long the instance that runs them holds their lease. */
export interface TimerSettings {
  /** Stale upload folders swept. */
  sweepMs: number;
  /** Sellers told of ended auctions. */
  auctionEndsMs: number;
  /** Watchers told of auctions whose time ran out. */
  liveEndsMs: number;
  /** The lease's length: another instance takes the jobs over this long after a holder dies. */
  leaseMs: number;
  /** Told after each round of the live-end check, whether this instance held the lease. */
  afterRound?: (held: boolean) => void;
}

const DEFAULT_TIMERS: TimerSettings = {
  sweepMs: HOUR_MS,
  auctionEndsMs: 30 * 1000,
  liveEndsMs: 2 * 1000,
  leaseMs: 15 * 1000,
};

/** The lease of the clock's jobs: of the instances sharing a database, its holder runs them. */
export const TIMERS_LEASE = 'timers';

/** Runs a timer's job; a database busy with another process just waits for the next round. */
function onTimer(job: () => void) {
  return () => {
    try {
      job();
    } catch (error) {
      if (!isBusy(error)) throw error;
    }
  };
}

/**
 * The jobs the clock starts: stale upload folders swept hourly, sellers told of ended auctions,
 * watchers told of auctions whose time ran out. Of several instances on one database only the
 * lease's holder runs them, so an end is announced and pushed once. Registered after the
 * shutdown plugin, so that closing stops them (and gives the lease up) before the database
 * closes (close hooks run last-added first).
 */
export const timers = fp<{ ctx: AppContext; settings?: Partial<TimerSettings>; holder: string }>(
  async (app, { ctx, settings, holder }) => {
    const { now, storage } = ctx;
    const periods = { ...DEFAULT_TIMERS, ...settings };
    // The lease follows the machine's clock, not the market's: it is about instances alive.
    const lease = new Lease(ctx.db, TIMERS_LEASE, holder, periods.leaseMs, () => new Date());
    // The live-end window starts when this instance takes the lease, as at a restart: ends in
    // a handover's gap are read by the app on its next load.
    let endsCheckedUntil: Date | null = null;
    const held = () => {
      const holds = lease.hold();
      if (!holds) endsCheckedUntil = null;
      else if (endsCheckedUntil === null) endsCheckedUntil = now();
      return holds;
    };
    const whenHeld = (job: () => void) =>
      onTimer(() => {
        if (held()) job();
      });
    const sweep = whenHeld(() => storage.removeStaleTemp(now()));
    const auctionEnds = whenHeld(() => notifyEndedAuctions(ctx));
    const liveEnds = onTimer(() => {
      let holds = false;
      try {
        holds = held();
        if (holds && endsCheckedUntil) {
          const until = now();
          ctx.live.announceEnds(endsCheckedUntil, until);
          endsCheckedUntil = until;
        }
      } finally {
        periods.afterRound?.(holds);
      }
    });
    sweep();
    auctionEnds();
    const intervals = [
      setInterval(sweep, periods.sweepMs),
      setInterval(auctionEnds, periods.auctionEndsMs),
      setInterval(liveEnds, periods.liveEndsMs),
    ];
    for (const interval of intervals) interval.unref();
    app.addHook('onClose', async () => {
      for (const interval of intervals) clearInterval(interval);
      lease.release();
    });
  },
  { name: 'timers' },
);
