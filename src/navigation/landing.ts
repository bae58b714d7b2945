import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { startAddress } from '../platform/startAddress';
import { landingState } from './linking';
import { replaceWith } from './navigation';
import type { RootStackParamList } from './types';

interface StackNavigation {
  dispatch: (action: ReturnType<typeof CommonActions.reset>) => void;
  getState: () => { routeNames: readonly string[] } | undefined;
}

/** Replaces the whole stack by the screens of `address`, as `signedIn` allows. */
export function openAddress(
  navigation: StackNavigation,
  address: string | null,
  signedIn: boolean,
): void {
  const state = landingState(address, signedIn, navigation.getState()?.routeNames);
  navigation.dispatch(CommonActions.reset(state as PartialState<NavigationState>));
}

/** After the session restore: the screen of the address the app was opened at. */
export async function leaveSplash(navigation: StackNavigation, signedIn: boolean): Promise<void> {
  openAddress(navigation, await startAddress(), signedIn);
}

/**
 * After signing in or up: the address the member was asked to sign in for, or else the main
 * tabs in place of the current screen.
 */
export function enterSignedIn(
  navigation: StackNavigation & Parameters<typeof replaceWith>[0],
  params: RootStackParamList['Login'] | RootStackParamList['Signup'],
): void {
  const next = params?.next;
  if (next) openAddress(navigation, next, true);
  else replaceWith(navigation, 'Main');
}

/** After the account is deleted: the login screen alone, with nothing to go back to. */
export function showLoginAlone(navigation: Pick<StackNavigation, 'dispatch'>): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}
