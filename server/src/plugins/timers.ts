import fp from 'fastify-plugin';
import type { AppContext } from '../context';
import { notifyEndedAuctions } from '../push/notifications';
import { isBusy } from '../shared/db';

const HOUR_MS = 60 * 60 * 1000;
const AUCTION_END_CHECK_MS = 30 * 1000;
/** How often watchers hear of auctions whose time ran out. */
const LIVE_END_CHECK_MS = 2 * 1000;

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
 * watchers told of auctions whose time ran out. Registered after the shutdown plugin, so that
 * closing stops them first (close hooks run last-added first).
 */
export const timers = fp<{ ctx: AppContext }>(
  async (app, { ctx }) => {
    const { now, storage } = ctx;
    storage.removeStaleTemp(now());
    const sweeper = setInterval(
      onTimer(() => storage.removeStaleTemp(now())),
      HOUR_MS,
    );
    sweeper.unref();
    notifyEndedAuctions(ctx);
    const auctionEnds = setInterval(
      onTimer(() => notifyEndedAuctions(ctx)),
      AUCTION_END_CHECK_MS,
    );
    auctionEnds.unref();
    let endsCheckedUntil = now();
    const liveEnds = setInterval(
      onTimer(() => {
        const until = now();
        ctx.live.announceEnds(endsCheckedUntil, until);
        endsCheckedUntil = until;
      }),
      LIVE_END_CHECK_MS,
    );
    liveEnds.unref();
    app.addHook('onClose', async () => {
      clearInterval(sweeper);
      clearInterval(auctionEnds);
      clearInterval(liveEnds);
    });
  },
  { name: 'timers' },
);
