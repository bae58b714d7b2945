import { type Ref, useCallback, useState } from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { colors } from '../config/theme';
import { useMounted } from '../utils/useMounted';

/**
 * A virtualised list whose refresh waits for `onRefresh`: pulled down on phones; in the
 * browser, where pulling is no gesture, a "새로고침" button heads the list.
 */
export function RefreshableList<T>({
  onRefresh,
  listRef,
  ...props
}: Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onRefresh: () => Promise<unknown>;
  listRef?: Ref<FlatList<T>>;
}) {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [onRefresh, isMounted]);

  const header =
    Platform.OS === 'web' ? (
      <View style={styles.webBar}>
        <IconButton
          icon="refresh"
          size={20}
          onPress={refresh}
          disabled={refreshing}
          accessibilityLabel="새로고침"
        />
      </View>
    ) : undefined;

  return (
    <FlatList
      ref={listRef}
      ItemSeparatorComponent={Divider}
      ListHeaderComponent={header}
      {...props}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  webBar: { alignItems: 'flex-end', paddingHorizontal: 4 },
});
