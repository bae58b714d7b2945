import { useState } from 'react';

import type { Auction } from '../../models';
import { useAuctionStore } from '../../stores/AuctionStore';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import { keepFocusOnScreen } from '../../platform/focusRescue';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { BidDialog } from './BidDialog';

/**
 * A bid on the auction on display: `[dialog, openBid]`; render `dialog`, and `openBid()`
 * opens it over `shown`, which it follows while open (a live bid raises its minimum).
 */
export function useAuctionBid(shown: Auction | null, reload: () => Promise<void>) {
  const store = useAuctionStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [bidding, setBidding] = useState<Auction | null>(null);
  const bids = useInFlight();

  // One bid at a time: a second press (the dialog still fading, or opened again) sends nothing.
  const placeBid = (auction: Auction, amount: number) =>
    bids.run(async () => {
      setBidding(null);
      const outcome = await store.placeBid(auction.id, amount);
      if (!isMounted()) return;
      if (outcome.placed) {
        showMessage('입찰이 완료되었습니다', { intent: 'success' });
        // The bid button turns into "현재 최고 입찰자입니다", which takes no focus.
        keepFocusOnScreen();
        return;
      }
      // The backend's reason when it gave one: the minimum it wants, an auction not started.
      showMessage(outcome.reason ?? '입찰에 실패했습니다', { intent: 'error' });
      // Someone may have bid higher meanwhile: the price, count and minimum become current.
      await reload();
      keepFocusOnScreen();
    });

  const dialog = (
    <BidDialog
      auction={bidding === null ? null : (shown ?? bidding)}
      onCancel={() => setBidding(null)}
      onBid={(amount) => {
        if (bidding) void placeBid(bidding, amount);
      }}
    />
  );
  const openBid = () => {
    if (shown) setBidding(shown);
  };
  return [dialog, openBid] as const;
}
