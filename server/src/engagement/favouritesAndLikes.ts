import type { AppContext } from '../context';

// A member's mark on a record (a favourite or a like): the tables, fixed here, never taken
// from a request.
const MARK_TABLES = {
  product_favorites: 'product_id',
  auction_favorites: 'auction_id',
  post_likes: 'post_id',
} as const;

export type MarkTable = keyof typeof MARK_TABLES;

/** Sets the member's mark when absent and removes it when present; answers the new state. */
export function toggleMark(
  ctx: AppContext,
  table: MarkTable,
  userId: number,
  recordId: number,
): { marked: boolean; count: number } {
  const column = MARK_TABLES[table];
  const { db } = ctx;
  const marked = db.transaction(() => {
    const removed = db
      .prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`)
      .run(userId, recordId).changes;
    if (removed) return false;
    db.prepare(`INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`).run(
      userId,
      recordId,
      ctx.now().toISOString(),
    );
    return true;
  })();
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`)
    .get(recordId) as { n: number };
  return { marked, count: n };
}
