import { Button } from 'react-native-paper';

import { colors, withOpacity } from '../../config/theme';
import type { Auction } from '../../models';
import { useEnded } from '../../hooks/auctionCountdown';
import { BottomActionBar, bottomActionStyle } from '../../widgets/DetailLayout';

/**
 * The button for anyone but the seller: "입찰하기" while it may be used, otherwise a
 * disabled button saying why. It follows the auction's end with the clock.
 */
function BidButton({
  auction,
  ticking,
  isHighestBidder,
  onBid,
}: {
  auction: Auction;
  ticking: boolean;
  isHighestBidder: boolean;
  onBid: () => void;
}) {
  const ended = useEnded(auction, ticking);
  const label = ended
    ? '경매가 종료되었습니다'
    : isHighestBidder
      ? '현재 최고 입찰자입니다'
      : '입찰하기';
  const ink = isHighestBidder && !ended ? colors.primary : colors.inactive;
  const open = !ended && !isHighestBidder;
  return (
    <Button
      mode="contained"
      icon={open ? 'gavel' : undefined}
      disabled={!open}
      onPress={onBid}
      style={[bottomActionStyle, open ? null : { backgroundColor: withOpacity(ink, 0.2) }]}
      labelStyle={open ? null : { color: ink }}
    >
      {label}
    </Button>
  );
}

/** The bottom bar: the seller deletes the auction, anyone else bids. */
export function AuctionBottomBar({
  auction,
  ticking,
  isSeller,
  isHighestBidder,
  onDelete,
  onBid,
}: {
  auction: Auction;
  ticking: boolean;
  isSeller: boolean;
  isHighestBidder: boolean;
  onDelete: () => void;
  onBid: () => void;
}) {
  return (
    <BottomActionBar testID="auction-bottom-bar">
      {isSeller ? (
        <Button
          mode="contained"
          icon="delete"
          buttonColor={colors.error}
          style={bottomActionStyle}
          onPress={onDelete}
        >
          삭제
        </Button>
      ) : (
        <BidButton
          auction={auction}
          ticking={ticking}
          isHighestBidder={isHighestBidder}
          onBid={onBid}
        />
      )}
    </BottomActionBar>
  );
}
