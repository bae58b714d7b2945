import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useNarrowWindow } from '../../hooks/useNarrowWindow';
import type { Auction, Bid } from '../../models';
import { Formatters } from '../../utils/formatters';
import { RelativeTime } from '../../widgets/RelativeTime';
import { RemoteImage } from '../../widgets/RemoteImage';
import { nativeLabel } from '../../widgets/SpokenText';
import { bidAge, MY_AUCTION_STATUSES, MY_BID_STATUSES, StatusBadge } from './auctionStatus';

/**
 * Used for both width and height, and by the photo and the icon box alike, so a row keeps its
 * layout whether or not there is a photo.
 */
const THUMBNAIL = 100;

/** Two lines of a title, except on a zoomed page, where it shows whole. */
function useTitleLines(): number | undefined {
  return useNarrowWindow() ? undefined : 2;
}

/** The auction's first photo, 100 by 100, or an image icon on `ground` without photos. */
function Thumbnail({ auction, ground }: { auction: Auction; ground: string }) {
  // An auction without photos yields undefined here and falls through to the icon.
  const first = auction.images[0];
  return first ? (
    <RemoteImage
      uri={first}
      style={[styles.thumbnail, { backgroundColor: ground }]}
      iconSize={28}
    />
  ) : (
    <View style={[styles.thumbnail, styles.centre, { backgroundColor: ground }]}>
      <Icon source="image-outline" size={36} color={colors.muted} />
    </View>
  );
}

/**
 * One of the seller's auctions: its photo, title, price, bids and status; the highest bidder
 * when there is one, and "낙찰하기" while the auction runs.
 */
export const MyAuctionRow = memo(function MyAuctionRow({
  auction,
  onOpen,
  onSelectWinner,
}: {
  auction: Auction;
  onOpen: (auction: Auction) => void;
  onSelectWinner: (auction: Auction) => void;
}) {
  const bidder = auction.highestBidder;
  // A winner chosen closes the auction ("completed"): the highest bidder has won it.
  const bidderTitle = auction.status === 'completed' ? '낙찰자' : '최고 입찰자';
  const titleLines = useTitleLines();
  // "낙찰하기" is the row button's sibling, not a button inside it.
  return (
    <View style={styles.row} testID={`my-auction-${auction.id}`}>
      <Pressable
        onPress={() => onOpen(auction)}
        accessibilityRole="button"
        {...nativeLabel(auction.title)}
      >
        <View style={styles.main}>
          <Thumbnail auction={auction} ground={colors.background} />
          <View style={styles.texts}>
            <Text numberOfLines={titleLines} ellipsizeMode="tail" style={styles.title}>
              {auction.title}
            </Text>
            <Text>{`현재가: ${Formatters.price(auction.shownPrice)}`}</Text>
            <Text style={styles.muted}>{`입찰 ${auction.bidCount}건`}</Text>
            <StatusBadge table={MY_AUCTION_STATUSES} status={auction.status} />
          </View>
        </View>
        {bidder ? (
          <>
            <Divider style={styles.divider} />
            <View style={styles.bidder}>
              <Icon source="account-outline" size={18} color={colors.primary} />
              <Text style={styles.bold}>{`${bidderTitle}: ${bidder.name}`}</Text>
            </View>
          </>
        ) : null}
      </Pressable>
      {bidder && auction.status === 'active' ? (
        <Button
          mode="contained"
          icon="check"
          buttonColor={colors.success}
          onPress={() => onSelectWinner(auction)}
          style={styles.winnerButton}
        >
          낙찰하기
        </Button>
      ) : null}
    </View>
  );
});

/** One of the member's bids, with its auction; a bid without one takes no space. */
export const MyBidRow = memo(function MyBidRow({
  bid,
  onPress,
}: {
  bid: Bid;
  onPress: (auction: Auction) => void;
}) {
  const auction = bid.auction;
  const titleLines = useTitleLines();
  if (!auction) return null;
  return (
    <Pressable
      onPress={() => onPress(auction)}
      style={styles.row}
      accessibilityRole="button"
      {...nativeLabel(auction.title)}
      testID={`my-bid-${bid.id}`}
    >
      <View style={styles.main}>
        <Thumbnail auction={auction} ground="#EEEEEE" />
        <View style={styles.texts}>
          <Text numberOfLines={titleLines} ellipsizeMode="tail" style={styles.title}>
            {auction.title}
          </Text>
          <Text>{`현재가: ${Formatters.price(auction.shownPrice)}`}</Text>
          <Text style={styles.bold}>{`내 입찰가: ${Formatters.price(bid.bidAmount)}`}</Text>
          <View style={styles.statusLine}>
            <StatusBadge table={MY_BID_STATUSES} status={auction.status} />
            <RelativeTime value={bid.createdAt} wording={bidAge} style={styles.muted} />
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { padding: 12, backgroundColor: colors.background },
  // On a narrow window the texts go under the photo.
  main: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  muted: { color: colors.muted, fontSize: 13 },
  bold: { fontWeight: 'bold' },
  divider: { marginVertical: 10 },
  bidder: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  winnerButton: { marginTop: 10 },
  statusLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
