import {
  createNavigationContainerRef,
  StackActions,
  type StackActionType,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Navigator = {
  dispatch: (action: StackActionType) => void;
};

/**
 * Pushes a screen with its arguments. Arguments are ids, never records: the screen reads its
 * record from the store, and a change it makes reaches the screens below through the store.
 */
export function pushScreen<N extends RouteName>(
  navigation: Navigator,
  name: N,
  ...args: undefined extends RootStackParamList[N]
    ? [params?: RootStackParamList[N]]
    : [params: RootStackParamList[N]]
): void {
  navigation.dispatch(StackActions.push(name, args[0] as object | undefined));
}

/** Replaces the current screen. */
export function replaceWith<N extends RouteName>(
  navigation: Navigator,
  name: N,
  params?: RootStackParamList[N],
): void {
  navigation.dispatch(StackActions.replace(name, params as object | undefined));
}

/** Closes the current screen when there is one below it. */
export function closeScreen(navigation: { goBack: () => void; canGoBack?: () => boolean }): void {
  if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
}
