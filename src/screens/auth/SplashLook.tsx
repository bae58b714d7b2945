import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Logo } from '../../widgets/Logo';

/**
 * The splash screen's look: the white logo on black and, below it, the platform's own
 * spinner (a CSS animation in the browser, native on phones, so no script runs per frame
 * while it waits) or `below` in its place. The web's first script draws it too.
 */
export function SplashLook({ below, testID }: { below?: ReactNode; testID?: string }) {
  return (
    <View style={styles.ground} testID={testID}>
      <Logo height={72} />
      {below ?? (
        <ActivityIndicator
          color="#FFFFFF"
          style={styles.spinner}
          accessibilityLabel="불러오는 중"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 32 },
});
