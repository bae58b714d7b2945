import { prepared, type Db } from '../db';
import { minimumBid, minimumBidSql } from '../auctions/minimumBid';
import { notFound } from '../errors';
import { countsByOwner, IDS, idList, markedBy, only, photosOf, type View } from './common';
import { categorySql, countSql, markedSql, photosSql, publicUserSql } from './json';
import type { Related } from './users';

export interface AuctionRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  starting_price: number;
  instant_buy_price: number | null;
  current_price: number | null;
  highest_bidder_id: number | null;
  bid_count: number;
  view_count: number;
  start_at: string;
  end_at: string;
  meeting_date: string | null;
  meeting_location: string | null;
  condition_score: string | null;
  purchase_date: string | null;
  usage_period: string | null;
  defects: string | null;
  winner_id: number | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface BidRow {
  id: number;
  auction_id: number;
  user_id: number;
  bid_amount: number;
  created_at: string;
}

export type AuctionStatus = 'pending' | 'active' | 'ended' | 'completed';

/** The life-cycle state follows from the times and the winner choice; it is never stored. */
export function auctionStatus(row: AuctionRow, now: Date): AuctionStatus {
  if (row.winner_id !== null) return 'completed';
  const at = now.toISOString();
  if (at < row.start_at) return 'pending';
  if (at < row.end_at) return 'active';
  return 'ended';
}

/** SQL condition matching one status, for list filters ("?" is bound to now, repeated as needed). */
export function auctionStatusSql(status: AuctionStatus): { sql: string; binds: number } {
  switch (status) {
    case 'completed':
      return { sql: 'a.winner_id IS NOT NULL', binds: 0 };
    case 'pending':
      return { sql: 'a.winner_id IS NULL AND a.start_at > ?', binds: 1 };
    case 'active':
      return { sql: 'a.winner_id IS NULL AND a.start_at <= ? AND a.end_at > ?', binds: 2 };
    case 'ended':
      return { sql: 'a.winner_id IS NULL AND a.end_at <= ?', binds: 1 };
  }
}

/** `auctionStatus` of the row `a` in SQL. */
const STATUS_SQL = `CASE WHEN a.winner_id IS NOT NULL THEN 'completed'
  WHEN @now < a.start_at THEN 'pending' WHEN @now < a.end_at THEN 'active' ELSE 'ended' END`;

/** An auction of the row `a` as `AuctionRecords.auctions` writes it, as JSON text (see ./json). */
export const AUCTION_JSON = `json_object(
  'id', a.id, 'user_id', a.user_id, 'category_id', a.category_id, 'title', a.title,
  'description', a.description, 'starting_price', a.starting_price,
  'current_price', a.current_price, 'minimum_bid', ${minimumBidSql('a')},
  'instant_buy_price', a.instant_buy_price,
  'status', ${STATUS_SQL}, 'bid_count', a.bid_count, 'view_count', a.view_count,
  'favorite_count', ${countSql('auction_favorites', 'auction_id', 'a.id')},
  'start_at', a.start_at, 'end_at', a.end_at,
  'images', ${photosSql('auction_images', 'auction_id', 'a.id')},
  'user', ${publicUserSql('a.user_id')},
  'category', ${categorySql('a.category_id')},
  'highest_bidder', ${publicUserSql('a.highest_bidder_id')},
  'winner_id', a.winner_id,
  'is_favorited', ${markedSql('auction_favorites', 'auction_id', 'a.id')},
  'meeting_date', a.meeting_date, 'meeting_location', a.meeting_location,
  'condition_score', a.condition_score, 'purchase_date', a.purchase_date,
  'usage_period', a.usage_period, 'defects', a.defects,
  'created_at', a.created_at, 'updated_at', a.updated_at)`;

/** Writes auctions and bids a page at a time, each related table read once for the page. */
export class AuctionRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly related: Related,
  ) {
    const sql = (text: string) => prepared(db, text);
    this.statements = {
      images: sql(
        `SELECT auction_id AS owner, path, thumbnail_path FROM auction_images
         WHERE auction_id IN (${IDS}) ORDER BY sort_order, id`,
      ),
      favoriteCounts: sql(
        `SELECT auction_id AS owner, COUNT(*) AS n FROM auction_favorites
         WHERE auction_id IN (${IDS}) GROUP BY auction_id`,
      ),
      favorited: sql(
        `SELECT auction_id AS owner FROM auction_favorites WHERE user_id = ? AND auction_id IN (${IDS})`,
      ),
      auctions: sql(`SELECT * FROM auctions WHERE id IN (${IDS})`),
    };
  }

  /** An auction known to exist (just written or checked). */
  auctionById(id: number, view: View) {
    const [auction] = this.auctionsByIds([id], view);
    if (!auction) throw notFound('경매를 찾을 수 없습니다');
    return auction;
  }

  private auctionsByIds(ids: number[], view: View) {
    const rows = this.statements.auctions.all(idList(ids)) as AuctionRow[];
    const written = new Map(this.auctions(rows, view).map((auction) => [auction.id, auction]));
    return ids.flatMap((id) => written.get(id) ?? []);
  }

  auction(row: AuctionRow, view: View) {
    return only(this.auctions([row], view));
  }

  auctions(rows: AuctionRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const favoriteCounts = countsByOwner(this.statements.favoriteCounts.all(ids) as never);
    const favorited = markedBy(this.statements.favorited, ids, view);
    const images = photosOf(this.statements.images, ids, view);
    const users = this.related.publicUsers(
      rows.flatMap((row) => [row.user_id, row.highest_bidder_id]),
      view,
    );
    const categories = this.related.categories(rows.map((row) => row.category_id));
    return rows.map((row) => ({
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      description: row.description,
      starting_price: row.starting_price,
      current_price: row.current_price,
      minimum_bid: minimumBid(row),
      instant_buy_price: row.instant_buy_price,
      status: auctionStatus(row, view.now),
      bid_count: row.bid_count,
      view_count: row.view_count,
      favorite_count: favoriteCounts.get(row.id) ?? 0,
      start_at: row.start_at,
      end_at: row.end_at,
      images: images(row.id),
      user: users.get(row.user_id) ?? null,
      category: categories.get(row.category_id) ?? null,
      highest_bidder:
        row.highest_bidder_id === null ? null : (users.get(row.highest_bidder_id) ?? null),
      winner_id: row.winner_id,
      is_favorited: favorited.has(row.id),
      meeting_date: row.meeting_date,
      meeting_location: row.meeting_location,
      condition_score: row.condition_score,
      purchase_date: row.purchase_date,
      usage_period: row.usage_period,
      defects: row.defects,
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
  }

  bid(row: BidRow, view: View) {
    return only(this.bids([row], view));
  }

  /** Bids with their auctions; a bid whose auction is gone fails as before. */
  bids(rows: BidRow[], view: View) {
    const auctions = new Map(
      this.auctionsByIds(
        rows.map((row) => row.auction_id),
        view,
      ).map((auction) => [auction.id, auction]),
    );
    return rows.map((row) => {
      const auction = auctions.get(row.auction_id);
      if (!auction) throw notFound('경매를 찾을 수 없습니다');
      return {
        id: row.id,
        auction_id: row.auction_id,
        bid_amount: row.bid_amount,
        created_at: row.created_at,
        auction,
      };
    });
  }
}
