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

import { colors } from '../config/theme';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import type { Product } from '../models';
import { Formatters } from '../utils/formatters';
import { useRelativeTime } from '../utils/minuteClock';
import { CornerBadge } from './CornerBadge';
import { RelativeTime } from './RelativeTime';
import { RemoteImage } from './RemoteImage';
import { CardHeart } from './CardHeart';
import { cardSemantics, describedPart, SpokenText } from './SpokenText';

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
export function SoldBadge({
  style,
  spoken = true,
}: {
  style?: StyleProp<ViewStyle>;
  /** false on a card, whose name says it after the price */
  spoken?: boolean;
}) {
  return <CornerBadge label="판매완료" style={style} testID="sold-badge" spoken={spoken} />;
}

/** The "예약중" badge of a product reserved for a buyer. */
export function ReservedBadge({
  style,
  spoken = true,
}: {
  style?: StyleProp<ViewStyle>;
  /** false on a card, whose name says it after the price */
  spoken?: boolean;
}) {
  return <CornerBadge label="예약중" style={style} testID="reserved-badge" spoken={spoken} />;
}

/** The product's sale state in words: 판매완료, 예약중, or none while on sale. */
function saleStateWord(product: Product): string | null {
  if (product.isSold) return '판매완료';
  return product.isReserved ? '예약중' : null;
}

/** The badge of the product's sale state: 판매완료, 예약중, or none while on sale. */
export function SaleStateBadge({
  product,
  style,
  spoken = true,
}: {
  product: Product;
  style?: StyleProp<ViewStyle>;
  /** false on a card, whose name says it after the price */
  spoken?: boolean;
}) {
  if (product.isSold) return <SoldBadge style={style} spoken={spoken} />;
  return product.isReserved ? <ReservedBadge style={style} spoken={spoken} /> : null;
}

/** The cover picture: the first photo, or a shopping bag when there is none. */
function Cover({ product, stacked }: { product: Product; stacked: boolean }) {
  const first = product.images[0];
  return (
    <View style={[styles.cover, stacked ? styles.coverStacked : null]} testID="product-cover">
      {first ? (
        <RemoteImage uri={first} style={styles.fill} />
      ) : (
        <View style={[styles.fill, styles.placeholder]} testID="product-card-placeholder">
          <Icon source="shopping-outline" size={48} color={colors.muted} />
        </View>
      )}
      <SaleStateBadge product={product} style={styles.badgeCorner} spoken={false} />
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
  const id = useId();
  const ids = { place: `${id}l`, meta: `${id}m` };
  const state = saleStateWord(product);
  const narrow = useNarrowWindow();
  // The heart is a sibling laid over the card's corner, not a button inside the card's button.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        style={[styles.press, narrow ? styles.stacked : null]}
        accessibilityRole="button"
        {...cardSemantics({
          descriptionIds: [ids.place, ids.meta],
          name: [product.title, Formatters.price(product.price), state],
          description: [
            product.location,
            age,
            `조회 ${product.viewCount}`,
            `찜 ${product.favoriteCount ?? 0}`,
          ],
        })}
        testID={`product-card-${product.id}`}
      >
        <Cover product={product} stacked={narrow} />
        <View style={styles.body}>
          <Text
            numberOfLines={narrow ? undefined : 2}
            ellipsizeMode="tail"
            style={styles.title}
            testID="product-card-title"
          >
            {product.title}
          </Text>
          <Text style={styles.price}>{Formatters.price(product.price)}</Text>
          {state ? <SpokenText>{state}</SpokenText> : null}
          {product.location ? (
            <Text style={styles.small} {...describedPart(ids.place)}>
              {product.location}
            </Text>
          ) : null}
          <View
            style={[styles.meta, onFavorite ? styles.metaBesideHeart : null]}
            {...describedPart(ids.meta)}
          >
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
          title={product.title}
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
  // On a zoomed page the cover goes above the texts, which keep the card's whole width.
  stacked: { flexDirection: 'column' },
  coverStacked: { width: '100%', maxWidth: '100%', aspectRatio: 2 },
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
  meta: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
    marginTop: 'auto',
  },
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
