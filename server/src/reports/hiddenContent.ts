import { prepared, type Db } from '../shared/db';
import { notFound } from '../shared/errors';
import type { Condition } from '../shared/paging';
import type { ReportTarget } from './schemas';

/**
 * The records of one kind with open reports from at least the operator's number of members
 * (`report_settings.hide_threshold`); with no number set, none.
 */
const HIDDEN_IDS = `SELECT target_id FROM reports WHERE target_type = ? AND status = 'open'
  GROUP BY target_id
  HAVING COUNT(DISTINCT reporter_id) >= (SELECT value FROM report_settings WHERE name = 'hide_threshold')`;

/**
 * Leaves out of a list the records hidden by reports until an operator resolves them; their
 * owner still sees them.
 */
export function notHiddenByReports(
  type: ReportTarget,
  alias: string,
  viewerId: number | null,
): Condition {
  return {
    sql: `(${alias}.user_id = ? OR ${alias}.id NOT IN (${HIDDEN_IDS}))`,
    params: [viewerId ?? -1, type],
  };
}

/** Every hidden record of one kind, for a list read in code (a post's comments). */
export function hiddenByReports(db: Db, type: ReportTarget): Set<number> {
  return new Set(prepared(db, HIDDEN_IDS).pluck().all(type) as number[]);
}

/** A hidden record is not found, except by its owner. */
export function refuseHiddenRecord(
  db: Db,
  type: ReportTarget,
  row: { id: number; user_id: number },
  viewerId: number | null,
  missing: string,
): void {
  if (row.user_id === viewerId) return;
  if (hiddenByReports(db, type).has(row.id)) throw notFound(missing);
}
