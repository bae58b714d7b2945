import { getHeaderTitle } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../config/theme';

/**
 * The stack's bar on a zoomed page (narrower than 320 CSS px), where the usual bar leaves its
 * title a few pixels between the back arrow and the buttons: the arrow and the buttons on
 * one row, the title, which wraps, on a row of its own under them.
 */
export function NarrowStackHeader({ options, route, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const tintColor = options.headerTintColor ?? colors.onBar;
  const canGoBack = back !== undefined;
  const title = getHeaderTitle(options, route.name);
  const custom = options.headerTitle;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {options.headerLeft?.({ tintColor, canGoBack }) ?? null}
        <View style={styles.fill} />
        {options.headerRight?.({ tintColor, canGoBack }) ?? null}
      </View>
      <View style={styles.titleRow}>
        {typeof custom === 'function' ? (
          custom({ children: title, tintColor })
        ) : (
          <Text style={[styles.title, { color: tintColor }]} accessibilityRole="header">
            {title}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.bar },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  fill: { flex: 1 },
  titleRow: { paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '600' },
});
