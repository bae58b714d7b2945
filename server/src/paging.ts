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
