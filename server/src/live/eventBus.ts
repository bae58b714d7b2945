/**
 * What travels to the members' sockets. Every event names the record it is about; the app
 * applies the fields it carries or reads the rest through the REST routes.
 */
type LiveEvent =
  | {
      type: 'message';
      conversation_id: number;
      message_id: number;
      sender_id: number;
      unread_total: number;
    }
  | { type: 'messages_read'; conversation_id: number; reader_id: number; read_at: string }
  | {
      type: 'bid';
      auction_id: number;
      current_price: number;
      bid_count: number;
      end_at: string;
      highest_bidder_id: number;
    }
  | { type: 'outbid'; auction_id: number; current_price: number }
  | { type: 'price_offer'; product_id: number; offer_id: number; amount: number }
  | {
      type: 'auction_ended';
      auction_id: number;
      status: 'ended' | 'completed';
      current_price: number | null;
      bid_count: number;
    };

/**
 * A notice between instances that never reaches a socket: some of the member's sessions ended
 * (logout, password change), so each instance closes the sockets those sessions opened.
 */
interface SessionsEnded {
  type: 'sessions_ended';
}

export type BusEvent = LiveEvent | SessionsEnded;

/** Who receives an event: one member's sockets, or every socket watching one auction. */
export type Topic = { member: number } | { auction: number };

export type Delivery = (topic: Topic, event: BusEvent) => void;

/**
 * The channel between the writes and the sockets. This process's bus hands events straight
 * to its own sockets; several backend processes each subscribe to a shared bus (one channel
 * per topic, `RedisBus`) and deliver to the sockets they hold.
 */
export interface EventBus {
  publish(topic: Topic, event: BusEvent): void;
  subscribe(deliver: Delivery): () => void;
  /** Lets go of what the bus holds open (connections); the server calls it when it closes. */
  close?(): Promise<void>;
}

export class LocalBus implements EventBus {
  private readonly listeners = new Set<Delivery>();

  publish(topic: Topic, event: BusEvent): void {
    for (const deliver of this.listeners) {
      try {
        deliver(topic, event);
      } catch {
        // A failing listener never fails the write that published.
      }
    }
  }

  subscribe(deliver: Delivery): () => void {
    this.listeners.add(deliver);
    return () => this.listeners.delete(deliver);
  }
}
