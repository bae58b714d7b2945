import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
  type StackActionType,
} from '@react-navigation/native';

import type { ResultParams, RootStackParamList, RouteName } from './types';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A pushed screen's result: true when it closed with a result, undefined when closed by back. */
export type ScreenResult = true | undefined;

type Resolver = (result: ScreenResult) => void;

interface Pending {
  resolve: Resolver;
  /** set once the route has been seen in the navigation state */
  shown: boolean;
}

const pending = new Map<string, Pending>();
let nextKey = 0;

type ParamsOf<N extends RouteName> = Exclude<RootStackParamList[N], undefined>;
type Navigator = {
  dispatch: (action: StackActionType) => void;
};

/** Pushes a screen and resolves with its result once it closes. */
export function pushForResult<N extends RouteName>(
  navigation: Navigator,
  name: N,
  ...args: ParamsOf<N> extends ResultParams
    ? [params?: Omit<ParamsOf<N>, 'resultKey'>]
    : [params: Omit<ParamsOf<N>, 'resultKey'>]
): Promise<ScreenResult> {
  const resultKey = `result-${++nextKey}`;
  return new Promise<ScreenResult>((resolve) => {
    pending.set(resultKey, { resolve, shown: false });
    navigation.dispatch(StackActions.push(name, { ...(args[0] ?? {}), resultKey }));
  });
}

/** Replaces the current screen. */
export function replaceWith<N extends RouteName>(
  navigation: Navigator,
  name: N,
  params?: RootStackParamList[N],
): void {
  navigation.dispatch(StackActions.replace(name, params as object | undefined));
}

/** Closes the current screen with the result true. */
export function closeWithResult(
  navigation: { goBack: () => void; canGoBack?: () => boolean },
  params: ResultParams | undefined,
): void {
  const key = params?.resultKey;
  const entry = key ? pending.get(key) : undefined;
  if (key && entry) {
    pending.delete(key);
    entry.resolve(true);
  }
  if (!navigation.canGoBack || navigation.canGoBack()) navigation.goBack();
}

/**
 * Wired to the navigation container: a route opened with pushForResult that has left the
 * stack without a result resolves with undefined.
 */
export function settleClosedScreens(
  state: NavigationState | PartialState<NavigationState> | undefined,
): void {
  const present = new Set<string>();
  collectResultKeys(state, present);
  for (const [key, entry] of pending) {
    if (present.has(key)) entry.shown = true;
    else if (entry.shown) {
      pending.delete(key);
      entry.resolve(undefined);
    }
  }
}

function collectResultKeys(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: Set<string>,
): void {
  for (const route of state?.routes ?? []) {
    const key = (route.params as ResultParams | undefined)?.resultKey;
    if (key) into.add(key);
    collectResultKeys(route.state as NavigationState | undefined, into);
  }
}
