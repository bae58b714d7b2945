import { actionForLink, landingState, type LinkState } from './linking';

/** What the opener needs of the navigation container. */
export interface OpeningNavigation {
  isReady(): boolean;
  getRootState(): LinkState | undefined;
  dispatch(action: NonNullable<ReturnType<typeof actionForLink>>): void;
}

/**
 * Opens the screens of tapped notifications as a link followed while the app runs: the
 * screen goes on top of the member's stack (a signed-out member meets the login screen, which
 * goes there afterwards). While the splash screen is up the address waits: the splash first
 * restores the session and opens the start screen, and `flush` then opens it on top.
 */
export function createNotificationOpener(navigation: OpeningNavigation, isSignedIn: () => boolean) {
  let waiting: string | null = null;
  const flush = () => {
    if (!waiting || !navigation.isReady()) return;
    const state = navigation.getRootState();
    const top = state?.routes[state.index ?? state.routes.length - 1];
    if (!top || top.name === 'Splash') return;
    const action = actionForLink(landingState(waiting, isSignedIn()));
    waiting = null;
    if (action) navigation.dispatch(action);
  };
  return {
    /** Opens `address` now, or once the splash screen has gone. */
    open(address: string) {
      waiting = address;
      flush();
    },
    /** Called on every change of screen. */
    flush,
  };
}
