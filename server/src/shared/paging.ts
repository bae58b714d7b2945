import type { AppContext } from '../context';
import { prepared } from './db';
import type { KeptRecordSql } from './recordKeys';
import { JsonRows, type JsonParams } from './sqlJson';

export interface PageQuery {
  page?: number;
  per_page?: number;
}

/**
 * The order of a list: an ORDER BY clause and the values its placeholders take, or an order
 * split in two ranges, each read in an index's order: the rows matching `first` ordered by
 * `firstSql`, then the others ordered by `restSql`. A page then reads at most the rows it
 * shows of each range instead of sorting every row the filter keeps.
 */
export type Ordering =
  | { sql: string; params?: unknown[] }
  | { split: { first: Condition; firstSql: string; restSql: string } };

/** What a page reads: the columns, the tables and the conditions that hold. */
interface PageReader {
  select: string;
  from: string;
  where: (Condition | null)[];
  pluck: boolean;
}

/** `limit` rows from `offset` on of the reader's rows that also match `extra`, in `order`. */
function readRows<Row>(
  ctx: AppContext,
  reader: PageReader,
  extra: Condition | null,
  order: { sql: string; params?: unknown[] },
  limit: number,
  offset: number,
): Row[] {
  const { from, params } = whereOf({ from: reader.from, where: [...reader.where, extra] });
  const statement = prepared(
    ctx.db,
    `SELECT ${reader.select} ${from} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
  );
  return (reader.pluck ? statement.pluck() : statement).all(
    ...params,
    ...(order.params ?? []),
    limit,
    offset,
  ) as Row[];
}

/** The page's rows in the list's order. */
function pageRows<Row>(
  ctx: AppContext,
  reader: PageReader,
  order: Ordering,
  perPage: number,
  offset: number,
): Row[] {
  if (!('split' in order)) return readRows(ctx, reader, null, order, perPage, offset);
  const { first, firstSql, restSql } = order.split;
  const firstRows = readRows<Row>(ctx, reader, first, { sql: firstSql }, perPage, offset);
  if (firstRows.length === perPage) return firstRows;
  // The page reaches past the first range: how many rows it holds, then the rest from there.
  const firstTotal =
    firstRows.length > 0 || offset === 0
      ? offset + firstRows.length
      : (() => {
          const counted = whereOf({ from: reader.from, where: [...reader.where, first] });
          return prepared(ctx.db, `SELECT COUNT(*) ${counted.from}`)
            .pluck()
            .get(...counted.params) as number;
        })();
  const others = { sql: `NOT (${first.sql})`, params: first.params };
  const restRows = readRows<Row>(
    ctx,
    reader,
    others,
    { sql: restSql },
    perPage - firstRows.length,
    Math.max(0, offset - firstTotal),
  );
  return [...firstRows, ...restRows];
}

/**
 * Runs a paged query and answers the page object. The whole filtered set is counted only when
 * the page alone cannot tell the total: a page that is not full ends the list.
 */
function paged<Row, Items>(
  ctx: AppContext,
  query: PageQuery,
  reader: PageReader,
  order: Ordering,
  toItems: (rows: Row[]) => Items,
) {
  const perPage = Math.min(query.per_page ?? ctx.settings.pageSize, 500);
  const page = query.page ?? 1;
  const offset = (page - 1) * perPage;
  const rows = pageRows<Row>(ctx, reader, order, perPage, offset);
  const filtered = whereOf(reader);
  const total =
    rows.length < perPage && (rows.length > 0 || offset === 0)
      ? offset + rows.length
      : ctx.keptCounts.count(filtered.from, filtered.params);
  return {
    data: toItems(rows),
    current_page: page,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}

/** A LIKE pattern that matches the text literally. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/** One condition of a list's WHERE clause and the values of its placeholders, in order. */
export interface Condition {
  sql: string;
  params: unknown[];
}

/** Records whose columns hold the search text, literally; no condition for an empty search. */
export function searchCondition(columns: string[], search: string | undefined): Condition | null {
  const text = search?.trim();
  if (!text) return null;
  return {
    sql: `(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    params: columns.map(() => likePattern(text)),
  };
}

/** What one list reads: its tables, the conditions that hold, its order and its writer. */
export interface ListSpec<Row, Item> {
  /** The tables after FROM, e.g. "products p". */
  from: string;
  /** The columns read; every column of the listed table by default. */
  select?: string;
  /** Conditions joined by AND; a null one is left out. */
  where?: (Condition | null)[];
  order: Ordering;
  write: (rows: Row[]) => Item[];
}

/**
 * A list whose records SQLite writes as JSON (./sqlJson) and which are kept (./keptRecords):
 * `kept` is the record of a row of `table` (the listed table and its alias, e.g. "products p").
 */
export interface JsonListSpec extends Omit<ListSpec<never, never>, 'select' | 'write'> {
  table: string;
  kept: KeptRecordSql;
  params: JsonParams;
}

function whereOf(list: { from: string; where?: (Condition | null)[] }) {
  const conditions = (list.where ?? []).filter((condition) => condition !== null);
  const where = conditions.length
    ? ` WHERE ${conditions.map((condition) => condition.sql).join(' AND ')}`
    : '';
  return {
    from: `FROM ${list.from}${where}`,
    params: conditions.flatMap((condition) => condition.params),
  };
}

/** The one query builder of the list answers: filter, search, order and page. */
export function listPage<Row, Item>(ctx: AppContext, query: PageQuery, list: ListSpec<Row, Item>) {
  const reader = {
    select: list.select ?? '*',
    from: list.from,
    where: list.where ?? [],
    pluck: false,
  };
  return paged(ctx, query, reader, list.order, list.write);
}

/**
 * The same page with each record's JSON written by the database, as bytes. The page's ids are
 * found first, so that a sorted list writes the records of its page alone, not of every row
 * the sort reads; of those, only the records not kept as they are now.
 */
export function jsonListPage(ctx: AppContext, query: PageQuery, list: JsonListSpec) {
  const alias = list.table.split(' ').pop()!;
  return paged(
    ctx,
    query,
    { select: `${alias}.id`, from: list.from, where: list.where ?? [], pluck: true },
    list.order,
    (ids: number[]) => new JsonRows(ctx.keptRecords.page(ctx.db, list, ids, list.params)),
  );
}
