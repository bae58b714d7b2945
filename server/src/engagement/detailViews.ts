import type { AppContext } from '../context';
import { isBusy } from '../shared/db';
import { localDay } from '../shared/time';

// The tables whose details count views, fixed here, never taken from a request.
const VIEW_TABLES = { products: 'products', auctions: 'auctions', posts: 'posts' } as const;

/**
 * Counts one opening of a detail. The owner's own openings never count; a member's count once
 * a day (in the server's zone); anonymous openings count each time.
 */
export function countView(
  ctx: AppContext,
  table: keyof typeof VIEW_TABLES,
  row: { id: number; user_id: number },
  viewerId: number | null,
): void {
  if (viewerId === row.user_id) return;
  try {
    countOnce(ctx, table, row, viewerId);
  } catch (error) {
    // A reader is never refused because another process is writing: the view goes uncounted.
    if (!isBusy(error)) throw error;
  }
}

function countOnce(
  ctx: AppContext,
  table: keyof typeof VIEW_TABLES,
  row: { id: number; user_id: number },
  viewerId: number | null,
): void {
  const { db } = ctx;
  db.transaction(() => {
    if (viewerId !== null) {
      const day = localDay(ctx.now(), ctx.settings.timeZone);
      db.prepare(
        'DELETE FROM detail_views WHERE kind = ? AND record_id = ? AND user_id = ? AND day < ?',
      ).run(table, row.id, viewerId, day);
      const first = db
        .prepare(
          'INSERT OR IGNORE INTO detail_views (kind, record_id, user_id, day) VALUES (?, ?, ?, ?)',
        )
        .run(table, row.id, viewerId, day).changes;
      if (!first) return;
    }
    db.prepare(`UPDATE ${VIEW_TABLES[table]} SET view_count = view_count + 1 WHERE id = ?`).run(
      row.id,
    );
  })();
}
