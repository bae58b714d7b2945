import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { replaceWith } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { logger } from '../../platform/logger';
import { useAuthProvider } from '../../providers/AuthProvider';
import { useMounted } from '../../utils/useMounted';
import { Logo } from '../../widgets/Logo';

/** How long the splash stays after the session restore, whatever its outcome. */
export const SPLASH_WAIT_MS = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first screen of every run: the white logo and a spinner on black while the session is
 * restored, then the main tabs or the login screen.
 */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const authProvider = useAuthProvider({ watch: false });
  const isMounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        logger.debug('SplashScreen: Starting initialization');
        logger.debug('SplashScreen: Calling authProvider.initialize()');
        await authProvider.initialize();
        logger.debug(
          `SplashScreen: Auth provider initialized, isAuthenticated: ${authProvider.isAuthenticated}`,
        );
        await wait(SPLASH_WAIT_MS);
        if (!isMounted()) {
          logger.debug('SplashScreen: Widget not mounted, returning');
          return;
        }
        const signedIn = authProvider.isAuthenticated;
        logger.debug(`SplashScreen: Navigating to ${signedIn ? 'MainScreen' : 'LoginScreen'}`);
        replaceWith(navigation, signedIn ? 'Main' : 'Login');
      } catch (failure) {
        logger.debug(`SplashScreen: Error during initialization: ${String(failure)}`);
        if (isMounted()) replaceWith(navigation, 'Login');
      }
    })();
  }, [authProvider, isMounted, navigation]);

  return (
    <View style={styles.ground} testID="splash-screen">
      <Logo height={72} />
      <ActivityIndicator color="#FFFFFF" style={styles.spinner} accessibilityLabel="불러오는 중" />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 32 },
});
