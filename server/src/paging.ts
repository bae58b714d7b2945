import type { AppContext } from './context';

export interface PageQuery {
  page?: number;
  per_page?: number;
}

/** An ORDER BY clause and the values its placeholders take. */
export interface Ordering {
  sql: string;
  params?: unknown[];
}

/** Runs a counted, paged query and answers the page object. */
export function paged<Row, Item>(
  ctx: AppContext,
  query: PageQuery,
  sql: { select?: string; from: string; params: unknown[] },
  order: Ordering,
  toItem: (row: Row) => Item,
) {
  const perPage = Math.min(query.per_page ?? ctx.settings.pageSize, 500);
  const page = query.page ?? 1;
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n ${sql.from}`).get(...sql.params) as { n: number }
  ).n;
  const rows = ctx.db
    .prepare(`SELECT ${sql.select ?? '*'} ${sql.from} ORDER BY ${order.sql} LIMIT ? OFFSET ?`)
    .all(...sql.params, ...(order.params ?? []), perPage, (page - 1) * perPage) as Row[];
  return {
    data: rows.map(toItem),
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
