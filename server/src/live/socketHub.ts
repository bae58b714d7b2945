import type { WebSocket } from 'ws';
import type { BusEvent, Topic } from './eventBus';

export interface HubLimits {
  /** Auctions one socket may watch at once. */
  maxWatched: number;
  /** Sockets one member may hold open; a further one closes the oldest. */
  maxSocketsPerMember: number;
  /**
   * Bytes waiting to go out on one socket before it counts as too slow and is dropped: what
   * this process holds. What the kernel's send buffer holds besides is not counted, since Node
   * does not tell it; that buffer is bounded by the system's own setting (`net.ipv4.tcp_wmem`).
   */
  maxBufferedBytes: number;
  /** Sockets not yet signed in from one client address (an IPv6 client by its /64). */
  maxPendingPerAddress: number;
  /** Sockets not yet signed in, from all addresses. */
  maxPending: number;
}

export const DEFAULT_LIMITS: HubLimits = {
  maxWatched: 20,
  maxSocketsPerMember: 8,
  maxBufferedBytes: 256 * 1024,
  maxPendingPerAddress: 16,
  maxPending: 1000,
};

/** Close codes the app can tell apart (4000–4999 are the application's own). */
export const CLOSE = {
  unauthorised: 4401,
  authTimeout: 4408,
  replaced: 4409,
  tooSlow: 4429,
  badMessage: 4400,
  /** Too many sockets wait for their token (from the address, or at all): try again later. */
  tryLater: 1013,
  /** The backend is stopping: the client connects again, to another instance if there is one. */
  goingAway: 1001,
} as const;

/** One signed-in socket: whose it is and what it watches. */
export interface Subscriber {
  socket: WebSocket;
  memberId: number;
  tokenHash: string;
  watched: Set<number>;
}

/** The sockets of this process, found by member and by watched auction. */
export class Hub {
  private readonly byMember = new Map<number, Subscriber[]>();
  private readonly byAuction = new Map<number, Set<Subscriber>>();

  constructor(
    readonly limits: HubLimits = DEFAULT_LIMITS,
    /** Whether the session a socket signed in with still stands. */
    private readonly signedIn: (subscriber: Subscriber) => boolean = () => true,
  ) {}

  add(subscriber: Subscriber): void {
    const list = [...(this.byMember.get(subscriber.memberId) ?? []), subscriber];
    this.byMember.set(subscriber.memberId, list);
    const excess = list.length - this.limits.maxSocketsPerMember;
    for (const oldest of list.slice(0, Math.max(0, excess))) {
      this.remove(oldest);
      oldest.socket.close(CLOSE.replaced, 'too many sockets');
    }
  }

  remove(subscriber: Subscriber): void {
    const list = this.byMember.get(subscriber.memberId);
    if (list) {
      const rest = list.filter((s) => s !== subscriber);
      if (rest.length > 0) this.byMember.set(subscriber.memberId, rest);
      else this.byMember.delete(subscriber.memberId);
    }
    for (const auctionId of subscriber.watched) this.unwatch(subscriber, auctionId);
  }

  /** False when the socket already watches as many auctions as it may. */
  watch(subscriber: Subscriber, auctionId: number): boolean {
    if (subscriber.watched.has(auctionId)) return true;
    if (subscriber.watched.size >= this.limits.maxWatched) return false;
    subscriber.watched.add(auctionId);
    const watchers = this.byAuction.get(auctionId) ?? new Set();
    watchers.add(subscriber);
    this.byAuction.set(auctionId, watchers);
    return true;
  }

  unwatch(subscriber: Subscriber, auctionId: number): void {
    subscriber.watched.delete(auctionId);
    const watchers = this.byAuction.get(auctionId);
    if (!watchers) return;
    watchers.delete(subscriber);
    if (watchers.size === 0) this.byAuction.delete(auctionId);
  }

  subscribers(): Subscriber[] {
    return [...this.byMember.values()].flat();
  }

  deliver(topic: Topic, event: BusEvent): void {
    if (event.type === 'sessions_ended') {
      if ('member' in topic) this.closeEndedSessions(topic.member);
      return;
    }
    const targets =
      'member' in topic
        ? (this.byMember.get(topic.member) ?? [])
        : [...(this.byAuction.get(topic.auction) ?? [])];
    if (targets.length === 0) return;
    const text = JSON.stringify(event);
    for (const subscriber of targets) this.send(subscriber, text);
  }

  /** Closes at once the member's sockets whose session has ended. */
  closeEndedSessions(memberId: number): void {
    for (const subscriber of this.byMember.get(memberId) ?? []) {
      if (this.signedIn(subscriber)) continue;
      this.remove(subscriber);
      subscriber.socket.close(CLOSE.unauthorised, 'signed out');
    }
  }

  /** Sends, or drops a socket whose reader falls behind instead of buffering without end. */
  send(subscriber: Subscriber, text: string): void {
    const { socket } = subscriber;
    if (socket.readyState !== socket.OPEN) return;
    if (socket.bufferedAmount > this.limits.maxBufferedBytes) {
      this.remove(subscriber);
      socket.terminate();
      return;
    }
    socket.send(text);
  }
}
