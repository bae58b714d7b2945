import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../config/theme';

/** A record's category: its name in white on a grey chip. */
export function CategoryChip({ name, small = false }: { name: string; small?: boolean }) {
  return (
    <View style={[styles.chip, small ? styles.small : null]}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: colors.chip,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  small: { paddingHorizontal: 8, paddingVertical: 2 },
  text: { color: colors.onBar, fontSize: 12 },
});
