import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import type { Offer } from '../../models/Deal';
import { Formatters } from '../../utils/formatters';

const ANSWER_WORDS = {
  open: '판매자의 답을 기다리고 있어요',
  accepted: '판매자가 수락했어요',
  declined: '판매자가 거절했어요',
} as const;

/**
 * The offers part of the detail: for the seller the open offers with 수락 / 거절, for another
 * member their latest offer and its answer, and "가격 제안하기" while the product takes offers.
 */
export function ProductOffers({
  product,
  isSeller,
  offers,
  onStartOffer,
  onAnswer,
}: {
  product: Product;
  isSeller: boolean;
  offers: readonly Offer[];
  onStartOffer: () => void;
  onAnswer: (offer: Offer, accept: boolean) => void;
}) {
  if (isSeller) {
    const open = offers.filter((offer) => offer.status === 'open');
    if (open.length === 0) return null;
    const canAccept = !product.isSold && !product.isReserved;
    return (
      <View style={styles.section}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          받은 가격 제안
        </Text>
        {open.map((offer) => {
          const who = offer.buyer?.name ?? '알 수 없음';
          return (
            <View key={offer.id} style={styles.row} testID={`offer-${offer.id}`}>
              <Text style={styles.grow}>{`${who} · ${Formatters.price(offer.amount)}`}</Text>
              {canAccept ? (
                <Button
                  mode="contained"
                  compact
                  accessibilityLabel={`${who}님의 제안 수락`}
                  onPress={() => onAnswer(offer, true)}
                >
                  수락
                </Button>
              ) : null}
              <Button
                mode="outlined"
                compact
                accessibilityLabel={`${who}님의 제안 거절`}
                onPress={() => onAnswer(offer, false)}
              >
                거절
              </Button>
            </View>
          );
        })}
      </View>
    );
  }
  const latest = offers[0] ?? null;
  const takesOffers =
    !product.isSold && !product.isReserved && product.price !== null && latest?.status !== 'open';
  if (latest === null && !takesOffers) return null;
  return (
    <View style={styles.section}>
      {latest ? (
        <Text testID="own-offer">{`내가 제안한 가격 ${Formatters.price(latest.amount)} · ${ANSWER_WORDS[latest.status]}`}</Text>
      ) : null}
      {takesOffers ? (
        <Button mode="outlined" onPress={onStartOffer} style={styles.start}>
          가격 제안하기
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 16 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1 },
  start: { alignSelf: 'flex-start' },
});
