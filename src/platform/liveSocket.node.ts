import WebSocket from 'ws';

import type { PlatformSocket } from './liveSocketTypes';

export type { PlatformSocket } from './liveSocketTypes';

/** Node 20 has no WebSocket of its own; the tests use the `ws` client, which has its API. */
export function openSocket(url: string): PlatformSocket {
  return new WebSocket(url) as unknown as PlatformSocket;
}

export function watchForeground(_onChange: (foreground: boolean) => void): () => void {
  return () => undefined;
}
