import { memo } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import type { Product } from '../models';
import { Formatters } from '../utils/formatters';
import { useRelativeTime } from '../utils/minuteClock';
import { CornerBadge } from './CornerBadge';
import { RelativeTime } from './RelativeTime';
import { RemoteImage } from './RemoteImage';
import { CardHeart } from './CardHeart';
import { nativeLabel, SpokenText, spokenLabel } from './SpokenText';

const COVER_SIZE = 140;
/**
 * Phones name a card with its age too, so there the card follows the minute clock for its
 * name; the browser reads the texts it shows, and only the age's text follows it.
 */
const NAMED_WITH_AGE = Platform.OS !== 'web';
/** The most of a card's width the cover takes: 140 of a card down to about 333 wide. */
export const COVER_SHARE = '42%';
/** The heart button's box: a 20 icon in Paper's padding. */
const HEART_BOX = 36;

/** The black "판매완료" badge laid over a picture's top-left corner. */
export function SoldBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  return <CornerBadge label="판매완료" style={style} testID="sold-badge" />;
}

/** The "예약중" badge of a product reserved for a buyer. */
export function ReservedBadge({ style }: { style?: StyleProp<ViewStyle> }) {
  return <CornerBadge label="예약중" style={style} testID="reserved-badge" />;
}

/** The badge of the product's sale state: 판매완료, 예약중, or none while on sale. */
export function SaleStateBadge({
  product,
  style,
}: {
  product: Product;
  style?: StyleProp<ViewStyle>;
}) {
  if (product.isSold) return <SoldBadge style={style} />;
  return product.isReserved ? <ReservedBadge style={style} /> : null;
}

/** The cover picture: the first photo, or a shopping bag when there is none. */
function Cover({ product }: { product: Product }) {
  const first = product.images[0];
  return (
    <View style={styles.cover} testID="product-cover">
      {first ? (
        <RemoteImage uri={first} style={styles.fill} />
      ) : (
        <View style={[styles.fill, styles.placeholder]} testID="product-card-placeholder">
          <Icon source="shopping-outline" size={48} color={colors.muted} />
        </View>
      )}
      <SaleStateBadge product={product} style={styles.badgeCorner} />
    </View>
  );
}

/** One product in a list; the heart toggle appears only when a favourite action is given. */
export const ProductCard = memo(function ProductCard({
  product,
  onPress,
  onFavorite,
}: {
  product: Product;
  onPress: () => void;
  onFavorite?: () => void;
}) {
  const favorited = product.isFavorited === true;
  const age = useRelativeTime(product.createdAt, NAMED_WITH_AGE);
  // The heart is a sibling laid over the card's corner, not a button inside the card's button.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        style={styles.press}
        accessibilityRole="button"
        {...nativeLabel(
          spokenLabel([
            product.title,
            Formatters.price(product.price),
            product.location,
            age,
            `조회 ${product.viewCount}`,
            `찜 ${product.favoriteCount ?? 0}`,
          ]),
        )}
        testID={`product-card-${product.id}`}
      >
        <Cover product={product} />
        <View style={styles.body}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.title}
            testID="product-card-title"
          >
            {product.title}
          </Text>
          <Text style={styles.price}>{Formatters.price(product.price)}</Text>
          {product.location ? <Text style={styles.small}>{product.location}</Text> : null}
          <View style={[styles.meta, onFavorite ? styles.metaBesideHeart : null]}>
            <RelativeTime value={product.createdAt} style={styles.small} />
            <Icon source="eye-outline" size={14} color={colors.muted} />
            <SpokenText>조회</SpokenText>
            <Text style={styles.small}>{product.viewCount}</Text>
            <Icon source="heart-outline" size={14} color={colors.muted} />
            <SpokenText>찜</SpokenText>
            <Text style={styles.small}>{product.favoriteCount ?? 0}</Text>
          </View>
        </View>
      </Pressable>
      {onFavorite ? (
        <CardHeart
          favorited={favorited}
          onPress={onFavorite}
          style={styles.heart}
          testID={`product-card-heart-${product.id}`}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 8,
    overflow: 'hidden',
    marginHorizontal: 12,
    marginVertical: 6,
  },
  press: { flex: 1, flexDirection: 'row' },
  // 140 square on phones (a 360-wide one too); only a card narrower than about 333 (a narrow
  // or zoomed page) shrinks it, so the texts keep their room.
  cover: { width: COVER_SIZE, maxWidth: COVER_SHARE, aspectRatio: 1, alignSelf: 'flex-start' },
  fill: { width: '100%', height: '100%' },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholder,
  },
  badgeCorner: { position: 'absolute', top: 8, left: 8 },
  body: { flex: 1, padding: 12, gap: 4 },
  title: { fontSize: 16, fontWeight: '600' },
  price: { fontSize: 16, fontWeight: 'bold' },
  small: { fontSize: 12, color: colors.muted },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 'auto' },
  metaBesideHeart: { marginRight: HEART_BOX },
  // Level with the meta row at the body's bottom right (the body's padding is 12).
  heart: { position: 'absolute', right: 4, bottom: 4, margin: 0 },
});

/**
 * A list row: the card with actions that take the product, so a list passes one stable
 * callback for all rows and a held row is not rebuilt when another changes.
 */
export const ProductRow = memo(function ProductRow({
  product,
  onOpen,
  onFavorite,
}: {
  product: Product;
  onOpen: (product: Product) => void;
  onFavorite?: (product: Product) => void;
}) {
  return (
    <ProductCard
      product={product}
      onPress={() => onOpen(product)}
      onFavorite={onFavorite ? () => onFavorite(product) : undefined}
    />
  );
});
