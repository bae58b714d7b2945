import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationTheme, paperTheme } from './config/theme';
import { navigationRef, settleClosedScreens } from './navigation/navigation';
import { RootNavigator } from './root/RootNavigator';
import { type StoreContainer, StoreScope } from './providers/StoreScope';
import { SnackbarHost } from './widgets/SnackbarHost';

export const APP_TITLE = '반토리아';

/**
 * The app root: the stores (AuthProvider, CategoryProvider, ProductProvider, AuctionProvider,
 * PostProvider, MessageProvider, each created when a screen first reads it) above the
 * themed frame whose first screen is the splash screen.
 */
export function MyApp({ stores }: { stores?: StoreContainer } = {}) {
  return (
    <StoreScope container={stores}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <SnackbarHost>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
              onStateChange={settleClosedScreens}
            >
              <StatusBar style="light" />
              <RootNavigator />
            </NavigationContainer>
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </StoreScope>
  );
}
