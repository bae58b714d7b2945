import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import type { Product } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import { type ProductStore, useProductStore } from '../../stores/ProductStore';
import type { ListLoad } from '../../stores/Store';
import type { DropdownOption } from '../../widgets/DropdownField';
import { type FilterChoice, ListFilterBar } from '../../widgets/ListFilterBar';
import { ProductRow } from '../../widgets/ProductCard';
import { idKey, StateList } from '../../widgets/StateList';
import { AddButton } from '../../widgets/AddButton';
import { TabAppBar } from '../../widgets/TabAppBar';
import { useDealsShown } from '../../hooks/useDealsShown';
import { useNarrowedTabList } from '../../hooks/useNarrowedTabList';
import {
  type ListNarrowing,
  type NarrowingKey,
  narrowingCount,
  NO_NARROWING,
} from '../../utils/listNarrowing';
import { NarrowingChips } from '../../widgets/NarrowingChips';
import { NarrowingDialog } from '../../widgets/NarrowingDialog';

const STATUS_OPTIONS: DropdownOption<string>[] = [
  { label: '판매중', value: 'active' },
  { label: '판매완료', value: 'sold' },
];

/** With a backend that has 예약중, the reserved products can show with those on sale. */
const STATUS_OPTIONS_WITH_RESERVED: DropdownOption<string>[] = [
  STATUS_OPTIONS[0]!,
  { label: '예약중 포함', value: 'available' },
  STATUS_OPTIONS[1]!,
];

const SORT_OPTIONS: DropdownOption<string>[] = [
  { label: '최신순', value: 'latest' },
  { label: '낮은 가격순', value: 'price_asc' },
  { label: '높은 가격순', value: 'price_desc' },
];

const CHOICES: FilterChoice[] = [
  { label: '판매 상태', filter: 'statusFilter', options: STATUS_OPTIONS },
  { label: '정렬', filter: 'sortBy', options: SORT_OPTIONS },
];

const CHOICES_WITH_RESERVED: FilterChoice[] = [
  { label: '판매 상태', filter: 'statusFilter', options: STATUS_OPTIONS_WITH_RESERVED },
  CHOICES[1]!,
];

interface Filters extends ListNarrowing {
  search: string;
  statusFilter: string;
  sortBy: string;
}

const FILTERS: Filters = { search: '', statusFilter: 'active', sortBy: 'latest', ...NO_NARROWING };
/** The market narrows by category and price range. */
const NARROWING: NarrowingKey[] = ['categoryId', 'minPrice', 'maxPrice'];
const products = (store: ProductStore) => store.products;
const productsError = (store: ProductStore) => store.productsError;
const loadProducts = (
  store: ProductStore,
  { search, statusFilter, sortBy, ...narrowing }: Filters,
  from: ListLoad,
) => store.fetchProducts({ search: search || undefined, statusFilter, sortBy, ...narrowing }, from);
const productsPaging = (store: ProductStore) => store.productsPaging;
const loadMoreProducts = (store: ProductStore) => store.fetchMoreProducts();
const toggleFavorite = (store: ProductStore, id: number) => store.toggleFavorite(id);
const listChanges = (store: ProductStore) => store.listChanges;
const heldNarrowing = (store: ProductStore) => store.productsNarrowing;

/**
 * The market tab: search, sale state, order, category and price range over the store's list
 * (the last two also in its address), and the add button.
 */
export function MarketScreen() {
  const navigation = useNavigation();
  const dealsShown = useDealsShown();
  const {
    toggleThenReload,
    openWatched,
    filterBarProps,
    listProps,
    narrowing,
    removeNarrowing,
    openDialog,
    dialog,
  } = useNarrowedTabList(
    {
      useStore: useProductStore,
      list: products,
      failure: productsError,
      filters: FILTERS,
      load: loadProducts,
      toggle: toggleFavorite,
      listChanges,
      heldNarrowing,
      paging: productsPaging,
      loadMore: loadMoreProducts,
    },
    NARROWING,
  );

  // A product deleted on its detail screen leaves the list, which loads again on return.
  const openProduct = useCallback(
    (product: Product) =>
      openWatched(() => pushScreen(navigation, 'ProductDetail', { productId: product.id })),
    [navigation, openWatched],
  );

  // The store loads its list itself after a listing.
  const openCreate = useCallback(() => pushScreen(navigation, 'CreateProduct'), [navigation]);

  const renderRow = useCallback(
    (product: Product) => (
      <ProductRow product={product} onOpen={openProduct} onFavorite={toggleThenReload} />
    ),
    [openProduct, toggleThenReload],
  );

  return (
    <View style={styles.screen}>
      <TabAppBar title="중고거래" />
      <ListFilterBar
        searchLabel="상품 검색"
        placeholder="상품 검색..."
        {...filterBarProps}
        choices={dealsShown ? CHOICES_WITH_RESERVED : CHOICES}
        onOpenNarrowing={openDialog}
        recentArea="market"
        narrowingCount={narrowingCount(narrowing)}
      />
      <NarrowingChips narrowing={narrowing} onRemove={removeNarrowing} />
      <View style={styles.list}>
        <StateList
          {...listProps}
          emptyText="등록된 상품이 없습니다"
          keyOf={idKey}
          renderRow={renderRow}
          contentContainerStyle={styles.listContent}
          // Chosen by `npm run bench:app -- market` (1,006 products): 8 cards at first and a
          // window of 7 screens scroll to the end in 0.43–0.46× of a plain FlatList's script
          // time on a shared machine; the figure for showing the list draws as many cards in
          // both, so it does not depend on them.
          initialNumToRender={8}
          windowSize={7}
        />
      </View>
      <AddButton label="상품 등록" testID="market_fab" onPress={openCreate} />
      <NarrowingDialog {...dialog} withPrice />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { paddingBottom: 88 },
});
