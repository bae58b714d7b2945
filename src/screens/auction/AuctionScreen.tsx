import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import type { Auction } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import { type AuctionStore, useAuctionStore } from '../../stores/AuctionStore';
import type { ListLoad } from '../../stores/Store';
import { AuctionRow } from '../../widgets/AuctionCard';
import type { DropdownOption } from '../../widgets/DropdownField';
import { type FilterChoice, ListFilterBar } from '../../widgets/ListFilterBar';
import { idKey, StateList } from '../../widgets/StateList';
import { AddButton } from '../../widgets/AddButton';
import { TabAppBar } from '../../widgets/TabAppBar';
import { useNarrowedTabList } from '../../hooks/useNarrowedTabList';
import {
  type ListNarrowing,
  type NarrowingKey,
  narrowingCount,
  NO_NARROWING,
} from '../../utils/listNarrowing';
import { NarrowingChips } from '../../widgets/NarrowingChips';
import { NarrowingDialog } from '../../widgets/NarrowingDialog';
import { useVisibleAuctionsLive } from './useAuctionLive';

const STATUS_OPTIONS: DropdownOption<string>[] = [
  { label: '진행중', value: 'active' },
  { label: '종료됨', value: 'ended' },
];

const SORT_OPTIONS: DropdownOption<string>[] = [
  { label: '마감 임박순', value: 'ending_soon' },
  { label: '최신순', value: 'latest' },
  { label: '높은 가격순', value: 'price_desc' },
];

const CHOICES: FilterChoice[] = [
  { label: '경매 상태', filter: 'statusFilter', options: STATUS_OPTIONS },
  { label: '정렬', filter: 'sortBy', options: SORT_OPTIONS },
];

interface Filters extends ListNarrowing {
  search: string;
  statusFilter: string;
  sortBy: string;
}

const FILTERS: Filters = {
  search: '',
  statusFilter: 'active',
  sortBy: 'ending_soon',
  ...NO_NARROWING,
};
/** The auction tab narrows by category alone. */
const NARROWING: NarrowingKey[] = ['categoryId'];
const auctions = (store: AuctionStore) => store.auctions;
const auctionsError = (store: AuctionStore) => store.auctionsError;
// Every load carries the current search, filter and order.
const loadAuctions = (
  store: AuctionStore,
  { search, statusFilter, sortBy, categoryId }: Filters,
  from: ListLoad,
) => store.fetchAuctions({ search: search || undefined, statusFilter, sortBy, categoryId }, from);
const auctionsPaging = (store: AuctionStore) => store.auctionsPaging;
const loadMoreAuctions = (store: AuctionStore) => store.fetchMoreAuctions();
const toggleFavorite = (store: AuctionStore, id: number) => store.toggleFavorite(id);

/**
 * The auction tab: search, status, order and category over the store's list (the category
 * also in its address), and the add button.
 */
export function AuctionScreen() {
  const liveCards = useVisibleAuctionsLive();
  const navigation = useNavigation();
  const {
    toggleThenReload,
    filterBarProps,
    listProps,
    narrowing,
    removeNarrowing,
    openDialog,
    dialog,
  } = useNarrowedTabList(
    {
      useStore: useAuctionStore,
      list: auctions,
      failure: auctionsError,
      filters: FILTERS,
      load: loadAuctions,
      toggle: toggleFavorite,
      paging: auctionsPaging,
      loadMore: loadMoreAuctions,
    },
    NARROWING,
  );

  // A deleted auction leaves the store's list; the list is not loaded again for it.
  const openAuction = useCallback(
    (auction: Auction) => pushScreen(navigation, 'AuctionDetail', { auctionId: auction.id }),
    [navigation],
  );

  // The store loads its list itself after a listing.
  const openCreate = useCallback(() => pushScreen(navigation, 'CreateAuction'), [navigation]);

  const renderRow = useCallback(
    (auction: Auction) => (
      <AuctionRow auction={auction} onOpen={openAuction} onFavorite={toggleThenReload} />
    ),
    [openAuction, toggleThenReload],
  );

  return (
    <View style={styles.screen}>
      <TabAppBar title="경매상품" />
      <ListFilterBar
        searchLabel="경매 검색"
        placeholder="경매 상품 검색..."
        {...filterBarProps}
        choices={CHOICES}
        onOpenNarrowing={openDialog}
        recentArea="auctions"
        narrowingCount={narrowingCount(narrowing)}
      />
      <NarrowingChips narrowing={narrowing} onRemove={removeNarrowing} />
      <View style={styles.list}>
        <StateList
          {...listProps}
          emptyText="진행 중인 경매가 없습니다"
          emptyIcon="gavel"
          keyOf={idKey}
          renderRow={renderRow}
          contentContainerStyle={styles.listContent}
          initialNumToRender={8}
          windowSize={7}
          testID="auction-list"
          {...liveCards}
        />
      </View>
      <AddButton label="경매 등록" testID="auction_fab" onPress={openCreate} />
      <NarrowingDialog {...dialog} withPrice={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: { paddingBottom: 88 },
});
