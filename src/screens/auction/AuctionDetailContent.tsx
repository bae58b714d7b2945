import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Auction } from '../../models';
import { Formatters } from '../../utils/formatters';
import { LetterAvatar } from '../../widgets/LetterAvatar';
import { RelativeTime } from '../../widgets/RelativeTime';
import { AuctionTimeBox } from './AuctionTimeBox';

/**
 * The page under the detail screen's header: the seller, the prices with the time box, the
 * category and age, the description and the counters, then room for the bottom bar.
 */
export function AuctionDetailContent({
  auction,
  ticking,
  deal,
}: {
  auction: Auction;
  ticking: boolean;
  /** the deal's part (the review) under the prices */
  deal?: ReactNode;
}) {
  return (
    <View style={styles.content}>
      {auction.user ? (
        <View style={styles.seller} testID="auction-seller">
          <LetterAvatar user={auction.user} radius={24} />
          <Text style={styles.sellerName}>{auction.user.name}</Text>
        </View>
      ) : null}
      <Divider style={styles.divider} />
      <Text style={styles.title} accessibilityRole="header">
        {auction.title}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.priceLabel}>현재가</Text>
        <Text style={styles.price}>{Formatters.price(auction.shownPrice)}</Text>
      </View>
      <Text style={styles.muted}>{`시작가 ${Formatters.price(auction.startingPrice)}`}</Text>
      {auction.instantBuyPrice !== null ? (
        <Text
          style={styles.muted}
        >{`즉시구매가 ${Formatters.price(auction.instantBuyPrice)}`}</Text>
      ) : null}
      <AuctionTimeBox auction={auction} ticking={ticking} />
      <View style={styles.row}>
        {auction.category ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{auction.category.name}</Text>
          </View>
        ) : null}
        <RelativeTime value={auction.createdAt} style={styles.muted} />
      </View>
      {deal}
      <Divider style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        상품 설명
      </Text>
      <Text style={styles.description}>{auction.description}</Text>
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Icon source="account-multiple-outline" size={16} color={colors.muted} />
        <Text style={styles.muted}>{`입찰 ${auction.bidCount}`}</Text>
        <Icon source="eye-outline" size={16} color={colors.muted} />
        <Text style={styles.muted}>{`조회 ${auction.viewCount}`}</Text>
      </View>
      <View style={styles.bottomSpace} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sellerName: { fontSize: 16, fontWeight: 'bold' },
  divider: { marginVertical: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  priceLabel: { fontSize: 14, color: colors.muted },
  price: { fontSize: 24, fontWeight: 'bold', color: colors.primary },
  muted: { color: colors.muted, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: {
    backgroundColor: colors.statusChip,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: colors.onBar, fontSize: 12 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  description: { fontSize: 15, lineHeight: 22 },
  bottomSpace: { height: 80 },
});
