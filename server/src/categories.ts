/*
 * Reads every category row in one query and types the result by a cast alone.
 */
import type { Static } from './schema';
import type { categoryRecord } from './recordSchemas';
import type { Db } from './db';

/** The fixed categories, in their display order. */
export function categoryList(db: Db) {
  // `id` settles equal `sort_order` values.
  return db
    .prepare(
      'SELECT id, name, description, slug, sort_order FROM categories ORDER BY sort_order, id',
    )
    .all() as Static<typeof categoryRecord>[];
}
