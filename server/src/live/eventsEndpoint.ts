import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { WebSocket } from 'ws';
import { hashToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { prepared } from '../shared/db';
import type { EventBus } from './eventBus';
import { addressKey } from '../shared/clientAddress';
import { PendingSockets } from './pendingSockets';
import { CLOSE, DEFAULT_LIMITS, Hub, type HubLimits, type Subscriber } from './socketHub';

interface LiveOptions {
  /** How long a new socket has to send its token. */
  authTimeoutMs: number;
  /** Period of the server's pings; a socket that has not answered the previous one is closed. */
  pingIntervalMs: number;
  limits: HubLimits;
}

/** The options a server is built with: any of them, and any of the limits. */
export type LiveSettings = Partial<Omit<LiveOptions, 'limits'>> & { limits?: Partial<HubLimits> };

const DEFAULT_LIVE_OPTIONS: Omit<LiveOptions, 'limits'> = {
  authTimeoutMs: 10_000,
  pingIntervalMs: 25_000,
};

/** The protocol faults of the `ws` library and the errors of a connection the peer broke. */
const isClientFault = (code: unknown) =>
  typeof code === 'string' &&
  (code.startsWith('WS_ERR_') || code === 'ECONNRESET' || code === 'EPIPE');

/** Largest message a client may send (a token or a watch request is far smaller). */
const MAX_CLIENT_MESSAGE_BYTES = 4096;

type ClientMessage =
  | { type: 'auth'; token: string }
  | { type: 'watch_auction' | 'unwatch_auction'; auction_id: number }
  | { type: 'ping' };

function parse(raw: string): ClientMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const message = value as Record<string, unknown>;
  switch (message.type) {
    case 'auth':
      return typeof message.token === 'string' && message.token.length > 0
        ? { type: 'auth', token: message.token }
        : null;
    case 'watch_auction':
    case 'unwatch_auction':
      return Number.isSafeInteger(message.auction_id) && (message.auction_id as number) > 0
        ? { type: message.type, auction_id: message.auction_id as number }
        : null;
    case 'ping':
      return { type: 'ping' };
    default:
      return null;
  }
}

/**
 * GET /api/events: one WebSocket per running app. The first message carries the bearer token
 * (never the address, so no token reaches an access log); afterwards the socket receives its
 * member's events and those of the auctions it watches.
 */
export const liveEventsEndpoint = fp<{
  ctx: AppContext;
  bus: EventBus;
  live?: LiveSettings;
}>(
  async (app, { ctx, bus, live }) => {
    const options: LiveOptions = {
      ...DEFAULT_LIVE_OPTIONS,
      ...live,
      limits: { ...DEFAULT_LIMITS, ...live?.limits },
    };
    await registerEndpoint(app, ctx, bus, options);
  },
  { name: 'live-events' },
);

async function registerEndpoint(
  app: FastifyInstance,
  ctx: AppContext,
  bus: EventBus,
  options: LiveOptions,
): Promise<void> {
  const tokenStillValid = (subscriber: Subscriber) =>
    prepared(ctx.db, 'SELECT 1 FROM auth_tokens WHERE token_hash = ?').get(subscriber.tokenHash) !==
    undefined;
  const hub = new Hub(options.limits, tokenStillValid);
  const unsubscribe = bus.subscribe((topic, event) => hub.deliver(topic, event));
  const alive = new WeakSet<WebSocket>();

  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_CLIENT_MESSAGE_BYTES, perMessageDeflate: false },
    // On shutdown every socket is told the backend is going away, so its client reconnects.
    preClose(done) {
      const server = app.websocketServer;
      for (const client of server.clients) client.close(CLOSE.goingAway, 'server stopping');
      server.close(() => done());
    },
    errorHandler: (error, socket, request) => {
      // A client's own fault (a frame too large or malformed, a dropped connection) is its
      // business: one debug line without a stack, so no client can flood the error log.
      const code = (error as { code?: unknown }).code;
      if (isClientFault(code)) request.log.debug({ code }, 'live socket dropped: client fault');
      else request.log.error({ err: error }, 'live socket failed');
      socket.terminate();
    },
  });

  // Pings find dead peers; a token deleted outside the routes (which close at once) closes too.
  const pinger = setInterval(() => {
    for (const subscriber of hub.subscribers()) {
      const { socket } = subscriber;
      if (!alive.has(socket) || !tokenStillValid(subscriber)) {
        hub.remove(subscriber);
        if (alive.has(socket)) socket.close(CLOSE.unauthorised, 'signed out');
        else socket.terminate();
        continue;
      }
      alive.delete(socket);
      socket.ping();
    }
  }, options.pingIntervalMs);
  pinger.unref();
  app.addHook('onClose', async () => {
    clearInterval(pinger);
    unsubscribe();
  });

  const pending = new PendingSockets(options.limits);

  app.get('/api/events', { websocket: true }, (socket, request) => {
    let subscriber: Subscriber | null = null;
    const address = addressKey(request.ip);
    if (!pending.admit(address)) {
      socket.close(CLOSE.tryLater, 'too many sockets waiting');
      return;
    }
    let waiting = true;
    const signedIn = () => {
      if (waiting) pending.release(address);
      waiting = false;
    };
    alive.add(socket);
    socket.on('pong', () => alive.add(socket));
    const authTimer = setTimeout(() => {
      if (!subscriber) socket.close(CLOSE.authTimeout, 'no token');
    }, options.authTimeoutMs);

    const reply = (payload: object) => {
      if (subscriber) hub.send(subscriber, JSON.stringify(payload));
    };

    socket.on('message', (data, isBinary) => {
      alive.add(socket);
      const message = isBinary ? null : parse(data.toString());
      if (!message) {
        socket.close(CLOSE.badMessage, 'bad message');
        return;
      }
      if (!subscriber) {
        if (message.type !== 'auth') {
          socket.close(CLOSE.unauthorised, 'token first');
          return;
        }
        const tokenHash = hashToken(message.token);
        const row = prepared(ctx.db, 'SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(
          tokenHash,
        ) as { user_id: number } | undefined;
        if (!row) {
          socket.close(CLOSE.unauthorised, 'unknown token');
          return;
        }
        clearTimeout(authTimer);
        signedIn();
        subscriber = { socket, memberId: row.user_id, tokenHash, watched: new Set() };
        hub.add(subscriber);
        reply({ type: 'ready', user_id: row.user_id, max_watched: hub.limits.maxWatched });
        return;
      }
      switch (message.type) {
        case 'auth':
          socket.close(CLOSE.badMessage, 'already signed in');
          return;
        case 'ping':
          reply({ type: 'pong' });
          return;
        case 'unwatch_auction':
          hub.unwatch(subscriber, message.auction_id);
          reply({ type: 'unwatched', auction_id: message.auction_id });
          return;
        case 'watch_auction': {
          // Auctions are public records: any member may watch one that exists.
          const exists = prepared(ctx.db, 'SELECT 1 FROM auctions WHERE id = ?').get(
            message.auction_id,
          );
          if (!exists) {
            reply({ type: 'watch_refused', auction_id: message.auction_id, reason: 'not_found' });
          } else if (!hub.watch(subscriber, message.auction_id)) {
            reply({ type: 'watch_refused', auction_id: message.auction_id, reason: 'limit' });
          } else {
            reply({ type: 'watching', auction_id: message.auction_id });
          }
          return;
        }
      }
    });

    socket.on('close', () => {
      clearTimeout(authTimer);
      signedIn();
      if (subscriber) hub.remove(subscriber);
    });
    socket.on('error', () => socket.terminate());
  });
}
