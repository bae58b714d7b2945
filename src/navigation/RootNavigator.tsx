import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackHeaderOptions } from '../config/theme';
import { backButtonOptions } from './backButton';
import { screens } from './screens';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = { ...stackHeaderOptions, ...backButtonOptions };

/** The app's one stack; the splash screen is the first route. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
      {screens.map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          component={screen.component as never}
          options={screen.options}
        />
      ))}
    </Stack.Navigator>
  );
}
