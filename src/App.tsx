import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationTheme, paperTheme } from './config/theme';
import { createLinking, type LinkState, signedOutReplacement } from './navigation/linking';
import { navigationRef } from './navigation/navigation';
import { createNotificationOpener, type OpeningNavigation } from './navigation/notificationOpening';
import { pageTitle } from './navigation/pageTitle';
import { focusScreenHeading, SkipLinks } from './platform/landmarks';
import { startAddressNow } from './platform/startAddress';
import { useAuthStore } from './stores/AuthStore';
import { type StoreContainer, StoreScope, useStoreContainer } from './stores/StoreScope';
import { RootNavigator } from './root/RootNavigator';
import { paperSettings } from './widgets/icons/iconRenderer';
import { SnackbarHost } from './widgets/SnackbarHost';

// Every run starts on the splash screen, whatever the address: it restores the session and
// then opens the screen of the address (see `leaveSplash`).
const SPLASH_FIRST = { routes: [{ name: 'Splash' as const }] };
const documentTitle = { formatter: pageTitle };

/** The key of the screen shown: the focused route of the innermost navigator. */
function deepestRouteKey(state: NavigationState): string | undefined {
  const route = state.routes[state.index];
  const inner = route?.state as NavigationState | undefined;
  return inner?.routes ? deepestRouteKey(inner) : route?.key;
}

/** Hands every tapped notification's app address to `open`; gives the unsubscribe. */
export type NotificationOpenings = (open: (address: string) => void) => () => void;

/** The navigation container with the app's addresses: the browser's and phone links. */
function AppNavigation({ openings }: { openings?: NotificationOpenings }) {
  const stores = useStoreContainer();
  const [onTabs, setOnTabs] = useState(false);
  const { linking, onStateChange, opener } = useMemo(() => {
    // The session store is created by the first screen that reads it, not by the addresses.
    const auth = useAuthStore.definition;
    const isSignedIn = () => stores.has(auth) && stores.read(auth).isAuthenticated;
    const opener = createNotificationOpener(
      navigationRef as unknown as OpeningNavigation,
      isSignedIn,
    );
    const onStateChange = (state: NavigationState | undefined) => {
      if (state) focusScreenHeading(deepestRouteKey(state));
      setOnTabs(state?.routes[state.index]?.name === 'Main');
      const replacement = state && signedOutReplacement(state as LinkState, isSignedIn());
      if (replacement) navigationRef.reset(replacement as never);
      else opener.flush();
    };
    return {
      linking: createLinking({ isSignedIn, startAddress: startAddressNow }),
      onStateChange,
      opener,
    };
  }, [stores]);
  useEffect(() => openings?.(opener.open), [openings, opener]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      initialState={SPLASH_FIRST}
      documentTitle={documentTitle}
      onStateChange={onStateChange}
      onReady={opener.flush}
    >
      <SkipLinks toMenu={onTabs} />
      <StatusBar style="light" />
      <RootNavigator />
    </NavigationContainer>
  );
}

/**
 * The app root: the stores (AuthStore, CategoryStore, ProductStore, AuctionStore,
 * PostStore, MessageStore, each created when a screen first reads it) above the
 * themed frame whose first screen is the splash screen. `openings` brings the tapped
 * notifications, whose screens it opens.
 */
export function App({
  stores,
  openings,
}: {
  stores?: StoreContainer;
  openings?: NotificationOpenings;
}) {
  return (
    <StoreScope container={stores}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={paperSettings}>
          <SnackbarHost>
            <AppNavigation openings={openings} />
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </StoreScope>
  );
}
