import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import { LATEST_ON_SALE, useProductStore } from '../../stores/ProductStore';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useInFlightByRow } from '../../hooks/useInFlight';
import { useReloadOnReturn } from '../../hooks/useReloadOnReturn';
import { ErrorView } from '../../widgets/ListStates';
import { ProductRow } from '../../widgets/ProductCard';
import { RefreshableScrollView } from '../../widgets/RefreshableList';
import { TabAppBar } from '../../widgets/TabAppBar';

const HOME_SECTION_SIZE = 5;

/**
 * One list of the page, by the first rule that applies: the spinner (busy, nothing held), the
 * list's own failure with "다시 시도", the empty text, or its first five products.
 */
const Section = memo(function Section({
  products,
  isLoading,
  failure,
  emptyText,
  onOpen,
  onFavorite,
  onRetry,
  testID,
}: {
  products: readonly Product[];
  isLoading: boolean;
  failure: string | null;
  emptyText: string;
  onOpen: (product: Product) => void;
  onFavorite: (product: Product) => void;
  onRetry: () => void;
  testID: string;
}) {
  if (isLoading && products.length === 0) {
    return (
      <View style={styles.sectionState} testID={`${testID}-loading`}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (failure !== null) {
    return <ErrorView message={failure} onRetry={onRetry} style={styles.sectionFailure} />;
  }
  if (products.length === 0) {
    return (
      <View style={styles.sectionState}>
        <Text style={styles.empty}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View testID={testID}>
      {products.slice(0, HOME_SECTION_SIZE).map((product, index) => (
        <View key={product.id}>
          {index > 0 ? <Divider /> : null}
          <ProductRow product={product} onOpen={onOpen} onFavorite={onFavorite} />
        </View>
      ))}
    </View>
  );
});

/** The home tab: the five newest products on sale and five of the member's favourites. */
export function HomeScreen() {
  const store = useProductStore({ watch: false });
  const products = useProductStore((s) => s.products);
  const favoriteProducts = useProductStore((s) => s.favoriteProducts);
  const isLoading = useProductStore((s) => s.isLoading);
  const productsError = useProductStore((s) => s.productsError);
  const favoritesError = useProductStore((s) => s.favoritesError);
  const navigation = useNavigation();

  const loadData = useCallback(async () => {
    await Promise.all([store.fetchProducts(LATEST_ON_SALE), store.fetchFavoriteProducts()]);
  }, [store]);

  useAfterFirstFrame(() => {
    void loadData();
  });
  const retry = useCallback(() => void loadData(), [loadData]);

  // A product deleted on its detail screen leaves the sections, which load again on return.
  const listChanges = useCallback(() => store.listChanges, [store]);
  const openWatched = useReloadOnReturn(loadData, listChanges);
  const openProduct = useCallback(
    (product: Product) =>
      openWatched(() => pushScreen(navigation, 'ProductDetail', { productId: product.id })),
    [navigation, openWatched],
  );

  // One toggle per product at a time, whichever section's heart is pressed.
  const runForRow = useInFlightByRow();
  const toggleFavorite = useCallback(
    (product: Product) => {
      void runForRow(product.id, async () => {
        await store.toggleFavorite(product.id);
        await loadData();
      });
    },
    [runForRow, store, loadData],
  );

  const openFavorites = useCallback(() => pushScreen(navigation, 'Favorites'), [navigation]);

  return (
    <View style={styles.screen}>
      <TabAppBar title="홈" />
      <RefreshableScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        onRefresh={loadData}
        webBarStyle={styles.webBar}
      >
        <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
          최근 상품
        </Text>
        <Section
          testID="home-recent"
          products={products}
          isLoading={isLoading}
          failure={productsError}
          emptyText="등록된 상품이 없습니다"
          onOpen={openProduct}
          onFavorite={toggleFavorite}
          onRetry={retry}
        />
        <View style={styles.gap} />
        <Divider />
        <View style={styles.gap} />
        <View style={styles.headingRow}>
          <Text
            style={[styles.heading, styles.rowHeading]}
            accessibilityRole="header"
            aria-level={2}
          >
            찜한 상품
          </Text>
          <Button
            compact
            textColor={colors.primary}
            onPress={openFavorites}
            accessibilityLabel="찜한 상품 더보기"
          >
            더보기
          </Button>
        </View>
        <Section
          testID="home-favorites"
          products={favoriteProducts}
          isLoading={isLoading}
          failure={favoritesError}
          emptyText="찜한 상품이 없습니다"
          onOpen={openProduct}
          onFavorite={toggleFavorite}
          onRetry={retry}
        />
      </RefreshableScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingVertical: 16, flexGrow: 1 },
  webBar: { marginTop: -12 },
  heading: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 16, marginBottom: 8 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginEnd: 8,
  },
  rowHeading: { flexShrink: 1, marginBottom: 0 },
  sectionState: { paddingVertical: 32, alignItems: 'center' },
  // In the page's flow, not stretched over the screen as a list area's failure is.
  sectionFailure: { flex: 0, paddingVertical: 16 },
  empty: { color: colors.muted },
  gap: { height: 16 },
});
