import { type ReactElement, type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { idKey, StateList } from './StateList';
import type { useOwnList } from '../hooks/useOwnList';

/**
 * The body of an "own list" screen: the list kept by `useOwnList` in its four states, with
 * the retry and refresh both reloading it; `children` (a dialog) sit over it.
 */
export function OwnListView<T extends { id: number }>({
  list,
  emptyText,
  emptyIcon,
  renderRow,
  testID,
  children,
}: {
  list: ReturnType<typeof useOwnList<T>>;
  emptyText: string;
  emptyIcon?: string;
  renderRow: (item: T) => ReactElement | null;
  testID: string;
  children?: ReactNode;
}) {
  const { reload, refresh, loadMore } = list;
  const onLoadMore = useCallback(() => void loadMore(), [loadMore]);
  return (
    <View style={styles.screen}>
      <StateList
        items={list.items}
        state={list.state}
        isLoading={list.isLoading}
        errorMessage={list.errorMessage}
        onRetry={() => void reload()}
        onRefresh={refresh}
        paging={list.paging}
        onLoadMore={onLoadMore}
        emptyText={emptyText}
        emptyIcon={emptyIcon}
        keyOf={idKey}
        renderRow={renderRow}
        testID={testID}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
