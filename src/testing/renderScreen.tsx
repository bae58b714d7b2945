import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { FunctionComponent } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationTheme, paperTheme } from '../config/theme';
import { navigationRef } from '../navigation/navigation';
import { RootNavigator } from '../root/RootNavigator';
import { type ScreenEntry, screens } from '../root/screens';
import type { RootStackParamList, RouteName } from '../navigation/types';
import { StoreContainer, StoreScope } from '../stores/StoreScope';
import { SnackbarHost } from '../widgets/SnackbarHost';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's stack, as the root does, starting at `name` with `params`. Stores come
 * from `stores` (put test instances in with `stores.provide(useXStore.definition, x)`).
 * `below` puts other routes under the first one, so that going back can be tested.
 */
export function renderScreen<N extends RouteName>(
  name: N,
  params?: RootStackParamList[N],
  options: { stores?: StoreContainer; below?: RouteName[] } = {},
) {
  const stores = options.stores ?? new StoreContainer();
  const routes = [...(options.below ?? []).map((below) => ({ name: below })), { name, params }];
  const initialState = { index: routes.length - 1, routes } as unknown as NavigationState;
  const utils = render(
    <StoreScope container={stores}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={paperTheme}>
          <SnackbarHost>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              initialState={initialState}
            >
              {/* The initial state above decides the first routes. */}
              <RootNavigator />
            </NavigationContainer>
          </SnackbarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </StoreScope>,
  );
  return { ...utils, stores, navigation: navigationRef };
}

/** The name of the route on top of the stack. */
export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Renders a component that is not a route of the stack (a tab screen) as if it were the
 * route `stand`, so that it can push screens; gives a function that puts the route back.
 */
export function renderInPlaceOf(
  component: FunctionComponent,
  stores: StoreContainer,
  stand: 'ConversationList' = 'ConversationList',
  /** the route's arguments, as an address would give them to a tab */
  params?: Record<string, string>,
) {
  const entry = screens.find((s): s is ScreenEntry<typeof stand> => s.name === stand);
  if (!entry) throw new Error(`no route ${stand}`);
  const original = entry.component;
  entry.component = component;
  const restore = () => {
    entry.component = original;
  };
  try {
    return { ...renderScreen(stand, params as never, { stores }), restore };
  } catch (failure) {
    restore();
    throw failure;
  }
}
