/*
 * Lists the member's bids page by page, and a press on a row opens the auction it belongs to. The
 * navigation is wrapped in openThenReload, so the list is read again after the visit.
 */
import { useCallback } from 'react';

import { type Auction, Bid } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { fetchOwnList } from '../../services/ownList';
import { OwnListView } from '../../widgets/OwnListView';
import { useOwnList } from '../../hooks/useOwnList';
import { MyBidRow } from './auctionRows';

/**
 * Kept at module level, so that its identity stays the same across renders.
 */
const loadMyBids = (page: number) => fetchOwnList('/profile/bids', Bid.fromJson, page);

/** The member's bids with their auctions, newest as the backend orders them. */
export function MyBidsScreen({ navigation }: ScreenProps<'MyBids'>) {
  const list = useOwnList(loadMyBids);
  const { openThenReload } = list;

  // Takes the auction, not the bid, because the detail screen is opened by the auction's id.
  const openAuction = useCallback(
    (auction: Auction) =>
      openThenReload(() => pushScreen(navigation, 'AuctionDetail', { auctionId: auction.id })),
    [navigation, openThenReload],
  );

  // The ages follow the minute clock on their own.
  const renderRow = useCallback(
    (bid: Bid) => <MyBidRow bid={bid} onPress={openAuction} />,
    [openAuction],
  );

  return (
    <OwnListView
      list={list}
      emptyText="입찰 내역이 없습니다"
      emptyIcon="gavel"
      renderRow={renderRow}
      testID="my-bids-list"
    />
  );
}
