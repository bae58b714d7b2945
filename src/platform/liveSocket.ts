import { AppState, type AppStateStatus } from 'react-native';

import type { PlatformSocket } from './liveSocketTypes';

export type { PlatformSocket } from './liveSocketTypes';

/** React Native's own WebSocket. */
export function openSocket(url: string): PlatformSocket {
  return new WebSocket(url) as unknown as PlatformSocket;
}

/**
 * Tells when the app goes to the background and comes back. A phone suspends a backgrounded
 * app's sockets anyway; closing it ourselves saves the battery and the backend's slot.
 */
export function watchForeground(onChange: (foreground: boolean) => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const wasActive = last === 'active';
    last = state;
    if ((state === 'active') !== wasActive) onChange(state === 'active');
  });
  return () => subscription?.remove();
}
