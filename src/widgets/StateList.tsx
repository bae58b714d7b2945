import { type ReactElement, type Ref, useCallback, useMemo } from 'react';
import type { FlatList, FlatListProps, ListRenderItemInfo } from 'react-native';

import { benchListWindow } from '../utils/probes';
import type { PagingState } from '../stores/PagedList';
import { ListFooter } from './ListFooter';
import { type ListState, listStateOf, ListStateView } from './ListStates';
import { RefreshableList } from './RefreshableList';

export type StateListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'keyExtractor' | 'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  items: readonly T[];
  /** A module-level function or a stable callback: the row's key. */
  keyOf: (item: T) => string | number;
  /** A stable callback (useCallback) giving a memoised row, so held rows are not rebuilt. */
  renderRow: (item: T) => ReactElement | null;
  isLoading: boolean;
  errorMessage: string | null | undefined;
  /** Replaces the usual choice of view (see `listStateOf`). */
  state?: ListState;
  onRetry: () => void;
  /** Pulled on phones, the list's own "새로고침" button on the web; awaited. */
  onRefresh: () => Promise<unknown>;
  emptyText: string;
  emptyIcon?: string;
  listRef?: Ref<FlatList<T>>;
  /**
   * A list read page by page: its next page is asked for (`onLoadMore`) when the member nears
   * the end while more are left, and the footer shows its spinner or its failure's retry.
   */
  paging?: PagingState;
  onLoadMore?: () => void;
};

/** How near the end (in screens' heights) the next page is asked for. */
const NEXT_PAGE_DISTANCE = 1.5;

/**
 * The rows kept drawn, in screens' heights around the one shown (React Native's default is
 * 21): a list scrolled through a thousand records keeps a few screens of them, on phones and
 * in the browser alike (react-native-web's FlatList windows the same way). A screen may
 * choose its own (the market's, from its benchmark).
 */
const WINDOW_SCREENS = 11;
const ROWS_PER_BATCH = 10;

/**
 * A list area in four states: a spinner while busy with nothing held, the failure text with
 * "다시 시도", the empty text, else the refreshable rows.
 */
export function StateList<T>({
  items,
  keyOf,
  renderRow,
  isLoading,
  errorMessage,
  state,
  onRetry,
  emptyText,
  emptyIcon,
  paging,
  onLoadMore,
  ...listProps
}: StateListProps<T>) {
  const keyExtractor = useCallback((item: T) => String(keyOf(item)), [keyOf]);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<T>) => renderRow(item), [renderRow]);
  // A failed next page waits for its retry: reaching the end again would fail again.
  const nearEnd =
    paging?.more === true && paging.moreError === null && onLoadMore ? onLoadMore : undefined;
  const footer = useMemo(
    () =>
      paging && onLoadMore ? <ListFooter paging={paging} onLoadMore={onLoadMore} /> : undefined,
    [paging, onLoadMore],
  );
  return (
    <ListStateView
      state={state ?? listStateOf({ isLoading, errorMessage, isEmpty: items.length === 0 })}
      errorMessage={errorMessage}
      onRetry={onRetry}
      emptyText={emptyText}
      emptyIcon={emptyIcon}
    >
      <RefreshableList
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        {...listProps}
        data={items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        {...(footer && {
          onEndReached: nearEnd,
          onEndReachedThreshold: NEXT_PAGE_DISTANCE,
          ListFooterComponent: footer,
        })}
        {...benchListWindow()}
      />
    </ListStateView>
  );
}

/** The key of any record with a numeric id. */
export function idKey(item: { id: number }): number {
  return item.id;
}
