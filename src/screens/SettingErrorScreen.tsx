import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../config/theme';
import { hideNativeSplash } from '../platform/nativeSplash';
import { Logo } from '../widgets/Logo';

/**
 * Shown in place of the app when the build cannot reach any backend (no usable host was
 * set when it was built): the text names the setting to fix.
 */
export function SettingErrorScreen({ text }: { text: string }) {
  return (
    <View style={styles.ground} testID="setting-error-screen" onLayout={hideNativeSplash}>
      <Logo height={56} />
      <Text style={styles.title} accessibilityRole="header">
        앱 설정 오류
      </Text>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: {
    flex: 1,
    backgroundColor: colors.bar,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { color: colors.onBar, fontSize: 18, fontWeight: 'bold', marginTop: 32 },
  text: { color: colors.onBar, fontSize: 15, textAlign: 'center', marginTop: 12 },
});
