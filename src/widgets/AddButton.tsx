import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '../config/theme';

/**
 * A list tab's black "+" button at the bottom right. Memoised: give it a stable `onPress`, so
 * that it is not drawn again with the list.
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
});
