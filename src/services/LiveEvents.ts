import { ApiConfig } from '../config/apiConfig';
import { logger } from '../platform/logger';
import { openSocket, type PlatformSocket, watchForeground } from '../platform/liveSocket';

/** What the backend's events endpoint announces. */
export type LiveEvent =
  | {
      type: 'message';
      conversationId: number;
      messageId: number;
      senderId: number;
      unreadTotal: number;
    }
  /** The other member opened the conversation: what this member sent there is read. */
  | { type: 'messages_read'; conversationId: number; readerId: number }
  | {
      type: 'bid';
      auctionId: number;
      currentPrice: number;
      bidCount: number;
      endAt: string;
      highestBidderId: number;
    }
  | { type: 'outbid'; auctionId: number; currentPrice: number }
  | { type: 'auction_ended'; auctionId: number }
  /** A price offer on one of the member's products. */
  | { type: 'price_offer'; productId: number; offerId: number }
  /** The backend now sends this auction's bids to this socket. */
  | { type: 'watching'; auctionId: number }
  /** The socket is (again) open: whatever happened while it was away was missed. */
  | { type: 'connected'; again: boolean };

export type LiveState = 'stopped' | 'connecting' | 'open' | 'waiting' | 'paused';

export interface LiveEventsOptions {
  /** The events address; by default the API's base address with ws(s) and "/events". */
  url?: () => string;
  open?: (url: string) => PlatformSocket;
  foreground?: (onChange: (foreground: boolean) => void) => () => void;
  random?: () => number;
}

const FIRST_RETRY_MS = 1_000;
const MAX_RETRY_MS = 30_000;
/** A quiet socket is asked for a pong this often; no answer in time counts as a dead line. */
const HEARTBEAT_MS = 25_000;
const HEARTBEAT_ANSWER_MS = 10_000;
const CLOSE_UNAUTHORISED = 4401;
const CLOSE_REPLACED = 4409;

const int = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** Reads one event; anything unknown or malformed is ignored. */
function readLiveEvent(raw: unknown): LiveEvent | 'ready' | null {
  if (typeof raw !== 'string') return null;
  let json: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    json = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  const auctionId = int(json.auction_id);
  switch (json.type) {
    case 'ready':
      return 'ready';
    case 'message': {
      const [conversationId, messageId, senderId, unreadTotal] = [
        int(json.conversation_id),
        int(json.message_id),
        int(json.sender_id),
        int(json.unread_total),
      ];
      if (conversationId === null || messageId === null || senderId === null) return null;
      if (unreadTotal === null) return null;
      return { type: 'message', conversationId, messageId, senderId, unreadTotal };
    }
    case 'messages_read': {
      const [conversationId, readerId] = [int(json.conversation_id), int(json.reader_id)];
      return conversationId === null || readerId === null
        ? null
        : { type: 'messages_read', conversationId, readerId };
    }
    case 'bid': {
      const [currentPrice, bidCount, highestBidderId] = [
        int(json.current_price),
        int(json.bid_count),
        int(json.highest_bidder_id),
      ];
      if (auctionId === null || currentPrice === null || bidCount === null) return null;
      if (highestBidderId === null || typeof json.end_at !== 'string') return null;
      return {
        type: 'bid',
        auctionId,
        currentPrice,
        bidCount,
        endAt: json.end_at,
        highestBidderId,
      };
    }
    case 'outbid': {
      const currentPrice = int(json.current_price);
      return auctionId === null || currentPrice === null
        ? null
        : { type: 'outbid', auctionId, currentPrice };
    }
    case 'auction_ended':
      return auctionId === null ? null : { type: 'auction_ended', auctionId };
    case 'watching':
      return auctionId === null ? null : { type: 'watching', auctionId };
    case 'price_offer': {
      const [productId, offerId] = [int(json.product_id), int(json.offer_id)];
      return productId === null || offerId === null
        ? null
        : { type: 'price_offer', productId, offerId };
    }
    default:
      return null;
  }
}

/** The API's base address turned into the events endpoint's. */
export function eventsUrl(apiBase: string): string {
  return `${apiBase.replace(/^http/, 'ws').replace(/\/+$/, '')}/events`;
}

/**
 * One WebSocket to the backend's events endpoint while a member is signed in. It sends the
 * token as its first message, reconnects with a growing, jittered delay, pauses while a phone
 * app is in the background, and hands every event to its listeners. A backend without the
 * endpoint only makes it try again later: the screens keep their polling and reloads.
 */
export class LiveEvents {
  private static shared: LiveEvents | null = null;

  static get instance(): LiveEvents {
    LiveEvents.shared ??= new LiveEvents();
    return LiveEvents.shared;
  }

  private _state: LiveState = 'stopped';
  private socket: PlatformSocket | null = null;
  private token: (() => string | null) | null = null;
  private attempts = 0;
  private everOpen = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private stopForeground: (() => void) | null = null;
  private readonly listeners = new Set<(event: LiveEvent) => void>();
  /** Watched auctions with how many screens watch each. */
  private readonly watched = new Map<number, number>();

  constructor(private readonly options: LiveEventsOptions = {}) {}

  get state(): LiveState {
    return this._state;
  }

  /** Connects for the member whose token `token` gives (read at every connection). */
  start(token: () => string | null): void {
    this.token = token;
    if (this._state !== 'stopped') return;
    this.attempts = 0;
    this.everOpen = false;
    this.stopForeground = (this.options.foreground ?? watchForeground)((foreground) => {
      if (!foreground) this.pause();
      else if (this._state === 'paused') this.connect();
    });
    this.connect();
  }

  /** Closes the socket for good (sign-out); listeners and watches stay for the next start. */
  stop(): void {
    if (this._state === 'stopped') return;
    this.stopForeground?.();
    this.stopForeground = null;
    this.drop();
    this.token = null;
    this.setState('stopped');
  }

  subscribe(listener: (event: LiveEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Watches an auction's bids until the returned function is called. */
  watch(auctionId: number): () => void {
    const count = this.watched.get(auctionId) ?? 0;
    this.watched.set(auctionId, count + 1);
    if (count === 0) this.sendIfOpen({ type: 'watch_auction', auction_id: auctionId });
    let done = false;
    return () => {
      if (done) return;
      done = true;
      const left = (this.watched.get(auctionId) ?? 1) - 1;
      if (left > 0) this.watched.set(auctionId, left);
      else {
        this.watched.delete(auctionId);
        this.sendIfOpen({ type: 'unwatch_auction', auction_id: auctionId });
      }
    };
  }

  private connect(): void {
    this.drop();
    const token = this.token?.() ?? null;
    if (!token) {
      this.setState('stopped');
      return;
    }
    let url: string;
    try {
      url = this.options.url?.() ?? eventsUrl(ApiConfig.baseUrl());
    } catch {
      // No usable backend host: the app shows its setting error, and there is nothing to reach.
      this.setState('stopped');
      return;
    }
    this.setState('connecting', url);
    let socket: PlatformSocket;
    try {
      socket = (this.options.open ?? openSocket)(url);
    } catch {
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (event) => {
      if (socket !== this.socket) return;
      this.heard();
      const read = readLiveEvent(event.data);
      if (read === 'ready') this.opened();
      else if (read) this.emit(read);
    };
    socket.onclose = (event) => {
      if (socket !== this.socket) return;
      this.socket = null;
      this.closed(event.code, token);
    };
    socket.onerror = () => undefined; // a close always follows
  }

  private opened(): void {
    const again = this.everOpen;
    this.everOpen = true;
    this.attempts = 0;
    this.setState('open');
    for (const auctionId of this.watched.keys()) {
      this.sendIfOpen({ type: 'watch_auction', auction_id: auctionId });
    }
    this.emit({ type: 'connected', again });
  }

  private closed(code: number, usedToken: string): void {
    this.clearHeartbeat();
    if (this._state === 'stopped' || this._state === 'paused') return;
    const current = this.token?.() ?? null;
    if (code === CLOSE_UNAUTHORISED && (current === null || current === usedToken)) {
      // The backend no longer takes this token; the next sign-in starts again.
      logger.debug(`🔌 Live: closed (${code}), the session is no longer valid`);
      this.setState('waiting');
      return;
    }
    if (code === CLOSE_REPLACED) {
      logger.debug(`🔌 Live: closed (${code}), too many open sockets of this member`);
      this.setState('waiting');
      return;
    }
    this.retryLater(code);
  }

  private retryLater(code?: number): void {
    const ceiling = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** this.attempts);
    // Jitter spreads the reconnects of many apps after a backend restart.
    const delay = Math.round(ceiling / 2 + (this.options.random ?? Math.random)() * (ceiling / 2));
    this.attempts += 1;
    this.setState(
      'waiting',
      `${code === undefined ? '' : `closed (${code}), `}next try in ${delay} ms`,
    );
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private pause(): void {
    if (this._state === 'stopped' || this._state === 'paused') return;
    this.drop();
    this.attempts = 0;
    this.setState('paused');
  }

  /** Every message proves the line alive; a silent one is asked for a pong. */
  private heard(): void {
    this.clearHeartbeat();
    this.heartbeatTimer = setTimeout(() => {
      this.sendIfOpen({ type: 'ping' });
      this.answerTimer = setTimeout(() => {
        logger.debug('🔌 Live: no answer to a ping, reconnecting');
        const socket = this.socket;
        this.socket = null;
        socket?.close();
        this.retryLater();
      }, HEARTBEAT_ANSWER_MS);
    }, HEARTBEAT_MS);
  }

  private clearHeartbeat(): void {
    if (this.heartbeatTimer) clearTimeout(this.heartbeatTimer);
    if (this.answerTimer) clearTimeout(this.answerTimer);
    this.heartbeatTimer = null;
    this.answerTimer = null;
  }

  /** Closes the socket and cancels every timer, without any retry. */
  private drop(): void {
    this.clearHeartbeat();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      try {
        socket.close();
      } catch {
        // already closed
      }
    }
  }

  private sendIfOpen(message: object): void {
    if (this._state === 'open' && this.socket) this.socket.send(JSON.stringify(message));
  }

  private emit(event: LiveEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (failure) {
        logger.debug(`🔌 Live: a listener failed: ${String(failure)}`);
      }
    }
  }

  private setState(state: LiveState, detail?: string): void {
    const changed = state !== this._state;
    this._state = state;
    if (changed || detail) logger.debug(`🔌 Live: ${state}${detail ? ` (${detail})` : ''}`);
  }
}
