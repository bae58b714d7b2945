import { defineRecord, type JsonOf, recordClass } from './defineRecord';
import { integer, integerOrNull, text, textOrNull } from './fields';

/** Every key is read with its exact JSON type. */
const CATEGORY = defineRecord('Category', {
  id: integer,
  name: text,
  description: textOrNull,
  slug: textOrNull,
  sort_order: integerOrNull,
});

export type CategoryJson = JsonOf<typeof CATEGORY.table>;

/**
 * A category of the backend's list. Screens compare categories by `id`; there is deliberately
 * no equality of its own.
 */
export class Category extends recordClass(CATEGORY) {
  static fromJson(json: unknown): Category {
    return CATEGORY.read(Category, json);
  }

  toJson(): CategoryJson {
    return CATEGORY.write(this);
  }
}
