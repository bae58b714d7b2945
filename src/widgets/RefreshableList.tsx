import {
  createElement,
  isValidElement,
  memo,
  type ReactNode,
  type Ref,
  useCallback,
  useMemo,
  useState,
} from 'react';
import {
  FlatList,
  type FlatListProps,
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, paperTheme } from '../config/theme';
import { useMounted } from '../hooks/useMounted';

const REFRESH_COLORS = [colors.primary];

/**
 * The line between rows, as Paper's divider draws it; memoised, because the list draws every
 * held row's separator again on each of its updates.
 */
const RowSeparator = memo(function RowSeparator() {
  return <View style={styles.separator} />;
});

/** A refresh that waits for `onRefresh`, with its running flag. */
function useRefresh(onRefresh: () => Promise<unknown>) {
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
  // Kept while the flag is unchanged: a new element would re-render the whole list.
  const control = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        tintColor={colors.primary}
        colors={REFRESH_COLORS}
      />
    ),
    [refreshing, refresh],
  );
  return { refreshing, refresh, control };
}

/** In the browser, where pulling is no gesture, a "새로고침" button heads the content. */
function WebRefreshBar({
  refreshing,
  onPress,
  style,
}: {
  refreshing: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={[styles.webBar, style]}>
      <IconButton
        icon="refresh"
        size={20}
        onPress={onPress}
        disabled={refreshing}
        accessibilityLabel="새로고침"
      />
    </View>
  );
}

/**
 * A virtualised list whose refresh waits for `onRefresh`: pulled down on phones; in the
 * browser a "새로고침" button heads the list, above the list's own `ListHeaderComponent`.
 */
export function RefreshableList<T>({
  onRefresh,
  listRef,
  ListHeaderComponent,
  ...props
}: Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  onRefresh: () => Promise<unknown>;
  listRef?: Ref<FlatList<T>>;
}) {
  const { refreshing, refresh, control } = useRefresh(onRefresh);
  // Kept while its inputs are unchanged: a new element would re-render the whole list.
  const header = useMemo(() => {
    const own = isValidElement(ListHeaderComponent)
      ? ListHeaderComponent
      : ListHeaderComponent
        ? createElement(ListHeaderComponent)
        : null;
    return Platform.OS === 'web' ? (
      <>
        <WebRefreshBar refreshing={refreshing} onPress={() => void refresh()} />
        {own}
      </>
    ) : (
      (own ?? undefined)
    );
  }, [ListHeaderComponent, refreshing, refresh]);
  return (
    <FlatList
      ref={listRef}
      ItemSeparatorComponent={RowSeparator}
      ListHeaderComponent={header}
      {...props}
      refreshControl={control}
    />
  );
}

/** A scrolling page with the same refresh, for content that is not one list. */
export function RefreshableScrollView({
  onRefresh,
  children,
  webBarStyle,
  ...props
}: Omit<ScrollViewProps, 'refreshControl'> & {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  webBarStyle?: StyleProp<ViewStyle>;
}) {
  const { refreshing, refresh, control } = useRefresh(onRefresh);
  return (
    <ScrollView {...props} refreshControl={control}>
      <WebRefreshBar refreshing={refreshing} onPress={() => void refresh()} style={webBarStyle} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  webBar: { alignItems: 'flex-end', paddingHorizontal: 4 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: paperTheme.colors.outlineVariant,
  },
});
