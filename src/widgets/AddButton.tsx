import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { colors } from '../config/theme';
import { useNarrowWindow } from '../hooks/useNarrowWindow';

/**
 * A list tab's black "+" button at the bottom right; on a zoomed page, where it would cover
 * the filters and much of each card, a labelled button under the list instead. Memoised:
 * give it a stable `onPress`, so that it is not drawn again with the list.
 */
export const AddButton = memo(function AddButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  if (useNarrowWindow()) {
    return (
      <Button mode="contained" icon="plus" style={styles.bar} testID={testID} onPress={onPress}>
        {label}
      </Button>
    );
  }
  return (
    <FAB
      icon="plus"
      color={colors.onPrimary}
      style={styles.fab}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    />
  );
});

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
  bar: { margin: 8 },
});
