import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { startAddress } from '../platform/startAddress';
import { landingState } from './linking';
import { replaceWith } from './navigation';
import type { RootStackParamList } from './types';

interface StackNavigation {
  dispatch: (action: ReturnType<typeof CommonActions.reset>) => void;
  getState: () => { routeNames: readonly string[] } | undefined;
}

/** A stack whose routes (with their keys) can be read back. */
interface SplashNavigation extends StackNavigation {
  getState: () =>
    { routeNames: readonly string[]; routes: readonly { key: string; name: string }[] } | undefined;
  setOptions: (options: { animation: 'none' }) => void;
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
 * While the splash waits: the screens of the address the app was opened at, built below it
 * (hidden, yet mounted, loading their lists), so that taking the splash away shows them at once.
 */
export async function buildBelowSplash(
  navigation: SplashNavigation,
  signedIn: boolean,
): Promise<void> {
  const state = navigation.getState();
  const splash = state?.routes.find((route) => route.name === 'Splash');
  if (!state || !splash) return;
  const landing = landingState(await startAddress(), signedIn, state.routeNames);
  // Leaving is then a step back to what is built, never an animation of a screen coming in.
  navigation.setOptions({ animation: 'none' });
  const routes = [...landing.routes, splash];
  navigation.dispatch(
    CommonActions.reset({ index: routes.length - 1, routes } as PartialState<NavigationState>),
  );
}

/**
 * The end of the splash's wait: it goes, and the screens built below it are shown as they
 * are. False when nothing was built below it.
 */
export function uncoverSplash(navigation: SplashNavigation): boolean {
  const state = navigation.getState();
  const routes = state?.routes.filter((route) => route.name !== 'Splash') ?? [];
  if (!state || routes.length === 0) return false;
  navigation.dispatch(
    CommonActions.reset({ ...state, index: routes.length - 1, routes } as NavigationState),
  );
  return true;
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
