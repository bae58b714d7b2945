import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../config/theme';

/** A small black badge with a bold white word, laid over a picture's corner. */
export function CornerBadge({
  label,
  style,
  testID,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: colors.bar,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { color: colors.onBar, fontSize: 12, fontWeight: 'bold' },
});
