import { AppDateTime } from '../utils/dateTime';
import { Category } from './Category';
import { defineRecord, type JsonOf, recordClass } from './defineRecord';
import { structurallyEqual } from './equality';
import {
  anyTextOrNull,
  booleanOrNull,
  count,
  dateTimeOrNull,
  lenientWholeNumber,
  nestedRecord,
  photos,
  wholeNumber,
  wholeNumberOrNull,
} from './fields';
import * as Json from './json';
import type { JsonObject } from './json';
import { User } from './User';

const { isAbsent, nestedId } = Json;

/** The strict id of the nested object the answer holds under `name`, or 0 without one. */
const nestedIdOf = (name: string) => (json: JsonObject, _read: unknown, record: string) =>
  nestedId(record, name, json[name]) ?? 0;

const PRODUCT = defineRecord(
  'Product',
  {
    id: wholeNumber,
    // The flat ids are parsed from text too; without them the nested record's id counts.
    user_id: wholeNumberOrNull.orElse(nestedIdOf('user')),
    category_id: wholeNumberOrNull.orElse(nestedIdOf('category')),
    title: anyTextOrNull.or(''),
    description: anyTextOrNull.or(''),
    price: lenientWholeNumber,
    status: anyTextOrNull.or('active'),
    // Whom the product is reserved for or was sold to; absent from older backends.
    buyer_id: wholeNumberOrNull,
    view_count: count,
    favorite_count: lenientWholeNumber,
    images: photos,
    user: nestedRecord(User),
    category: nestedRecord(Category),
    is_favorited: booleanOrNull,
    location: anyTextOrNull,
    // Missing dates mean "now", taken once so that both agree (and only when one is missing).
    created_at: dateTimeOrNull.orElse(() => AppDateTime.now()),
    updated_at: dateTimeOrNull.orElse((json, read: { createdAt: AppDateTime }) =>
      isAbsent(json.created_at) ? read.createdAt : AppDateTime.now(),
    ),
    condition_score: anyTextOrNull,
    purchase_date: anyTextOrNull,
    usage_period: anyTextOrNull,
    defects: anyTextOrNull,
  },
  { readFirst: ['created_at', 'updated_at'] },
);

export type ProductJson = JsonOf<typeof PRODUCT.table>;

/** A fixed-price listing. The reader is tolerant: numbers may come as text. */
export class Product extends recordClass(PRODUCT) {
  static fromJson(json: unknown): Product {
    return PRODUCT.read(Product, json);
  }

  toJson(): ProductJson {
    return PRODUCT.write(this);
  }

  /** Sold; any status the app does not know reads as on sale. */
  get isSold(): boolean {
    return this.status === 'sold';
  }

  get isReserved(): boolean {
    return this.status === 'reserved';
  }

  equals(other: Product): boolean {
    return structurallyEqual(this, other);
  }
}
