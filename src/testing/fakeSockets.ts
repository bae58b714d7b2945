import type { PlatformSocket } from '../platform/liveSocketTypes';

export type FakeSocket = PlatformSocket & { sent: string[] };

/** Sockets that the test opens, answers and closes by hand; `opened` in the order made. */
export function fakeSockets() {
  const opened: FakeSocket[] = [];
  const open = (): FakeSocket => {
    const socket: FakeSocket = {
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
      sent: [],
      send(text: string) {
        this.sent.push(text);
      },
      close() {},
    };
    opened.push(socket);
    return socket;
  };
  return { opened, open };
}
