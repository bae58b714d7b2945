import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Auction } from '../../models';
import { pushForResult } from '../../navigation/navigation';
import { useAuctionProvider } from '../../providers/AuctionProvider';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import { AuctionRow } from '../../widgets/AuctionCard';
import type { DropdownOption } from '../../widgets/DropdownField';
import { ListFilterBar, useListFilters } from '../../widgets/ListFilterBar';
import { idKey, StateList } from '../../widgets/StateList';
import { TabAppBar } from '../../widgets/TabAppBar';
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

interface Filters {
  search: string;
  statusFilter: string;
  sortBy: string;
}

/** The auction tab: search, status and order over the store's list, and the add button. */
export function AuctionScreen() {
  const store = useAuctionProvider({ watch: false });
  const auctions = useAuctionProvider((s) => s.auctions);
  const isLoading = useAuctionProvider((s) => s.isLoading);
  const errorMessage = useAuctionProvider((s) => s.errorMessage);
  const liveCards = useVisibleAuctionsLive();
  const navigation = useNavigation();
  const isMounted = useMounted();
  const { filters, update, current } = useListFilters<Filters>({
    search: '',
    statusFilter: 'active',
    sortBy: 'ending_soon',
  });

  // Every load carries the current search, filter and order.
  const _loadAuctions = useCallback(() => {
    const { search, statusFilter, sortBy } = current();
    return store.fetchAuctions({ search: search || undefined, statusFilter, sortBy });
  }, [store, current]);

  useAfterFirstFrame(() => {
    void _loadAuctions();
  });

  const openAuction = useCallback(
    (auction: Auction) => {
      void pushForResult(navigation, 'AuctionDetail', { auctionId: auction.id });
    },
    [navigation],
  );

  const toggleFavorite = useCallback(
    (auction: Auction) => {
      void (async () => {
        await store.toggleFavorite(auction.id);
        await _loadAuctions();
      })();
    },
    [store, _loadAuctions],
  );

  const createAuction = async () => {
    const result = await pushForResult(navigation, 'CreateAuction');
    if (result === true && isMounted()) void _loadAuctions();
  };

  const renderRow = useCallback(
    (auction: Auction) => (
      <AuctionRow auction={auction} onOpen={openAuction} onFavorite={toggleFavorite} />
    ),
    [openAuction, toggleFavorite],
  );

  const chooseAndLoad = (change: Partial<Filters>) => {
    update(change);
    void _loadAuctions();
  };

  return (
    <View style={styles.screen}>
      <TabAppBar title="경매상품" />
      <ListFilterBar
        searchLabel="경매 검색"
        placeholder="경매 상품 검색..."
        search={filters.search}
        onChangeSearch={(search) => update({ search })}
        onSearch={() => void _loadAuctions()}
        onClear={() => chooseAndLoad({ search: '' })}
        choices={[
          {
            label: '경매 상태',
            value: filters.statusFilter,
            options: STATUS_OPTIONS,
            onChange: (statusFilter) => chooseAndLoad({ statusFilter }),
          },
          {
            label: '정렬',
            value: filters.sortBy,
            options: SORT_OPTIONS,
            onChange: (sortBy) => chooseAndLoad({ sortBy }),
          },
        ]}
      />
      <View style={styles.list}>
        <StateList
          items={auctions}
          isLoading={isLoading}
          errorMessage={errorMessage}
          onRetry={() => void _loadAuctions()}
          onRefresh={_loadAuctions}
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
      <FAB
        icon="plus"
        color={colors.onPrimary}
        style={styles.fab}
        accessibilityLabel="경매 등록"
        testID="auction_fab"
        onPress={() => void createAuction()}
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
