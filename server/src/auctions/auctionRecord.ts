import {
  categoryRecord,
  categorySql,
  type Category,
  type PageCategories,
} from '../categories/categoryRecord';
import { photosOf, photosRecord, photosSql, type Photo } from '../listings/photoRecord';
import {
  memberRecord,
  publicMemberSql,
  type PublicMember,
  type PublicMembers,
} from '../members/memberRecord';
import { prepared, type Db } from '../shared/db';
import { notFound } from '../shared/errors';
import { countsByOwner, IDS, idList, markedBy, only } from '../shared/pageReads';
import { recordKeys } from '../shared/recordKeys';
import { bool, int, nullable, str, type Static } from '../shared/schema';
import { countSql, markedSql } from '../shared/sqlJson';
import type { View } from '../shared/view';
import { auctionStatus, statusSql } from './auctionStatus';
import { minimumBid, minimumBidSql } from './minimumBid';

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

/** What a page of auctions reads once for all its rows. */
interface AuctionPage {
  view: View;
  favoriteCounts: Map<number, number>;
  favorited: Set<number>;
  images: (id: number) => Photo[];
  users: Map<number, PublicMember>;
  categories: Map<number, Category>;
}

const key = recordKeys<AuctionRow, AuctionPage>();

const auctionKeys = key.record({
  id: key.column(int()),
  user_id: key.column(int()),
  category_id: key.column(int()),
  title: key.column(str()),
  description: key.column(str()),
  starting_price: key.column(int()),
  current_price: key.column(nullable(int())),
  minimum_bid: key.computed(int(), { write: minimumBid, sql: minimumBidSql }),
  instant_buy_price: key.column(nullable(int())),
  status: key.computed(str(), {
    write: (row, page) => auctionStatus(row, page.view.now),
    sql: statusSql,
    perRequest: true,
  }),
  bid_count: key.column(int()),
  view_count: key.column(int()),
  favorite_count: key.computed(int(), {
    write: (row, page) => page.favoriteCounts.get(row.id) ?? 0,
    sql: (a) => countSql('auction_favorites', 'auction_id', `${a}.id`),
  }),
  start_at: key.column(str()),
  end_at: key.column(str()),
  images: key.computed(photosRecord, {
    write: (row, page) => page.images(row.id),
    sql: (a) => photosSql('auction_images', 'auction_id', `${a}.id`),
  }),
  user: key.computed(nullable(memberRecord), {
    write: (row, page) => page.users.get(row.user_id) ?? null,
    sql: (a) => publicMemberSql(`${a}.user_id`),
  }),
  category: key.computed(nullable(categoryRecord), {
    write: (row, page) => page.categories.get(row.category_id) ?? null,
    sql: (a) => categorySql(`${a}.category_id`),
  }),
  highest_bidder: key.computed(nullable(memberRecord), {
    write: (row, page) =>
      row.highest_bidder_id === null ? null : (page.users.get(row.highest_bidder_id) ?? null),
    sql: (a) => publicMemberSql(`${a}.highest_bidder_id`),
  }),
  winner_id: key.column(nullable(int())),
  is_favorited: key.computed(bool(), {
    write: (row, page) => page.favorited.has(row.id),
    sql: (a) => markedSql('auction_favorites', 'auction_id', `${a}.id`),
    perRequest: true,
  }),
  meeting_date: key.column(nullable(str())),
  meeting_location: key.column(nullable(str())),
  condition_score: key.column(nullable(str())),
  purchase_date: key.column(nullable(str())),
  usage_period: key.column(nullable(str())),
  defects: key.column(nullable(str())),
  created_at: key.column(str()),
  updated_at: key.column(str()),
});

export const auctionRecord = auctionKeys.schema;
type Auction = Static<typeof auctionRecord>;

/** An auction of the row `a` as SQLite writes it for keeping (see shared/keptRecords). */
export const AUCTION_KEPT = auctionKeys.keptSql('a');

const bidKey = recordKeys<BidRow, { auction: (id: number) => Auction }>();

/** A bid with its auction. */
const bidKeys = bidKey.record({
  id: bidKey.column(int()),
  auction_id: bidKey.column(int()),
  bid_amount: bidKey.column(int()),
  created_at: bidKey.column(str()),
  auction: bidKey.computed(auctionRecord, { write: (row, page) => page.auction(row.auction_id) }),
});

export const bidRecord = bidKeys.schema;

/** Writes auctions and bids a page at a time, each related table read once for the page. */
export class AuctionRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly users: PublicMembers,
    private readonly categories: PageCategories,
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
  byId(id: number, view: View) {
    const [auction] = this.byIds([id], view);
    if (!auction) throw notFound('경매를 찾을 수 없습니다');
    return auction;
  }

  private byIds(ids: number[], view: View) {
    const rows = this.statements.auctions.all(idList(ids)) as AuctionRow[];
    const written = new Map(this.write(rows, view).map((auction) => [auction.id, auction]));
    return ids.flatMap((id) => written.get(id) ?? []);
  }

  write(rows: AuctionRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const page: AuctionPage = {
      view,
      favoriteCounts: countsByOwner(this.statements.favoriteCounts.all(ids) as never),
      favorited: markedBy(this.statements.favorited, ids, view),
      images: photosOf(this.statements.images, ids, view),
      users: this.users.read(
        rows.flatMap((row) => [row.user_id, row.highest_bidder_id]),
        view,
      ),
      categories: this.categories.read(rows.map((row) => row.category_id)),
    };
    return rows.map((row) => auctionKeys.write(row, page));
  }

  bid(row: BidRow, view: View) {
    return only(this.bids([row], view));
  }

  /** Bids with their auctions; a bid whose auction is gone fails as before. */
  bids(rows: BidRow[], view: View) {
    const auctions = new Map(
      this.byIds(
        rows.map((row) => row.auction_id),
        view,
      ).map((auction) => [auction.id, auction]),
    );
    const auction = (id: number) => {
      const written = auctions.get(id);
      if (!written) throw notFound('경매를 찾을 수 없습니다');
      return written;
    };
    return rows.map((row) => bidKeys.write(row, { auction }));
  }
}
