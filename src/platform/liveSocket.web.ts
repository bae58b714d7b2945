import type { PlatformSocket } from './liveSocketTypes';

export type { PlatformSocket } from './liveSocketTypes';

/** The browser's WebSocket. */
export function openSocket(url: string): PlatformSocket {
  return new WebSocket(url) as unknown as PlatformSocket;
}

/** A browser keeps a hidden tab's socket open, so the page stays live: nothing to pause. */
export function watchForeground(_onChange: (foreground: boolean) => void): () => void {
  return () => undefined;
}
