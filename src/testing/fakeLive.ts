import { act } from '@testing-library/react-native';

import { LiveEvents } from '../services/LiveEvents';
import { fakeSockets } from './fakeSockets';

/**
 * The app's events service, started on a socket the test drives: `announce` hands it one
 * event as the backend would send it. It takes the place of the shared instance until the
 * test's mocks are restored.
 */
export function fakeLive() {
  const { opened: sockets, open } = fakeSockets();
  const live = new LiveEvents({
    url: () => 'ws://127.0.0.1:1/api/events',
    foreground: () => () => undefined,
    open,
  });
  jest.spyOn(LiveEvents, 'instance', 'get').mockReturnValue(live);
  const socket = () => sockets[sockets.length - 1]!;
  return {
    live,
    /** Opens the socket as a signed-in one. */
    open() {
      live.start(() => 'test-token-123');
      socket().onopen!();
      socket().onmessage!({ data: JSON.stringify({ type: 'ready', user_id: 1 }) });
    },
    announce(event: Record<string, unknown>) {
      act(() => socket().onmessage!({ data: JSON.stringify(event) }));
    },
    /** What the app asked the backend for (watch and unwatch requests). */
    sent: () => socket().sent.map((text) => JSON.parse(text) as unknown),
  };
}
