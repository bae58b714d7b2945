import { type PushKind, pushWithheld } from '../alerts/notificationSettings';
import type { AppContext } from '../context';
import type { PushMessage } from './senders';

/** A push and its kind, which the member may have turned off. */
type Notice = Omit<PushMessage, 'userId' | 'tokens'> & { kind: PushKind };

/**
 * Hands a push for every registered device of a member to the push sender, without holding
 * up the request, and deletes the tokens the push service reports as unregistered. Delivery
 * never fails the action that caused it. A kind the member turned off, or any push in their
 * quiet hours, is not sent (live events still reach an open app).
 */
export function pushToMember(ctx: AppContext, userId: number, { kind, ...notice }: Notice): void {
  const withheld = pushWithheld(ctx, userId, kind);
  if (withheld !== null) {
    ctx.pushes.skipped(userId, notice.data.type ?? kind, withheld);
    return;
  }
  const tokens = (
    ctx.db
      .prepare('SELECT fcm_token FROM push_tokens WHERE user_id = ? ORDER BY id')
      .all(userId) as {
      fcm_token: string;
    }[]
  ).map((row) => row.fcm_token);
  if (tokens.length === 0) return;
  ctx.pushes.add(
    { userId, tokens, badge: unreadTotal(ctx, userId), ...notice },
    ({ unregistered }) => {
      const remove = ctx.db.prepare('DELETE FROM push_tokens WHERE user_id = ? AND fcm_token = ?');
      try {
        for (const token of unregistered) remove.run(userId, token);
      } catch {
        // A busy database keeps the token until the next push reports it again.
      }
    },
  );
}

/** The member's messages not yet read, in every conversation. */
function unreadTotal(ctx: AppContext, memberId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM messages m JOIN conversations c ON c.id = m.conversation_id
       WHERE (c.user_low_id = ? OR c.user_high_id = ?) AND m.sender_id != ? AND m.read_at IS NULL`,
    )
    .get(memberId, memberId, memberId) as { n: number };
  return row.n;
}

/** Waits until every push handed over so far has been delivered (tests). */
export async function settlePushes(ctx: AppContext): Promise<void> {
  await ctx.pushes.idle();
}

const won = (amount: number) => `${amount.toLocaleString('ko-KR')}원`;

/** After a bid: the member whose bid was the highest until now hears that it was overtaken. */
export function notifyOvertakenBidder(ctx: AppContext, bidId: number): void {
  const bid = ctx.db
    .prepare(
      `SELECT b.auction_id, b.user_id, b.bid_amount, a.title FROM bids b
       JOIN auctions a ON a.id = b.auction_id WHERE b.id = ?`,
    )
    .get(bidId) as
    { auction_id: number; user_id: number; bid_amount: number; title: string } | undefined;
  if (!bid) return;
  const previous = ctx.db
    .prepare(
      'SELECT user_id FROM bids WHERE auction_id = ? AND id != ? ORDER BY bid_amount DESC, id DESC LIMIT 1',
    )
    .get(bid.auction_id, bidId) as { user_id: number } | undefined;
  if (!previous || previous.user_id === bid.user_id) return;
  pushToMember(ctx, previous.user_id, {
    kind: 'auctions',
    title: '더 높은 입찰이 들어왔습니다',
    body: `"${bid.title}" 경매의 현재가가 ${won(bid.bid_amount)}이 되었습니다`,
    data: { type: 'bid', auction_id: String(bid.auction_id) },
    link: `/auctions/${bid.auction_id}`,
  });
}

/**
 * Every auction that has ended with bids and was not announced yet: its seller hears of it
 * once, with the final price.
 */
export function notifyEndedAuctions(ctx: AppContext): void {
  const now = ctx.now().toISOString();
  const ended = ctx.db
    .prepare(
      `SELECT id, user_id, title, current_price FROM auctions
       WHERE end_notified_at IS NULL AND end_at <= ? AND bid_count > 0`,
    )
    .all(now) as { id: number; user_id: number; title: string; current_price: number }[];
  // Marked only when still unmarked: of two runs that read the same auction (two instances),
  // one marks it and pushes.
  const mark = ctx.db.prepare(
    'UPDATE auctions SET end_notified_at = ? WHERE id = ? AND end_notified_at IS NULL',
  );
  for (const auction of ended) {
    if (mark.run(now, auction.id).changes === 0) continue;
    pushToMember(ctx, auction.user_id, {
      kind: 'auctions',
      title: '경매가 종료되었습니다',
      body: `"${auction.title}" 경매가 ${won(auction.current_price)}에 끝났습니다. 낙찰자를 선택해주세요`,
      data: { type: 'auction_ended', auction_id: String(auction.id) },
      link: `/auctions/${auction.id}`,
    });
  }
}
