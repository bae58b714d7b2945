import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
} from '@react-navigation/native-stack';

import type { ReactElement } from 'react';

import { stackHeaderOptions } from '../config/theme';
import { useNarrowWindow } from '../hooks/useNarrowWindow';
import { backButtonOptions } from '../navigation/backButton';
import { bannerHeaderOptions } from '../navigation/bannerHeader';
import type { RootStackParamList, RouteName } from '../navigation/types';
import { BannerLandmark, MainLandmark } from '../platform/landmarks';
import { NarrowStackHeader } from './NarrowStackHeader';
import { type ScreenEntry, screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = { ...stackHeaderOptions, ...backButtonOptions, ...bannerHeaderOptions };
/** On a zoomed page the bar puts its title on a row of its own, inside the same landmark. */
const narrowScreenOptions = {
  ...screenOptions,
  header: (props: NativeStackHeaderProps) => (
    <BannerLandmark>
      <NarrowStackHeader {...props} />
    </BannerLandmark>
  ),
};

/** Every screen's content is the page's main part; the tabs name their own shown tab. */
function screenLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  return route.name === 'Main' ? children : <MainLandmark>{children}</MainLandmark>;
}

/** One route of the table, with its screen typed for that route. */
function stackScreen<Name extends RouteName>(entry: ScreenEntry<Name>) {
  return (
    <Stack.Screen
      key={entry.name}
      name={entry.name}
      component={entry.component}
      options={entry.options}
    />
  );
}

/** The app's one stack; the splash screen is the first route. */
export function RootNavigator() {
  const narrow = useNarrowWindow();
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={narrow ? narrowScreenOptions : screenOptions}
      screenLayout={screenLayout}
    >
      {screens.map((screen) => stackScreen(screen))}
    </Stack.Navigator>
  );
}
