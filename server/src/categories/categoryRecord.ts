import { prepared, type Db } from '../shared/db';
import { IDS, idList } from '../shared/pageReads';
import { recordKeys } from '../shared/recordKeys';
import { int, nullable, str, type Static } from '../shared/schema';

interface CategoryRow {
  id: number;
  name: string;
  description: string | null;
  slug: string;
  sort_order: number;
}

const key = recordKeys<CategoryRow>();

/** A category's record is its row: every key is a column. */
const categoryKeys = key.record({
  id: key.column(int()),
  name: key.column(str()),
  description: key.column(nullable(str())),
  slug: key.column(nullable(str())),
  sort_order: key.column(nullable(int())),
});

export const categoryRecord = categoryKeys.schema;
export type Category = Static<typeof categoryRecord>;

/** The columns of a category's record. */
export const CATEGORY_COLUMNS = categoryKeys.columns('c');

/** A category as the related reader gives it, or null. */
export const categorySql = (idColumn: string) =>
  `(SELECT ${categoryKeys.sql('c')} FROM categories c WHERE c.id = ${idColumn})`;

/** The categories that listed records name, each read once per page. */
export class PageCategories {
  private readonly statement;

  constructor(db: Db) {
    this.statement = prepared(
      db,
      `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE id IN (${IDS})`,
    );
  }

  read(ids: Iterable<number>): Map<number, Category> {
    const rows = this.statement.all(idList(ids)) as Category[];
    return new Map(rows.map((row) => [row.id, row]));
  }
}
