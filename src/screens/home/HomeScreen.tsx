import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { pushForResult } from '../../navigation/navigation';
import { useProductProvider } from '../../providers/ProductProvider';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import { ProductCard } from '../../widgets/ProductCard';
import { TabAppBar } from '../../widgets/TabAppBar';

export const HOME_SECTION_SIZE = 5;

function Section({
  products,
  isLoading,
  emptyText,
  onOpen,
  onFavorite,
  testID,
}: {
  products: readonly Product[];
  isLoading: boolean;
  emptyText: string;
  onOpen: (product: Product) => void;
  onFavorite: (product: Product) => void;
  testID: string;
}) {
  if (isLoading && products.length === 0) {
    return (
      <View style={styles.sectionState} testID={`${testID}-loading`}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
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
          <ProductCard
            product={product}
            onPress={() => onOpen(product)}
            onFavorite={() => onFavorite(product)}
          />
        </View>
      ))}
    </View>
  );
}

/** The home tab: the five newest products on sale and five of the member's favourites. */
export function HomeScreen() {
  const store = useProductProvider();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  const _loadData = useCallback(async () => {
    await Promise.all([
      store.fetchProducts({ sortBy: 'latest', statusFilter: 'active' }),
      store.fetchFavoriteProducts(),
    ]);
  }, [store]);

  useAfterFirstFrame(() => {
    void _loadData();
  });

  const refresh = async () => {
    setRefreshing(true);
    try {
      await _loadData();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  const openProduct = async (product: Product) => {
    const result = await pushForResult(navigation, 'ProductDetail', { productId: product.id });
    if (result === true && isMounted()) void _loadData();
  };

  const toggleFavorite = async (product: Product) => {
    await store.toggleFavorite(product.id);
    await _loadData();
  };

  return (
    <View style={styles.screen}>
      <TabAppBar title="홈" />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={colors.primary}
            colors={[colors.primary]}
          />
        }
      >
        {Platform.OS === 'web' ? (
          // Pulling is no gesture in the browser.
          <View style={styles.webBar}>
            <IconButton
              icon="refresh"
              size={20}
              disabled={refreshing}
              onPress={() => void refresh()}
              accessibilityLabel="새로고침"
            />
          </View>
        ) : null}
        <Text style={styles.heading}>최근 상품</Text>
        <Section
          testID="home-recent"
          products={store.products}
          isLoading={store.isLoading}
          emptyText="등록된 상품이 없습니다"
          onOpen={(product) => void openProduct(product)}
          onFavorite={(product) => void toggleFavorite(product)}
        />
        <View style={styles.gap} />
        <Divider />
        <View style={styles.gap} />
        <Text style={styles.heading}>찜한 상품</Text>
        <Section
          testID="home-favorites"
          products={store.favoriteProducts}
          isLoading={store.isLoading}
          emptyText="찜한 상품이 없습니다"
          onOpen={(product) => void openProduct(product)}
          onFavorite={(product) => void toggleFavorite(product)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingVertical: 16, flexGrow: 1 },
  webBar: { alignItems: 'flex-end', paddingHorizontal: 4, marginTop: -12 },
  heading: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 16, marginBottom: 8 },
  sectionState: { paddingVertical: 32, alignItems: 'center' },
  empty: { color: colors.muted },
  gap: { height: 16 },
});
