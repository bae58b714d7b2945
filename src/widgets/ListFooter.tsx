import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import type { PagingState } from '../stores/PagedList';

/**
 * What ends a list read page by page: a spinner while the next page is read, its failure with
 * "다시 시도" (the rows above stay), else nothing.
 */
export const ListFooter = memo(function ListFooter({
  paging,
  onLoadMore,
}: {
  paging: PagingState;
  onLoadMore: () => void;
}) {
  if (paging.loadingMore) {
    return (
      <View style={styles.footer} testID="list-more-loading">
        <ActivityIndicator color={colors.primary} accessibilityLabel="불러오는 중" />
      </View>
    );
  }
  if (paging.moreError !== null) {
    return (
      <View style={styles.footer} testID="list-more-error">
        <Text style={styles.errorText}>{paging.moreError}</Text>
        <Button mode="outlined" onPress={onLoadMore} accessibilityLabel="다시 시도">
          다시 시도
        </Button>
      </View>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24, gap: 8 },
  errorText: { color: colors.error, textAlign: 'center' },
});
