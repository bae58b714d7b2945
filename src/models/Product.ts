/*
 * Turns a listing's JSON answer into a frozen record and back. `fromJson` hands the value under
 * each key to a reader from './json' and passes the results to the constructor, which copies them
 * and freezes the instance, so no field can be reassigned afterwards. `toJson` writes the same
 * fields under their JSON names, in a form `fromJson` reads again. `equals` compares two records
 * through `structurallyEqual`, nested user and category included.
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
  dateTimeOrNull,
  nested,
  nestedId,
  photoList,
  textOr,
  textOrNull,
  wholeNumber,
  wholeNumberIfPresent,
  wholeNumberOrNull,
} = Json;

/**
 * Prefixes the failure messages of the readers: an answer without an id fails with
 * `Product.fromJson: "id" is not a whole number: null`.
 */
const RECORD = 'Product';

export interface ProductFields {
  id: number;
  userId: number;
  categoryId: number;
  title: string;
  description: string;
  /**
   * Null when the answer has no price or one that is no whole number: "15000" gives 15000, while
   * 12.5 gives null rather than 12 or a failure.
   */
  price: number | null;
  status: string;
  /**
   * Falls back to 0 on the input that makes `favoriteCount` null, so a missing view count cannot
   * be told from a real zero.
   */
  viewCount: number;
  favoriteCount: number | null;
  images: readonly string[];
  user: User | null;
  category: Category | null;
  isFavorited: boolean | null;
  location: string | null;
  createdAt: AppDateTime;
  updatedAt: AppDateTime;
  conditionScore: string | null;
  purchaseDate: string | null;
  usagePeriod: string | null;
  defects: string | null;
}

/**
 * What `toJson` writes, which is narrower than what `fromJson` takes: every key is there, with
 * null for a missing value, and numbers are never texts.
 */
export interface ProductJson {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  price: number | null;
  status: string;
  view_count: number;
  favorite_count: number | null;
  images: string[];
  user: UserJson | null;
  category: CategoryJson | null;
  is_favorited: boolean | null;
  location: string | null;
  created_at: string;
  updated_at: string;
  condition_score: string | null;
  purchase_date: string | null;
  usage_period: string | null;
  defects: string | null;
}

/** A fixed-price listing. The reader is tolerant: numbers may come as text. */
export class Product implements Readonly<ProductFields> {
  readonly id: number;
  readonly userId: number;
  readonly categoryId: number;
  readonly title: string;
  readonly description: string;
  readonly price: number | null;
  readonly status: string;
  readonly viewCount: number;
  readonly favoriteCount: number | null;
  readonly images: readonly string[];
  readonly user: User | null;
  readonly category: Category | null;
  readonly isFavorited: boolean | null;
  readonly location: string | null;
  readonly createdAt: AppDateTime;
  readonly updatedAt: AppDateTime;
  readonly conditionScore: string | null;
  readonly purchaseDate: string | null;
  readonly usagePeriod: string | null;
  readonly defects: string | null;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.categoryId = fields.categoryId;
    this.title = fields.title;
    this.description = fields.description;
    this.price = fields.price;
    this.status = fields.status;
    this.viewCount = fields.viewCount;
    this.favoriteCount = fields.favoriteCount;
    // A caller's unfrozen list is copied, so later changes to it don't reach the record. The list
    // from `photoList` is frozen already and is kept without a copy.
    this.images = frozenList(fields.images);
    this.user = fields.user;
    this.category = fields.category;
    this.isFavorited = fields.isFavorited;
    this.location = fields.location;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.conditionScore = fields.conditionScore;
    this.purchaseDate = fields.purchaseDate;
    this.usagePeriod = fields.usagePeriod;
    this.defects = fields.defects;
    // The freeze is shallow: it stops reassignment of the fields but doesn't reach into their
    // values, which is why `images` is frozen on its own above.
    Object.freeze(this);
  }

  /**
   * Uses no `this`, so it can be passed around as a bare function. Throws a `JsonReadError` for a
   * non-object, a missing or fractional id, a malformed date, a non-list under "images" or a
   * non-boolean "is_favorited"; most other odd values become a default, null or their text form.
   */
  static fromJson(json: unknown): Product {
    const j = asObject(RECORD, json);
    const userJson = j.user;
    const categoryJson = j.category;
    // Null stands for an absent date only. A text that doesn't parse throws here, so it is never
    // replaced by the current time.
    const createdAt = dateTimeOrNull(RECORD, 'created_at', j.created_at);
    const updatedAt = dateTimeOrNull(RECORD, 'updated_at', j.updated_at);
    // Missing dates mean "now", taken once so that both agree (and only when one is missing).
    const now = createdAt === null || updatedAt === null ? AppDateTime.now() : createdAt;
    // For the ids, `user_id` "12" gives 12; without it, a user of `{ id: 5 }` gives 5; with
    // neither, the result is 0. A present but malformed `user_id` such as "abc" throws instead of
    // falling through, and a `user_id` of 0 is kept because `??` skips only null. The nested user
    // is still read strictly by `User.fromJson`, so a user whose id is the text "5" fails the
    // whole product.
    return new Product({
      id: wholeNumber(RECORD, 'id', j.id),
      // The flat ids are parsed from text too; without them the nested record's id counts.
      userId:
        wholeNumberIfPresent(RECORD, 'user_id', j.user_id) ??
        nestedId(RECORD, 'user', userJson) ??
        0,
      categoryId:
        wholeNumberIfPresent(RECORD, 'category_id', j.category_id) ??
        nestedId(RECORD, 'category', categoryJson) ??
        0,
      title: textOr(j.title, ''),
      description: textOr(j.description, ''),
      price: wholeNumberOrNull(j.price),
      status: textOr(j.status, 'active'),
      viewCount: count(j.view_count),
      favoriteCount: wholeNumberOrNull(j.favorite_count),
      images: photoList(RECORD, 'images', j.images),
      user: nested(RECORD, 'user', userJson, User.fromJson),
      category: nested(RECORD, 'category', categoryJson, Category.fromJson),
      isFavorited: booleanOrNull(RECORD, 'is_favorited', j.is_favorited),
      location: textOrNull(j.location),
      createdAt: createdAt ?? now,
      updatedAt: updatedAt ?? now,
      conditionScore: textOrNull(j.condition_score),
      purchaseDate: textOrNull(j.purchase_date),
      usagePeriod: textOrNull(j.usage_period),
      defects: textOrNull(j.defects),
    });
  }

  /**
   * The photo list is spread into a new array, so a caller may change the result without touching
   * the frozen record. Dates that were missing in the answer are written as the time filled in on
   * reading.
   */
  toJson(): ProductJson {
    return {
      id: this.id,
      user_id: this.userId,
      category_id: this.categoryId,
      title: this.title,
      description: this.description,
      price: this.price,
      status: this.status,
      view_count: this.viewCount,
      favorite_count: this.favoriteCount,
      images: [...this.images],
      user: this.user === null ? null : this.user.toJson(),
      category: this.category === null ? null : this.category.toJson(),
      is_favorited: this.isFavorited,
      location: this.location,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      condition_score: this.conditionScore,
      purchase_date: this.purchaseDate,
      usage_period: this.usagePeriod,
      defects: this.defects,
    };
  }

  /**
   * Photo order counts. Two reads of one answer that lacks a date can differ, since each read
   * takes its own current time.
   */
  equals(other: Product): boolean {
    return structurallyEqual(this, other);
  }
}
