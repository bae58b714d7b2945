import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../config/theme';

/** A small black badge with a bold white word, laid over a picture's corner. */
export function CornerBadge({
  label,
  style,
  testID,
  nativeID,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** its id, by which a card takes the word into its name */
  nativeID?: string;
}) {
  return (
    <View style={[styles.badge, style]} testID={testID} nativeID={nativeID}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { color: colors.onPrimary, fontSize: 12, fontWeight: 'bold' },
});
