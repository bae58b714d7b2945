import { useEffect, useMemo, useRef } from 'react';
import type { ViewToken } from 'react-native';

import type { Auction } from '../../models';
import { LiveEvents } from '../../services/LiveEvents';

/** The open auction follows the backend's bid events while its detail screen exists. */
export function useAuctionLive(auctionId: number, live: LiveEvents = LiveEvents.instance): void {
  useEffect(() => live.watch(auctionId), [auctionId, live]);
}

/** Cards watched at most at once: the backend bounds the auctions one socket watches. */
const MAX_WATCHED_CARDS = 12;

/**
 * The auction tab's visible cards follow their auctions' prices: the list reports which rows
 * are on screen and the running ones among them are watched.
 */
export function useVisibleAuctionsLive(live: LiveEvents = LiveEvents.instance) {
  const watches = useRef(new Map<number, () => void>());
  useEffect(() => {
    const held = watches.current;
    return () => {
      for (const stop of held.values()) stop();
      held.clear();
    };
  }, []);
  return useMemo(
    () => ({
      viewabilityConfig: { itemVisiblePercentThreshold: 10 },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<Auction>[] }) => {
        const visible = new Set(
          viewableItems
            .map((token) => token.item)
            .filter((auction) => auction?.isActive)
            .slice(0, MAX_WATCHED_CARDS)
            .map((auction) => auction.id),
        );
        const held = watches.current;
        for (const [id, stop] of held) {
          if (!visible.has(id)) {
            stop();
            held.delete(id);
          }
        }
        for (const id of visible) if (!held.has(id)) held.set(id, live.watch(id));
      },
    }),
    [live],
  );
}
