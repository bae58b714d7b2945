import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * One polite live region, mounted with the app and kept: screen readers hear a change of its
 * text, which they may miss in a region created together with its message.
 */
export function LiveRegion({ text }: { text: string; id: number | null }) {
  return (
    <View style={styles.hidden} aria-live="polite" testID="live-region">
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
