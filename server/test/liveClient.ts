import WebSocket from 'ws';
import type { BantoriaServer } from '../src/app';

/** A real WebSocket client of the events endpoint that queues what it receives. */
export class LiveClient {
  readonly socket: WebSocket;
  private readonly inbox: Record<string, unknown>[] = [];
  private waiting: ((event: Record<string, unknown>) => void) | null = null;
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(url: string, options: WebSocket.ClientOptions = {}) {
    this.socket = new WebSocket(url, options);
    this.socket.on('message', (data) => {
      const event = JSON.parse(data.toString()) as Record<string, unknown>;
      if (this.waiting) {
        const take = this.waiting;
        this.waiting = null;
        take(event);
      } else this.inbox.push(event);
    });
    this.closed = new Promise((resolve) =>
      this.socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  opened(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.socket.readyState === WebSocket.OPEN) resolve();
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  send(message: object): void {
    this.socket.send(JSON.stringify(message));
  }

  /** The next event received (waits for it). */
  next(): Promise<Record<string, unknown>> {
    const queued = this.inbox.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => (this.waiting = resolve));
  }

  close(): void {
    this.socket.close();
  }
}

export async function listenOnLoopback(app: BantoriaServer): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return `ws://127.0.0.1:${address.port}/api/events`;
}

/** A client signed in with the token, answered "ready". */
export async function signedInClient(url: string, token: string): Promise<LiveClient> {
  const client = new LiveClient(url);
  await client.opened();
  client.send({ type: 'auth', token });
  const ready = await client.next();
  if (ready.type !== 'ready') throw new Error(JSON.stringify(ready));
  return client;
}

export async function watching(client: LiveClient, auctionId: number) {
  client.send({ type: 'watch_auction', auction_id: auctionId });
  return client.next();
}
