import { AppDateTime } from '../utils/dateTime';
import { Category } from './Category';
import { defineRecord, type JsonOf, recordClass } from './defineRecord';
import { structurallyEqual } from './equality';
import {
  anyTextOrNull,
  booleanOrNull,
  count,
  dateTime,
  money,
  moneyOrNull,
  nestedRecord,
  photos,
  wholeNumber,
  wholeNumberOrNull,
} from './fields';
import * as Json from './json';
import type { JsonObject } from './json';
import { User } from './User';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const { isAbsent, isJsonObject, objectOrNull } = Json;

const RECORD = 'Auction';
/** The keys the offered item's values take precedence for. */
const OFFERED_KEYS = ['title', 'description', 'images', 'user', 'category'] as const;

/**
 * The offered item may come as a nested "product" whose values take precedence for the
 * title, description, images, user and category; its user and category also give both ids.
 */
function withOfferedProduct(json: JsonObject): JsonObject {
  const product = objectOrNull(RECORD, 'product', json.product);
  if (product === null) return json;
  const offered: Record<string, unknown> = { ...json };
  for (const key of OFFERED_KEYS) if (!isAbsent(product[key])) offered[key] = product[key];
  // A nested user or category read from the product gives the id; the flat one does not.
  if (isJsonObject(product.user)) offered.user_id = undefined;
  if (isJsonObject(product.category)) offered.category_id = undefined;
  return offered;
}

/** The id of the nested record `name` read before, or 0 without one. */
const idOf =
  <K extends string>(name: K) =>
  (_json: unknown, read: { readonly [P in K]: { readonly id: number } | null }) =>
    read[name]?.id ?? 0;

const AUCTION = defineRecord(
  RECORD,
  {
    id: wholeNumber,
    user_id: wholeNumberOrNull.orElse(idOf('user')),
    category_id: wholeNumberOrNull.orElse(idOf('category')),
    title: anyTextOrNull.or(''),
    description: anyTextOrNull.or(''),
    starting_price: money,
    current_price: moneyOrNull,
    instant_buy_price: moneyOrNull,
    // The lowest bid the backend takes; older backends send none. Held apart from the
    // `minimumBid` getter, which falls back on the app's own rule.
    minimum_bid: moneyOrNull.heldAs('sentMinimumBid').leftOutWhenNull(),
    status: anyTextOrNull.or('pending'),
    bid_count: count,
    view_count: count,
    start_at: dateTime,
    end_at: dateTime,
    images: photos,
    user: nestedRecord(User),
    category: nestedRecord(Category),
    highest_bidder: nestedRecord(User),
    is_favorited: booleanOrNull,
    created_at: dateTime,
    updated_at: dateTime,
  },
  { readFirst: ['user', 'category'], source: withOfferedProduct },
);

export type AuctionJson = JsonOf<typeof AUCTION.table>;

/** How much a bid must add to the current price, in won. */
const BID_STEP = 1000;

/** A timed auction. The time answers are computed from the device clock at every read. */
export class Auction extends recordClass(AUCTION) {
  static fromJson(json: unknown): Auction {
    return AUCTION.read(Auction, json);
  }

  toJson(): AuctionJson {
    return AUCTION.write(this);
  }

  /** The current price: the highest bid, or the starting price before the first bid. */
  get shownPrice(): number {
    return this.currentPrice ?? this.startingPrice;
  }

  /** The lowest acceptable bid: the backend's, or else the current price plus one step. */
  get minimumBid(): number {
    return this.sentMinimumBid ?? this.shownPrice + BID_STEP;
  }

  /**
   * The auction after a bid announced live: its new price, bid count and end. The
   * announcement carries no minimum, so the one the backend sent for the old price is let go
   * and the minimum follows the new price.
   */
  withBid(bid: { currentPrice: number; bidCount: number; endAt: AppDateTime }): Auction {
    return new Auction({ ...this, ...bid, sentMinimumBid: null });
  }

  /** Running: status "active" and now strictly between the start and the end. */
  get isActive(): boolean {
    return this.isActiveAt(AppDateTime.now());
  }

  /** Over: status "ended", or now strictly after the end. Not the opposite of `isActive`. */
  get isEnded(): boolean {
    return this.isEndedAt(AppDateTime.now());
  }

  /** Milliseconds until the end; zero once the end has passed. */
  get timeRemaining(): number {
    return this.timeRemainingAt(AppDateTime.now());
  }

  isActiveAt(now: AppDateTime): boolean {
    return this.status === 'active' && now.isAfter(this.startAt) && now.isBefore(this.endAt);
  }

  isEndedAt(now: AppDateTime): boolean {
    return this.status === 'ended' || now.isAfter(this.endAt);
  }

  timeRemainingAt(now: AppDateTime): number {
    return now.isAfter(this.endAt) ? 0 : this.endAt.diffMillis(now);
  }

  equals(other: Auction): boolean {
    return structurallyEqual(this, other);
  }
}
