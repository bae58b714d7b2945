import type { AuctionRow } from '../auctions/auctionRecord';
import { auctionStatus } from '../auctions/auctionStatus';
import type { ConversationRow, MessageRow } from '../messages/messageRecord';
import type { Db } from '../shared/db';
import { prepared } from '../shared/db';
import type { EventBus } from './eventBus';

/**
 * The one place writes announce what they changed. Each call runs after its transaction has
 * committed and reads the committed rows, so a socket never hears of a change that was rolled
 * back, and the figures it carries (unread total, price, end) are the stored ones.
 */
export class LivePublisher {
  constructor(
    private readonly db: Db,
    private readonly bus: EventBus,
    private readonly now: () => Date,
  ) {}

  /** A new message: its receiver hears of it with their new unread total. */
  messagePosted(messageId: number): void {
    const message = prepared(this.db, 'SELECT * FROM messages WHERE id = ?').get(messageId) as
      MessageRow | undefined;
    if (!message) return;
    const conversation = prepared(this.db, 'SELECT * FROM conversations WHERE id = ?').get(
      message.conversation_id,
    ) as ConversationRow | undefined;
    if (!conversation) return;
    const receiverId =
      conversation.user_low_id === message.sender_id
        ? conversation.user_high_id
        : conversation.user_low_id;
    this.bus.publish(
      { member: receiverId },
      {
        type: 'message',
        conversation_id: conversation.id,
        message_id: message.id,
        sender_id: message.sender_id,
        unread_total: this.unreadTotal(receiverId),
      },
    );
  }

  /** A new price offer: the product's seller hears of it. */
  offerMade(offerId: number): void {
    const offer = prepared(
      this.db,
      `SELECT o.id, o.product_id, o.amount, p.user_id AS seller_id FROM price_offers o
       JOIN products p ON p.id = o.product_id WHERE o.id = ?`,
    ).get(offerId) as
      { id: number; product_id: number; amount: number; seller_id: number } | undefined;
    if (!offer) return;
    this.bus.publish(
      { member: offer.seller_id },
      {
        type: 'price_offer',
        product_id: offer.product_id,
        offer_id: offer.id,
        amount: offer.amount,
      },
    );
  }

  /**
   * The reader opened a conversation and so read what the other member sent: that member
   * hears of it, to mark their messages read without polling.
   */
  messagesRead(conversationId: number, readerId: number, readAt: string): void {
    const conversation = prepared(this.db, 'SELECT * FROM conversations WHERE id = ?').get(
      conversationId,
    ) as ConversationRow | undefined;
    if (!conversation) return;
    const senderId =
      conversation.user_low_id === readerId ? conversation.user_high_id : conversation.user_low_id;
    this.bus.publish(
      { member: senderId },
      {
        type: 'messages_read',
        conversation_id: conversation.id,
        reader_id: readerId,
        read_at: readAt,
      },
    );
  }

  /** Some of the member's sessions ended: the sockets they opened close at once. */
  sessionsEnded(memberId: number): void {
    this.bus.publish({ member: memberId }, { type: 'sessions_ended' });
  }

  /** A new bid: the auction's watchers get its new state, the overtaken bidder an "outbid". */
  bidPlaced(bidId: number): void {
    const bid = prepared(this.db, 'SELECT auction_id, user_id FROM bids WHERE id = ?').get(
      bidId,
    ) as { auction_id: number; user_id: number } | undefined;
    if (!bid) return;
    const auction = this.auction(bid.auction_id);
    if (!auction || auction.current_price === null) return;
    this.bus.publish(
      { auction: auction.id },
      {
        type: 'bid',
        auction_id: auction.id,
        current_price: auction.current_price,
        bid_count: auction.bid_count,
        end_at: auction.end_at,
        highest_bidder_id: bid.user_id,
      },
    );
    const previous = prepared(
      this.db,
      'SELECT user_id FROM bids WHERE auction_id = ? AND id < ? ORDER BY id DESC LIMIT 1',
    ).get(auction.id, bidId) as { user_id: number } | undefined;
    if (previous && previous.user_id !== bid.user_id) {
      this.bus.publish(
        { member: previous.user_id },
        { type: 'outbid', auction_id: auction.id, current_price: auction.current_price },
      );
    }
  }

  /** An auction that has ended (its time ran out, or its seller chose the winner). */
  auctionEnded(auctionId: number): void {
    const auction = this.auction(auctionId);
    if (!auction) return;
    const status = auctionStatus(auction, this.now());
    if (status !== 'ended' && status !== 'completed') return;
    const event = {
      type: 'auction_ended' as const,
      auction_id: auction.id,
      status,
      current_price: auction.current_price,
      bid_count: auction.bid_count,
    };
    this.bus.publish({ auction: auction.id }, event);
    this.bus.publish({ member: auction.user_id }, event);
  }

  /** The winner's choice ends the auction and sends the winner the seller's message. */
  winnerChosen(auctionId: number): void {
    this.auctionEnded(auctionId);
    const auction = this.auction(auctionId);
    if (!auction || auction.winner_id === null) return;
    const message = prepared(
      this.db,
      `SELECT m.id FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE m.sender_id = ? AND c.product_key = 0 AND c.user_low_id = ? AND c.user_high_id = ?
       ORDER BY m.id DESC LIMIT 1`,
    ).get(
      auction.user_id,
      Math.min(auction.user_id, auction.winner_id),
      Math.max(auction.user_id, auction.winner_id),
    ) as { id: number } | undefined;
    if (message) this.messagePosted(message.id);
  }

  /**
   * Announces every auction whose time ran out in (since, until]. Runs on a short period; a
   * restart does not announce the ends it slept through (the app reads them on its next load).
   */
  announceEnds(since: Date, until: Date): void {
    const rows = prepared(
      this.db,
      'SELECT id FROM auctions WHERE winner_id IS NULL AND end_at > ? AND end_at <= ? ORDER BY end_at',
    ).all(since.toISOString(), until.toISOString()) as { id: number }[];
    for (const row of rows) this.auctionEnded(row.id);
  }

  private auction(id: number): AuctionRow | undefined {
    return prepared(this.db, 'SELECT * FROM auctions WHERE id = ?').get(id) as
      AuctionRow | undefined;
  }

  private unreadTotal(memberId: number): number {
    const row = prepared(
      this.db,
      `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE (c.user_low_id = ? OR c.user_high_id = ?) AND m.sender_id != ? AND m.read_at IS NULL`,
    ).get(memberId, memberId, memberId) as { n: number };
    return row.n;
  }
}
