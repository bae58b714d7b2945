import { memo, useId } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors, withOpacity } from '../config/theme';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import type { Auction } from '../models';
import { useCommitCounter } from '../utils/probes';
import { Formatters } from '../utils/formatters';
import { useCountdown, useEnded, useStartedOnce } from '../hooks/auctionCountdown';
import { CornerBadge } from './CornerBadge';
import { RemoteImage } from './RemoteImage';
import { CardHeart } from './CardHeart';
import { COVER_SHARE } from './ProductCard';
import { cardSemantics, describedPart, SpokenText } from './SpokenText';

/** Phones read the chip as one element; the browser reads its words ("남은 시간" and the time). */
function countdownLabel(text: string) {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: `남은 시간 ${text}` };
}

const AUCTION_COVER_SIZE = 140;
const HEART_BOX = 36;

/** The "경매종료" badge over a picture, from the moment the auction is over. */
export function EndedBadge({
  auction,
  ticking,
  style,
  spoken = true,
}: {
  auction: Auction;
  ticking: boolean;
  style?: StyleProp<ViewStyle>;
  /** false on a card, whose time line says "경매 종료" */
  spoken?: boolean;
}) {
  const ended = useEnded(auction, ticking);
  return ended ? (
    <CornerBadge label="경매종료" style={style} testID="auction-ended-badge" spoken={spoken} />
  ) : null;
}

/**
 * The time line under the prices: the countdown chip while the auction runs (black from one
 * whole hour up, red below), "경매 종료" once it is over, nothing before it starts. Only this
 * part redraws on a tick.
 */
function TimeLine({ auction, ticking }: { auction: Auction; ticking: boolean }) {
  const countdown = useCountdown(auction, ticking);
  useCommitCounter('AuctionCountdown');
  if (countdown.kind === 'ended') return <Text style={styles.endedText}>경매 종료</Text>;
  if (countdown.kind === 'none') return null;
  const look = countdown.urgent ? URGENT : CALM;
  return (
    <View style={look.chip} testID="countdown-chip" {...countdownLabel(countdown.text)}>
      <TimerIcon colour={look.colour} />
      <SpokenText>남은 시간</SpokenText>
      <Text style={look.text}>{countdown.text}</Text>
    </View>
  );
}

/** The chip's icon; it redraws only when the colour turns, not at every tick. */
const TimerIcon = memo(function TimerIcon({ colour }: { colour: string }) {
  return <Icon source="timer-outline" size={14} color={colour} />;
});

/**
 * One auction in a list. Its countdown starts at the first redraw that shows a running
 * auction and ticks with the shared clock until the card is removed.
 */
export const AuctionCard = memo(function AuctionCard({
  auction,
  onPress,
  onFavorite,
}: {
  auction: Auction;
  onPress: () => void;
  onFavorite: () => void;
}) {
  const ticking = useStartedOnce(auction.isActive);
  const narrow = useNarrowWindow();
  useCommitCounter('AuctionCard');
  const favorited = auction.isFavorited === true;
  const cover = auction.images[0];
  const id = useId();
  const ids = { start: `${id}a`, counts: `${id}c` };
  // The heart is a sibling laid over the card's corner, not a button inside the card's button.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        style={[styles.press, narrow ? styles.stacked : null]}
        accessibilityRole="button"
        {...cardSemantics({
          descriptionIds: [ids.start, ids.counts],
          name: [auction.title, `현재가 ${Formatters.price(auction.shownPrice)}`],
          description: [
            `시작가 ${Formatters.price(auction.startingPrice)}`,
            `입찰 ${auction.bidCount}명`,
            `조회 ${auction.viewCount}`,
          ],
        })}
        testID={`auction-card-${auction.id}`}
      >
        <View style={[styles.cover, narrow ? styles.coverStacked : null]} testID="auction-cover">
          {cover ? (
            <RemoteImage uri={cover} style={styles.fill} />
          ) : (
            <View style={[styles.fill, styles.placeholder]} testID="auction-card-placeholder">
              <Icon source="gavel" size={48} color={colors.muted} />
            </View>
          )}
          <EndedBadge
            auction={auction}
            ticking={ticking}
            style={styles.badgeCorner}
            spoken={false}
          />
        </View>
        <View style={[styles.body, narrow ? styles.bodyStacked : null]}>
          <Text numberOfLines={narrow ? undefined : 2} ellipsizeMode="tail" style={styles.title}>
            {auction.title}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.priceLabel}>현재가</Text>
            <Text style={styles.price}>{Formatters.price(auction.shownPrice)}</Text>
          </View>
          <Text style={styles.small} {...describedPart(ids.start)}>
            {`시작가 ${Formatters.price(auction.startingPrice)}`}
          </Text>
          <TimeLine auction={auction} ticking={ticking} />
          <View style={styles.counters} {...describedPart(ids.counts)}>
            <Icon source="account-multiple-outline" size={14} color={colors.muted} />
            <SpokenText>입찰</SpokenText>
            <Text style={styles.small}>{`${auction.bidCount}명`}</Text>
            <Icon source="eye-outline" size={14} color={colors.muted} />
            <SpokenText>조회</SpokenText>
            <Text style={styles.small}>{auction.viewCount}</Text>
          </View>
        </View>
      </Pressable>
      <CardHeart
        title={auction.title}
        favorited={favorited}
        onPress={onFavorite}
        style={[styles.heart, narrow ? styles.heartStacked : null]}
        testID={`auction-card-heart-${auction.id}`}
      />
    </View>
  );
});

const chipBase = {
  flexDirection: 'row',
  alignItems: 'center',
  alignSelf: 'flex-start',
  gap: 4,
  borderWidth: 1,
  borderRadius: 12,
  paddingHorizontal: 8,
  paddingVertical: 2,
} as const;

/** The chip's two looks, made once: a tick that keeps the colour passes the same styles. */
function chipLook(colour: string) {
  return {
    colour,
    ...StyleSheet.create({
      chip: { ...chipBase, borderColor: colour, backgroundColor: withOpacity(colour, 0.1) },
      text: { fontSize: 12, fontWeight: '600', color: colour },
    }),
  };
}
const CALM = chipLook(colors.primary);
const URGENT = chipLook(colors.error);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  press: { flex: 1, flexDirection: 'row' },
  // 140 square on phones, narrower only on a narrow or zoomed page (see `COVER_SHARE`).
  cover: {
    width: AUCTION_COVER_SIZE,
    maxWidth: COVER_SHARE,
    aspectRatio: 1,
    alignSelf: 'flex-start',
    borderRadius: 8,
    overflow: 'hidden',
  },
  // On a zoomed page the cover goes above the texts, which keep the card's whole width.
  stacked: { flexDirection: 'column' },
  coverStacked: { width: '100%', maxWidth: '100%', aspectRatio: 2 },
  bodyStacked: { paddingLeft: 0, paddingTop: 8 },
  fill: { width: '100%', height: '100%' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholder,
  },
  badgeCorner: { position: 'absolute', top: 8, left: 8 },
  body: { flex: 1, paddingLeft: 12, gap: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 6 },
  priceLabel: { fontSize: 12, color: colors.muted },
  price: { fontSize: 16, fontWeight: 'bold' },
  small: { fontSize: 12, color: colors.muted },
  endedText: { fontSize: 13, color: colors.muted },
  counters: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
    marginTop: 'auto',
    marginRight: HEART_BOX,
  },
  // Level with the counter line at the card's bottom right.
  heart: { position: 'absolute', right: 0, bottom: -6, margin: 0 },
  // Inside the card's box when its counters may wrap under a stacked cover.
  heartStacked: { bottom: 0 },
});

/** An auction card for lists: the record and stable callbacks, so held rows are not rebuilt. */
export const AuctionRow = memo(function AuctionRow({
  auction,
  onOpen,
  onFavorite,
}: {
  auction: Auction;
  onOpen: (auction: Auction) => void;
  onFavorite: (auction: Auction) => void;
}) {
  return (
    <AuctionCard
      auction={auction}
      onPress={() => onOpen(auction)}
      onFavorite={() => onFavorite(auction)}
    />
  );
});
