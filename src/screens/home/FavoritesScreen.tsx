import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { useProductStore } from '../../stores/ProductStore';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useInFlightByRow } from '../../hooks/useInFlight';
import { ProductRow } from '../../widgets/ProductCard';
import { idKey, StateList } from '../../widgets/StateList';

/**
 * Every product the member marked, page after page: the home tab's "찜한 상품" in full. A heart
 * taken off takes the product out (the store reads the favourites again after a toggle).
 */
export function FavoritesScreen({ navigation }: ScreenProps<'Favorites'>) {
  const store = useProductStore({ watch: false });
  const favorites = useProductStore((s) => s.favoriteProducts);
  const isLoading = useProductStore((s) => s.favoritesLoading);
  const errorMessage = useProductStore((s) => s.favoritesError);
  const paging = useProductStore((s) => s.favoritesPaging);

  const load = useCallback(() => store.fetchFavoriteProducts(), [store]);
  const refresh = useCallback(() => store.fetchFavoriteProducts({ fromStart: true }), [store]);
  const loadMore = useCallback(() => void store.fetchMoreFavoriteProducts(), [store]);
  useAfterFirstFrame(() => {
    void load();
  });

  const openProduct = useCallback(
    (product: Product) => pushScreen(navigation, 'ProductDetail', { productId: product.id }),
    [navigation],
  );
  // A row's second press while its toggle and the reload after it are under way does nothing.
  const runForRow = useInFlightByRow();
  const toggleFavorite = useCallback(
    (product: Product) => void runForRow(product.id, () => store.toggleFavorite(product.id)),
    [runForRow, store],
  );
  const renderRow = useCallback(
    (product: Product) => (
      <ProductRow product={product} onOpen={openProduct} onFavorite={toggleFavorite} />
    ),
    [openProduct, toggleFavorite],
  );

  return (
    <View style={styles.screen}>
      <StateList
        items={favorites}
        isLoading={isLoading}
        errorMessage={errorMessage}
        onRetry={() => void load()}
        onRefresh={refresh}
        paging={paging}
        onLoadMore={loadMore}
        emptyText="찜한 상품이 없습니다"
        keyOf={idKey}
        renderRow={renderRow}
        testID="favorites-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
