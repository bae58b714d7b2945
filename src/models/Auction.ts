/*
 * Turns the backend's auction JSON into a frozen record, answers price and time questions about
 * it, and writes it back as JSON. Reading checks the raw values and merges an optional nested
 * product into one flat set of fields, which the constructor then freezes. The minimum bid builds
 * on the shown price, which builds on the current or starting price. Each time getter takes the
 * clock once and hands it to a method that receives the time as an argument, so the rules can be
 * asked about any instant.
 */
import { AppDateTime } from '../utils/dateTime';
import { Category, type CategoryJson } from './Category';
import { structurallyEqual } from './equality';
import * as Json from './json';
import { User, type UserJson } from './User';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const {
  asObject,
  frozenList,
  booleanOrNull,
  count,
  dateTime,
  firstPresent,
  nested,
  nestedId,
  objectOrNull,
  photoList,
  textOr,
  truncatedMoney,
  truncatedMoneyOrNull,
  wholeNumber,
  wholeNumberIfPresent,
} = Json;

const RECORD = 'Auction';

/**
 * What the constructor takes, already checked and merged. The constructor validates nothing, so a
 * caller that goes around fromJson must supply sound values itself. From fromJson, an owner or
 * category id of 0 means that no source gave one.
 */
export interface AuctionFields {
  id: number;
  userId: number;
  categoryId: number;
  title: string;
  description: string;
  startingPrice: number;
  currentPrice: number | null;
  instantBuyPrice: number | null;
  status: string;
  bidCount: number;
  viewCount: number;
  startAt: AppDateTime;
  endAt: AppDateTime;
  images: readonly string[];
  user: User | null;
  category: Category | null;
  highestBidder: User | null;
  isFavorited: boolean | null;
  createdAt: AppDateTime;
  updatedAt: AppDateTime;
}

/**
 * The shape toJson writes, with dates as ISO texts. fromJson takes unknown instead, because an
 * incoming answer may leave keys out, send numbers as texts or nest a product.
 */
export interface AuctionJson {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  starting_price: number;
  current_price: number | null;
  instant_buy_price: number | null;
  status: string;
  bid_count: number;
  view_count: number;
  start_at: string;
  end_at: string;
  images: string[];
  user: UserJson | null;
  category: CategoryJson | null;
  highest_bidder: UserJson | null;
  is_favorited: boolean | null;
  created_at: string;
  updated_at: string;
}

/** A timed auction. The time answers are computed from the device clock at every read. */
/** How much a bid must add to the current price, in won. */
const BID_STEP = 1000;

/**
 * An unchanging snapshot: a new price or status needs a new instance. Since it implements its own
 * field interface, an existing auction can be spread into the constructor's argument with a few
 * values replaced.
 */
export class Auction implements Readonly<AuctionFields> {
  readonly id: number;
  readonly userId: number;
  readonly categoryId: number;
  readonly title: string;
  readonly description: string;
  readonly startingPrice: number;
  readonly currentPrice: number | null;
  readonly instantBuyPrice: number | null;
  readonly status: string;
  readonly bidCount: number;
  readonly viewCount: number;
  readonly startAt: AppDateTime;
  readonly endAt: AppDateTime;
  readonly images: readonly string[];
  readonly user: User | null;
  readonly category: Category | null;
  readonly highestBidder: User | null;
  /**
   * Three states: null means the answer did not say, which differs from false.
   */
  readonly isFavorited: boolean | null;
  readonly createdAt: AppDateTime;
  readonly updatedAt: AppDateTime;

  constructor(fields: AuctionFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.description = fields.description;
    this.startingPrice = fields.startingPrice;
    this.currentPrice = fields.currentPrice;
    this.instantBuyPrice = fields.instantBuyPrice;
    this.status = fields.status;
    this.bidCount = fields.bidCount;
    this.viewCount = fields.viewCount;
    this.startAt = fields.startAt;
    this.endAt = fields.endAt;
    // Object.freeze below is shallow: it stops images from being reassigned but not a push into
    // the array, so the list is frozen separately.
    this.images = frozenList(fields.images);
    this.user = fields.user;
    this.category = fields.category;
    this.highestBidder = fields.highestBidder;
    this.isFavorited = fields.isFavorited;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    // Has to stay last, since assigning to a field of a frozen object throws here.
    Object.freeze(this);
  }

  /**
   * Here j is the auction and p its optional product. The first unreadable value throws, so no
   * partly read auction gets out.
   */
  static fromJson(json: unknown): Auction {
    const j = asObject(RECORD, json);
    // The offered item may come as a nested "product" whose values take precedence for the
    // title, description, images, user, category and both ids.
    const p = objectOrNull(RECORD, 'product', j.product);
    // Read before the record is built because its id is a later fallback for userId. The product's
    // user replaces the auction's as a whole; the two are not mixed field by field.
    const user = nested(RECORD, 'user', firstPresent(p?.user, j.user), User.fromJson);
    const category = nested(
      RECORD,
      'category',
      firstPresent(p?.category, j.category),
      Category.fromJson,
    );
    // Each id goes through four steps: the product's nested object, the auction's own id key, the
    // embedded object chosen above, then 0. With no product, user_id "5" and a user with id 3 give
    // 5; without user_id they give 3. Using ?? keeps an id of 0 from being skipped as if it were
    // missing.
    return new Auction({
      id: wholeNumber(RECORD, 'id', j.id),
      userId:
        nestedId(RECORD, 'product.user', p?.user) ??
        wholeNumberIfPresent(RECORD, 'user_id', j.user_id) ??
        user?.id ??
        0,
      categoryId:
        nestedId(RECORD, 'product.category', p?.category) ??
        wholeNumberIfPresent(RECORD, 'category_id', j.category_id) ??
        category?.id ??
        0,
      title: textOr(firstPresent(p?.title, j.title), ''),
      description: textOr(firstPresent(p?.description, j.description), ''),
      startingPrice: truncatedMoney(RECORD, 'starting_price', j.starting_price),
      currentPrice: truncatedMoneyOrNull(RECORD, 'current_price', j.current_price),
      instantBuyPrice: truncatedMoneyOrNull(RECORD, 'instant_buy_price', j.instant_buy_price),
      status: textOr(j.status, 'pending'),
      bidCount: count(j.bid_count),
      viewCount: count(j.view_count),
      startAt: dateTime(RECORD, 'start_at', j.start_at),
      endAt: dateTime(RECORD, 'end_at', j.end_at),
      images: photoList(RECORD, 'images', firstPresent(p?.images, j.images)),
      user,
      category,
      highestBidder: nested(RECORD, 'highest_bidder', j.highest_bidder, User.fromJson),
      isFavorited: booleanOrNull(RECORD, 'is_favorited', j.is_favorited),
      createdAt: dateTime(RECORD, 'created_at', j.created_at),
      updatedAt: dateTime(RECORD, 'updated_at', j.updated_at),
    });
  }

  /**
   * Values taken from a product land in the top-level keys and no product key is written, so
   * reading the result gives an equal auction. The images are copied, which gives the caller a
   * list it may change.
   */
  toJson(): AuctionJson {
    return {
      id: this.id,
      user_id: this.userId,
      category_id: this.categoryId,
      title: this.title,
      description: this.description,
      starting_price: this.startingPrice,
      current_price: this.currentPrice,
      instant_buy_price: this.instantBuyPrice,
      status: this.status,
      bid_count: this.bidCount,
      view_count: this.viewCount,
      start_at: this.startAt.toIsoString(),
      end_at: this.endAt.toIsoString(),
      images: [...this.images],
      user: this.user === null ? null : this.user.toJson(),
      category: this.category === null ? null : this.category.toJson(),
      highest_bidder: this.highestBidder === null ? null : this.highestBidder.toJson(),
      is_favorited: this.isFavorited,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }

  /** The current price: the highest bid, or the starting price before the first bid. */
  get shownPrice(): number {
    // Only null falls back; a current price of 0 is shown as 0.
    return this.currentPrice ?? this.startingPrice;
  }

  /** The lowest acceptable bid: the current price plus one step. */
  get minimumBid(): number {
    // Before the first bid this is already one step above the starting price: 10000 gives 11000.
    return this.shownPrice + BID_STEP;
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

  /**
   * Both comparisons are strict, so the exact start and end instants give false. A "pending"
   * auction is not active even between its dates.
   */
  isActiveAt(now: AppDateTime): boolean {
    return this.status === 'active' && now.isAfter(this.startAt) && now.isBefore(this.endAt);
  }

  /**
   * The status "ended" decides without the clock, so an auction can be over before its end date. A
   * status such as "completed" counts as over only once that date has passed.
   */
  isEndedAt(now: AppDateTime): boolean {
    return this.status === 'ended' || now.isAfter(this.endAt);
  }

  /**
   * Looks at the clock alone, so an auction with status "ended" may still report time left. The
   * check keeps the result from going negative after the end.
   */
  timeRemainingAt(now: AppDateTime): number {
    return now.isAfter(this.endAt) ? 0 : this.endAt.diffMillis(now);
  }

  equals(other: Auction): boolean {
    return structurallyEqual(this, other);
  }
}
