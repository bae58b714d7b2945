import { notifyKeywordMatches } from '../alerts/keywordAlerts';
import type { AnalysisLog } from '../analysis/analyser';
import { notBlockedBy, refuseBlockedAuthor } from '../blocks/blockRules';
import { requireCategory } from '../categories/store';
import type { AppContext } from '../context';
import { countView } from '../engagement/detailViews';
import { toggleMark } from '../engagement/favouritesAndLikes';
import { blankToNull, newDetails } from '../listings/detailFields';
import { analyseListingPhotos } from '../listings/photoAnalysis';
import { categoryCondition } from '../listings/listFilters';
import { keepListingPhotos } from '../listings/storedPhotos';
import { conversationFor, postMessage } from '../messages/conversations';
import { notifyOvertakenBidder } from '../push/notifications';
import { notHiddenByReports, refuseHiddenRecord } from '../reports/hiddenContent';
import { prepared } from '../shared/db';
import { forbidden, invalid, notFound, Refusal } from '../shared/errors';
import { jsonListPage, searchCondition, type Condition, type Ordering } from '../shared/paging';
import { jsonParams } from '../shared/sqlJson';
import { formatLocal, parseClientTime } from '../shared/time';
import type { MemberView, View } from '../shared/view';
import { AUCTION_KEPT, type AuctionRow, type BidRow } from './auctionRecord';
import { auctionStatus, auctionStatusSql, type AuctionStatus } from './auctionStatus';
import { minimumBid } from './minimumBid';
import type { AuctionListQuery, NewAuction, WinnerChoice } from './schemas';

const MAX_DURATION_MS = 366 * 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

const price = 'COALESCE(a.current_price, a.starting_price)';

function orderFor(sortBy: string | undefined, now: string): Ordering {
  switch (sortBy) {
    case 'latest':
      return { sql: 'a.created_at DESC, a.id DESC' };
    case 'price_desc':
      return { sql: `${price} DESC, a.id DESC` };
    case 'price_asc':
      return { sql: `${price} ASC, a.id DESC` };
    case 'popular':
      return { sql: 'a.bid_count DESC, a.view_count DESC, a.id DESC' };
    default:
      // Running auctions closest to their end first, then the most recently ended: two ranges
      // of the end index, so that a page never sorts every auction.
      return {
        split: {
          first: { sql: 'a.end_at > ? AND a.winner_id IS NULL', params: [now] },
          firstSql: 'a.end_at ASC, a.id DESC',
          restSql: 'a.end_at DESC, a.id DESC',
        },
      };
  }
}

/** The auctions in one status; "ended" lists every closed auction, the completed ones included. */
function statusCondition(filter: AuctionStatus | undefined, now: string): Condition | null {
  if (!filter) return null;
  const conditions =
    filter === 'ended'
      ? [auctionStatusSql('ended'), auctionStatusSql('completed')]
      : [auctionStatusSql(filter)];
  return {
    sql: `(${conditions.map((c) => `(${c.sql})`).join(' OR ')})`,
    params: conditions.flatMap((condition) => Array<string>(condition.binds).fill(now)),
  };
}

/** Timed auctions: their list, creation, detail, bids and the winner choice. */
export function auctionStore(ctx: AppContext) {
  const { db, records } = ctx;
  const zone = () => ctx.settings.timeZone;

  const find = (id: number) => {
    const row = db.prepare('SELECT * FROM auctions WHERE id = ?').get(id) as AuctionRow | undefined;
    if (!row) throw notFound('경매를 찾을 수 없습니다');
    return row;
  };

  /** A bid in the last minutes moves the end that far past the bid, so nobody snipes. */
  const extendedEnd = (endAt: string, at: Date): string => {
    const window = ctx.settings.bidExtensionMinutes * MINUTE_MS;
    const extended = at.getTime() + window;
    return window > 0 && Date.parse(endAt) < extended ? new Date(extended).toISOString() : endAt;
  };

  // Bids run in one immediate transaction: the check and the write see the same highest bid.
  const storeBid = db.transaction((auctionId: number, userId: number, amount: number, at: Date) => {
    const row = find(auctionId);
    if (row.user_id === userId) throw new Refusal('본인의 경매에는 입찰할 수 없습니다');
    const status = auctionStatus(row, at);
    if (status === 'pending') throw new Refusal('아직 시작되지 않은 경매입니다');
    if (status !== 'active') throw new Refusal('종료된 경매에는 입찰할 수 없습니다');
    if (row.highest_bidder_id === userId) throw new Refusal('이미 최고 입찰자입니다');
    const minimum = minimumBid(row);
    if (amount < minimum) {
      throw new Refusal(`최소 ${minimum.toLocaleString('ko-KR')}원 이상 입찰해야 합니다`);
    }
    const result = db
      .prepare('INSERT INTO bids (auction_id, user_id, bid_amount, created_at) VALUES (?, ?, ?, ?)')
      .run(auctionId, userId, amount, at.toISOString());
    db.prepare(
      'UPDATE auctions SET current_price = ?, highest_bidder_id = ?, bid_count = bid_count + 1, end_at = ?, updated_at = ? WHERE id = ?',
    ).run(amount, userId, extendedEnd(row.end_at, at), at.toISOString(), auctionId);
    return Number(result.lastInsertRowid);
  });

  return {
    list(query: AuctionListQuery, view: View) {
      const now = view.now.toISOString();
      return jsonListPage(ctx, query, {
        from: 'auctions a',
        where: [
          searchCondition(['a.title', 'a.description'], query.search),
          statusCondition(query.status_filter, now),
          categoryCondition('a.category_id', query.category_id),
          notBlockedBy(view.viewerId, 'a.user_id'),
          notHiddenByReports('auction', 'a', view.viewerId),
        ],
        order: orderFor(query.sort_by, now),
        table: 'auctions a',
        kept: AUCTION_KEPT,
        params: jsonParams(view),
      });
    },

    /**
     * When the auction lists next change by the clock alone: the soonest start or end still
     * ahead (a running auction ends, a pending one starts), in ms since the epoch. Both
     * columns are indexed.
     */
    nextChange(now: Date): number {
      const at = now.toISOString();
      const row = prepared(
        ctx.db,
        `SELECT MIN(t) AS t FROM (
           SELECT MIN(start_at) AS t FROM auctions WHERE start_at > ?
           UNION ALL SELECT MIN(end_at) FROM auctions WHERE end_at > ?)`,
      ).get(at, at) as { t: string | null };
      return row.t === null ? Infinity : Date.parse(row.t);
    },

    /** The analyser's proposal, flat as the auction form reads it, its grade as "condition_score". */
    async analyse(tempDir: string, userId: number, log: AnalysisLog) {
      const suggestion = await analyseListingPhotos(ctx, userId, tempDir, 'auction', log);
      const { condition_grade, ...rest } = suggestion;
      return { ...rest, condition_score: condition_grade ?? null, suggestions: suggestion };
    },

    /** Starts an auction from the member's processed upload. */
    create(body: NewAuction, view: MemberView) {
      const userId = view.viewerId;
      const now = ctx.now();
      requireCategory(ctx, body.category_id);
      const requestedStart = body.start_at ? parseClientTime(body.start_at, zone()) : now;
      if (!requestedStart) throw invalid('start_at', '경매 시작일시 형식이 올바르지 않습니다');
      const end = parseClientTime(body.end_at, zone());
      if (!end) throw invalid('end_at', '경매 종료일시 형식이 올바르지 않습니다');
      // A start in the past means "now": an auction never starts before it exists.
      const start = requestedStart < now ? now : requestedStart;
      if (end <= now) throw invalid('end_at', '경매 종료일시는 현재 이후여야 합니다');
      if (end <= start) throw invalid('end_at', '경매 종료일시는 시작일시 이후여야 합니다');
      if (end.getTime() - start.getTime() > MAX_DURATION_MS) {
        throw invalid('end_at', '경매 기간은 1년을 넘을 수 없습니다');
      }
      let meeting: string | null = null;
      if (body.meeting_date && body.meeting_date.trim()) {
        const parsed = parseClientTime(body.meeting_date, zone());
        if (!parsed) throw invalid('meeting_date', '거래 예정일시 형식이 올바르지 않습니다');
        meeting = parsed.toISOString();
      }
      const photos = ctx.storage.claimTemp(body.temp_dir, userId, 'auction');
      const details = newDetails(body);
      const at = now.toISOString();
      const id = db.transaction(() => {
        const result = db
          .prepare(
            `INSERT INTO auctions (user_id, category_id, title, description, starting_price, start_at, end_at,
               meeting_date, meeting_location, condition_score, purchase_date, usage_period, defects, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            userId,
            body.category_id,
            body.title.trim(),
            body.description.trim(),
            body.starting_price,
            start.toISOString(),
            end.toISOString(),
            meeting,
            blankToNull(body.meeting_location),
            details.condition_score,
            details.purchase_date,
            details.usage_period,
            details.defects,
            at,
            at,
          );
        const auctionId = Number(result.lastInsertRowid);
        keepListingPhotos(ctx, 'auctions', auctionId, body.temp_dir, photos);
        return auctionId;
      })();
      notifyKeywordMatches(ctx, {
        type: 'auction',
        id,
        sellerId: userId,
        title: body.title.trim(),
      });
      return records.auctions.byId(id, view);
    },

    /** The detail, counting the opening as a view. */
    open(id: number, view: View) {
      const row = find(id);
      refuseBlockedAuthor(ctx.db, view.viewerId, row.user_id);
      refuseHiddenRecord(ctx.db, 'auction', row, view.viewerId, '경매를 찾을 수 없습니다');
      countView(ctx, 'auctions', row, view.viewerId);
      return records.auctions.byId(row.id, view);
    },

    /** Deletes the seller's auction and its photos. */
    remove(id: number, userId: number): null {
      const row = find(id);
      if (row.user_id !== userId) throw forbidden('본인이 등록한 경매만 삭제할 수 있습니다');
      db.prepare('DELETE FROM auctions WHERE id = ?').run(row.id);
      ctx.storage.remove(`auctions/${row.id}`);
      return null;
    },

    toggleFavorite(id: number, userId: number) {
      const row = find(id);
      const { marked } = toggleMark(ctx, 'auction_favorites', userId, row.id);
      return { is_favorited: marked };
    },

    /** Places a bid and tells the bidder it overtook; answers the bid with its auction. */
    placeBid(auctionId: number, amount: number, view: MemberView) {
      const bidId = storeBid.immediate(auctionId, view.viewerId, amount, ctx.now());
      notifyOvertakenBidder(ctx, bidId);
      const bid = db.prepare('SELECT * FROM bids WHERE id = ?').get(bidId) as BidRow;
      return records.auctions.bid(bid, view);
    },

    /**
     * Completes the auction for its highest bidder: a running auction ends at once, and the
     * winner gets a message from the seller with the price, place and time.
     */
    chooseWinner(auctionId: number, body: WinnerChoice, view: MemberView) {
      const userId = view.viewerId;
      const meeting = parseClientTime(body.meeting_time, zone());
      if (!meeting) throw invalid('meeting_time', '거래 일시 형식이 올바르지 않습니다');
      const now = ctx.now();
      const row = db
        .transaction(() => {
          const auction = find(auctionId);
          if (auction.user_id !== userId) throw forbidden('판매자만 낙찰자를 선택할 수 있습니다');
          const status = auctionStatus(auction, now);
          if (status === 'completed') throw new Refusal('이미 낙찰이 완료된 경매입니다');
          if (status === 'pending') throw new Refusal('아직 시작되지 않은 경매입니다');
          if (auction.highest_bidder_id === null) throw new Refusal('입찰자가 없는 경매입니다');
          if (auction.highest_bidder_id !== body.winner_user_id) {
            throw new Refusal('최고 입찰자만 낙찰자로 선택할 수 있습니다');
          }
          const at = now.toISOString();
          // Choosing a winner closes a running auction at once.
          db.prepare(
            `UPDATE auctions SET winner_id = ?, completed_at = ?, meeting_location = ?, meeting_date = ?,
             end_at = MIN(end_at, ?), updated_at = ? WHERE id = ?`,
          ).run(
            body.winner_user_id,
            at,
            body.meeting_location.trim(),
            meeting.toISOString(),
            at,
            at,
            auction.id,
          );
          const conversation = conversationFor(ctx, userId, body.winner_user_id, null);
          const finalPrice = (auction.current_price ?? auction.starting_price).toLocaleString(
            'ko-KR',
          );
          postMessage(
            ctx,
            conversation,
            userId,
            `[낙찰 안내] '${auction.title}' 경매에 낙찰되셨습니다.\n낙찰가: ${finalPrice}원\n거래 장소: ${body.meeting_location.trim()}\n거래 일시: ${formatLocal(meeting, zone())}`,
          );
          return auction;
        })
        .immediate();
      return records.auctions.byId(row.id, view);
    },
  };
}
