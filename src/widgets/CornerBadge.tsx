import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { unspoken } from './SpokenText';

/** A small black badge with a bold white word, laid over a picture's corner. */
export function CornerBadge({
  label,
  style,
  testID,
  spoken = true,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** false where the word is read elsewhere (a card's name): the browser skips the badge */
  spoken?: boolean;
}) {
  return (
    <View style={[styles.badge, style]} testID={testID} {...(spoken ? {} : unspoken)}>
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
