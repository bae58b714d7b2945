import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { Formatters } from '../../utils/formatters';
import { BOTTOM_BAR_SPACE } from '../../widgets/DetailLayout';
import { CategoryChip } from '../../widgets/CategoryChip';
import { RelativeTime } from '../../widgets/RelativeTime';

/** One row of the product information: the grey label in an 80-wide column, then the value. */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * The product's texts below its photos: the seller (when given), title, price, description,
 * details and counters.
 */
export function ProductDetailContent({
  product,
  seller,
  deal,
}: {
  product: Product;
  seller?: ReactNode;
  /** the deal's part (offers, the review) under the price */
  deal?: ReactNode;
}) {
  const info: [string, string | null][] = [
    ['상태 점수', product.conditionScore],
    ['구매 시기', product.purchaseDate],
    ['사용 기간', product.usagePeriod],
    ['결함 사항', product.defects],
  ];
  const presentInfo = info.filter((row): row is [string, string] => row[1] !== null);
  return (
    <View style={styles.content}>
      {seller ? (
        <>
          {seller}
          <Divider style={styles.divider} />
        </>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {product.title}
      </Text>
      <Text style={styles.price}>{Formatters.price(product.price)}</Text>
      <View style={styles.row}>
        {product.category ? <CategoryChip name={product.category.name} /> : null}
        <RelativeTime value={product.createdAt} style={styles.muted} />
      </View>
      {deal}
      <Divider style={styles.divider} />
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        상품 설명
      </Text>
      <Text style={styles.description}>{product.description}</Text>
      {presentInfo.length > 0 ? (
        <>
          <Divider style={styles.divider} />
          <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
            상품 정보
          </Text>
          {presentInfo.map(([label, value]) => (
            <InfoRow key={label} label={label} value={value} />
          ))}
        </>
      ) : null}
      <Divider style={styles.divider} />
      <View style={styles.row}>
        <Icon source="eye-outline" size={16} color={colors.muted} />
        <Text style={styles.muted}>{`조회 ${product.viewCount}`}</Text>
        <Icon source="heart-outline" size={16} color={colors.muted} />
        <Text style={styles.muted}>{`찜 ${product.favoriteCount ?? 0}`}</Text>
      </View>
      <View style={styles.bottomSpace} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: 'bold' },
  price: { fontSize: 24, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { color: colors.muted, fontSize: 13 },
  divider: { marginVertical: 8 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  description: { fontSize: 15, lineHeight: 22 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  infoLabel: { width: 80, color: colors.muted },
  infoValue: { flex: 1 },
  bottomSpace: { height: BOTTOM_BAR_SPACE },
});
