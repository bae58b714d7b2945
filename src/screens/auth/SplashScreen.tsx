import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BUTTON_RADIUS } from '../../config/theme';
import { buildBelowSplash, leaveSplash, uncoverSplash } from '../../navigation/landing';
import type { ScreenProps } from '../../navigation/types';
import { firstScreenShown } from '../../platform/firstScreen';
import { logger } from '../../platform/logger';
import { hideNativeSplash, keepNativeSplash } from '../../platform/nativeSplash';
import { useAuthStore } from '../../stores/AuthStore';
import { useStoreContainer } from '../../stores/StoreScope';
import { useMounted } from '../../hooks/useMounted';
import { SplashLook } from './SplashLook';
import { startSplash } from './splashStart';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

// The native splash stays until this screen, which draws the same picture in the same place,
// has laid out its first frame: the member sees one splash, not two.
keepNativeSplash();

/**
 * The first screen of every run: the white logo and a spinner on black while the session is
 * restored (begun at start-up, see `startSplash`), then the main tabs or the login screen,
 * built below it while it waits so that it leaves in one step. When the backend cannot be reached the
 * member stays signed in: the splash shows the failure with "다시 시도" instead of leaving, and
 * "로그인 화면으로" for when it keeps failing.
 */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const auth = useAuthStore({ watch: false });
  const stores = useStoreContainer();
  const isMounted = useMounted();
  const started = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);

  const restore = useCallback(
    async (first: boolean) => {
      try {
        let outcome;
        if (first) {
          const start = await startSplash(stores).restored;
          outcome = start.outcome;
          // The screens to come are built under the splash while it waits.
          if (outcome !== 'failed' && isMounted()) {
            await buildBelowSplash(navigation, auth.isAuthenticated);
          }
          await wait(start.leaveAt - Date.now());
        } else {
          logger.debug('SplashScreen: Calling authProvider.initialize()');
          outcome = await auth.initialize();
          logger.debug(
            `SplashScreen: Auth provider initialized, isAuthenticated: ${auth.isAuthenticated}`,
          );
        }
        if (!isMounted()) {
          logger.debug('SplashScreen: Widget not mounted, returning');
          return;
        }
        if (outcome === 'failed') {
          logger.debug('SplashScreen: Session restore failed, the token is kept');
          setFailure(auth.errorMessage ?? '');
          return;
        }
        const signedIn = auth.isAuthenticated;
        logger.debug(`SplashScreen: Navigating to ${signedIn ? 'MainScreen' : 'LoginScreen'}`);
        if (!(first && uncoverSplash(navigation))) await leaveSplash(navigation, signedIn);
        firstScreenShown();
      } catch (error) {
        logger.debug(`SplashScreen: Error during initialization: ${String(error)}`);
        if (isMounted()) await leaveSplash(navigation, false);
        firstScreenShown();
      }
    },
    [auth, stores, isMounted, navigation],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void restore(true);
  }, [restore]);

  const retry = () => {
    setFailure(null);
    void restore(false);
  };

  // The other way out when the restore keeps failing: sign in again from scratch.
  const toLogin = async () => {
    setFailure(null);
    logger.debug('SplashScreen: Navigating to LoginScreen');
    await auth.forgetStoredSession();
    if (isMounted()) await leaveSplash(navigation, false);
    firstScreenShown();
  };

  return (
    <SplashLook
      testID="splash-screen"
      onLayout={hideNativeSplash}
      below={
        failure === null ? undefined : (
          <View style={styles.failure}>
            <Text style={styles.failureText} accessibilityRole="alert">
              {failure}
            </Text>
            <Button
              mode="contained"
              buttonColor="#FFFFFF"
              textColor="#000000"
              style={styles.retry}
              onPress={retry}
            >
              다시 시도
            </Button>
            <Button
              mode="outlined"
              textColor="#FFFFFF"
              style={[styles.retry, styles.toLogin]}
              onPress={() => void toLogin()}
            >
              로그인 화면으로
            </Button>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  failure: { marginTop: 32, alignItems: 'center', paddingHorizontal: 32 },
  failureText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, borderRadius: BUTTON_RADIUS },
  toLogin: { borderColor: '#FFFFFF' },
});
