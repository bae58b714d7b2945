import type { AuctionRow } from './auctionRecord';

export type AuctionStatus = 'pending' | 'active' | 'ended' | 'completed';

/** The life-cycle state follows from the times and the winner choice; it is never stored. */
export function auctionStatus(row: AuctionRow, now: Date): AuctionStatus {
  if (row.winner_id !== null) return 'completed';
  const at = now.toISOString();
  if (at < row.start_at) return 'pending';
  if (at < row.end_at) return 'active';
  return 'ended';
}

/** SQL condition matching one status, for list filters ("?" is bound to now, repeated as needed). */
export function auctionStatusSql(status: AuctionStatus): { sql: string; binds: number } {
  switch (status) {
    case 'completed':
      return { sql: 'a.winner_id IS NOT NULL', binds: 0 };
    case 'pending':
      return { sql: 'a.winner_id IS NULL AND a.start_at > ?', binds: 1 };
    case 'active':
      return { sql: 'a.winner_id IS NULL AND a.start_at <= ? AND a.end_at > ?', binds: 2 };
    case 'ended':
      return { sql: 'a.winner_id IS NULL AND a.end_at <= ?', binds: 1 };
  }
}

/** `auctionStatus` of the row `a` in SQL. */
export const statusSql = (a: string) => `CASE WHEN ${a}.winner_id IS NOT NULL THEN 'completed'
  WHEN @now < ${a}.start_at THEN 'pending' WHEN @now < ${a}.end_at THEN 'active' ELSE 'ended' END`;
