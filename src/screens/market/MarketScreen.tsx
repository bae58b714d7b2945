import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { pushForResult } from '../../navigation/navigation';
import { useProductProvider } from '../../providers/ProductProvider';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import type { DropdownOption } from '../../widgets/DropdownField';
import { ListFilterBar, useListFilters } from '../../widgets/ListFilterBar';
import { ProductRow } from '../../widgets/ProductCard';
import { idKey, StateList } from '../../widgets/StateList';
import { TabAppBar } from '../../widgets/TabAppBar';

const STATUS_OPTIONS: DropdownOption<string>[] = [
  { label: '판매중', value: 'active' },
  { label: '판매완료', value: 'sold' },
];

const SORT_OPTIONS: DropdownOption<string>[] = [
  { label: '최신순', value: 'latest' },
  { label: '낮은 가격순', value: 'price_asc' },
  { label: '높은 가격순', value: 'price_desc' },
];

interface Filters {
  search: string;
  statusFilter: string;
  sortBy: string;
}

/** The market tab: search, sale state and order over the store's list, and the add button. */
export function MarketScreen() {
  const store = useProductProvider({ watch: false });
  const products = useProductProvider((s) => s.products);
  const isLoading = useProductProvider((s) => s.isLoading);
  const errorMessage = useProductProvider((s) => s.errorMessage);
  const navigation = useNavigation();
  const isMounted = useMounted();
  const { filters, update, current } = useListFilters<Filters>({
    search: '',
    statusFilter: 'active',
    sortBy: 'latest',
  });

  const _loadProducts = useCallback(() => {
    const { search, statusFilter, sortBy } = current();
    return store.fetchProducts({ search: search || undefined, statusFilter, sortBy });
  }, [store, current]);

  useAfterFirstFrame(() => {
    void _loadProducts();
  });

  const openProduct = useCallback(
    (product: Product) => {
      void (async () => {
        const result = await pushForResult(navigation, 'ProductDetail', {
          productId: product.id,
        });
        if (result === true && isMounted()) void _loadProducts();
      })();
    },
    [navigation, isMounted, _loadProducts],
  );

  const toggleFavorite = useCallback(
    (product: Product) => {
      void (async () => {
        await store.toggleFavorite(product.id);
        await _loadProducts();
      })();
    },
    [store, _loadProducts],
  );

  const renderRow = useCallback(
    (product: Product) => (
      <ProductRow product={product} onOpen={openProduct} onFavorite={toggleFavorite} />
    ),
    [openProduct, toggleFavorite],
  );

  return (
    <View style={styles.screen}>
      <TabAppBar title="중고거래" />
      <ListFilterBar
        searchLabel="상품 검색"
        placeholder="상품 검색..."
        search={filters.search}
        onChangeSearch={(search) => update({ search })}
        onSearch={() => void _loadProducts()}
        onClear={() => {
          update({ search: '' });
          void _loadProducts();
        }}
        choices={[
          {
            label: '판매 상태',
            value: filters.statusFilter,
            options: STATUS_OPTIONS,
            onChange: (statusFilter) => {
              update({ statusFilter });
              void _loadProducts();
            },
          },
          {
            label: '정렬',
            value: filters.sortBy,
            options: SORT_OPTIONS,
            onChange: (sortBy) => {
              update({ sortBy });
              void _loadProducts();
            },
          },
        ]}
      />
      <View style={styles.list}>
        <StateList
          items={products}
          isLoading={isLoading}
          errorMessage={errorMessage}
          onRetry={() => void _loadProducts()}
          onRefresh={_loadProducts}
          emptyText="등록된 상품이 없습니다"
          keyOf={idKey}
          renderRow={renderRow}
          contentContainerStyle={styles.listContent}
          // Chosen by `npm run bench:app -- market` (1,006 products, script time against a
          // plain FlatList, medians of 3 on a shared machine): 8 and 7 gave 0.38× scrolling
          // to the end and 0.66× showing it, the defaults (10, 21, batches of 10) 0.44× and
          // 0.88× in the same run.
          initialNumToRender={8}
          windowSize={7}
        />
      </View>
      <FAB
        icon="plus"
        color={colors.onPrimary}
        style={styles.fab}
        accessibilityLabel="상품 등록"
        testID="market_fab"
        onPress={() => void pushForResult(navigation, 'CreateProduct')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { paddingBottom: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
});
