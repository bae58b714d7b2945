import { useEffect, useMemo, useRef } from 'react';
import type { ViewToken } from 'react-native';

import type { Auction } from '../../models';
import { useAuctionStore } from '../../stores/AuctionStore';
import { LiveEvents } from '../../services/LiveEvents';

/**
 * The open auction follows the backend's events while its detail screen exists: a bid
 * changes its price, bid count and end at once; its end, or a reconnect after which events
 * may have been missed, reads it again quietly.
 */
export function useAuctionLive(auctionId: number, live: LiveEvents = LiveEvents.instance): void {
  const auctions = useAuctionStore({ watch: false });
  useEffect(() => {
    const stopListening = live.subscribe((event) => {
      const shown = auctions.selectedAuction?.id === auctionId;
      if (event.type === 'bid' && event.auctionId === auctionId) auctions.applyBid(event);
      else if (event.type === 'auction_ended' && event.auctionId === auctionId && shown) {
        void auctions.refreshSelected(auctionId);
      } else if (event.type === 'connected' && event.again && shown) {
        void auctions.refreshSelected(auctionId);
      }
    });
    const stopWatching = live.watch(auctionId);
    return () => {
      stopWatching();
      stopListening();
    };
  }, [auctionId, live, auctions]);
}

/** Cards watched at most at once: the backend bounds the auctions one socket watches. */
const MAX_WATCHED_CARDS = 12;

/**
 * The auction tab's visible cards follow their auctions' prices: the list reports which rows
 * are on screen and the running ones among them are watched.
 */
export function useVisibleAuctionsLive(live: LiveEvents = LiveEvents.instance) {
  const auctions = useAuctionStore({ watch: false });
  const watches = useRef(new Map<number, () => void>());
  useEffect(() => {
    const held = watches.current;
    const stopListening = live.subscribe((event) => {
      if (event.type === 'bid' && held.has(event.auctionId)) auctions.applyBid(event);
    });
    return () => {
      stopListening();
      for (const stop of held.values()) stop();
      held.clear();
    };
  }, [live, auctions]);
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
