import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { Logo } from '../../widgets/Logo';

/**
 * The wordmark's width on phones: the native splash's (`imageWidth` of expo-splash-screen in
 * app.json, whose picture is this wordmark), so the app's splash takes over the same picture
 * at the same size and place. Android shows the native splash's picture inside a circle of
 * 192 dp, which the wordmark's marks keep to at this width.
 */
const PHONE_WORDMARK_WIDTH = 192;
/** The browser keeps the size of the page's own splash (public/index.html), 72 high. */
const WORDMARK_HEIGHT = Platform.OS === 'web' ? 72 : (PHONE_WORDMARK_WIDTH * 140) / 480;

/**
 * The splash screen's look: the white logo in the middle of black, as the native splash and
 * the page's own splash draw it, and below it the platform's own spinner (a CSS animation in
 * the browser, native on phones, so no script runs per frame while it waits) or `below` in
 * its place. The web's first script draws it too.
 */
export function SplashLook({
  below,
  testID,
  onLayout,
}: {
  below?: ReactNode;
  testID?: string;
  onLayout?: () => void;
}) {
  return (
    <View style={styles.ground} testID={testID} onLayout={onLayout}>
      {/* Two equal halves around the logo keep it in the middle whatever `below` holds. */}
      <View style={styles.half} />
      <Logo height={WORDMARK_HEIGHT} />
      <View style={styles.half}>
        {below ?? (
          <ActivityIndicator
            color="#FFFFFF"
            style={styles.spinner}
            accessibilityLabel="불러오는 중"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  half: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  spinner: { marginTop: 32 },
});
