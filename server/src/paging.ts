import type { AppContext } from './context';
import { prepared } from './db';

export interface PageQuery {
  page?: number;
  per_page?: number;
}

/** An ORDER BY clause and the values its placeholders take. */
export interface Ordering {
  sql: string;
  params?: unknown[];
}

/**
 * Runs a paged query and answers the page object. The whole filtered set is counted only when
 * the page alone cannot tell the total: a page that is not full ends the list.
 */
export function paged<Row, Item>(
  ctx: AppContext,
  query: PageQuery,
  sql: { select?: string; from: string; params: unknown[] },
  order: Ordering,
  toItems: (rows: Row[]) => Item[],
) {
  const perPage = Math.min(query.per_page ?? ctx.settings.pageSize, 500);
  const page = query.page ?? 1;
  const offset = (page - 1) * perPage;
  const rows = prepared(
    ctx.db,
    `SELECT ${sql.select ?? '*'} ${sql.from} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
  ).all(...sql.params, ...(order.params ?? []), perPage, offset) as Row[];
  const total =
    rows.length < perPage && (rows.length > 0 || offset === 0)
      ? offset + rows.length
      : (prepared(ctx.db, `SELECT COUNT(*) AS n ${sql.from}`).get(...sql.params) as { n: number })
          .n;
  return {
    data: toItems(rows),
    current_page: page,
    per_page: perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}

/** A LIKE pattern that matches the text literally. */
export function likePattern(text: string): string {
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

/** The one query builder of the list answers: filter, search, order and page. */
export function listPage<Row, Item>(ctx: AppContext, query: PageQuery, list: ListSpec<Row, Item>) {
  const conditions = (list.where ?? []).filter((condition) => condition !== null);
  const where = conditions.length
    ? ` WHERE ${conditions.map((condition) => condition.sql).join(' AND ')}`
    : '';
  return paged(
    ctx,
    query,
    {
      select: list.select,
      from: `FROM ${list.from}${where}`,
      params: conditions.flatMap((condition) => condition.params),
    },
    list.order,
    list.write,
  );
}
