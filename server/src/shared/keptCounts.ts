/**
 * The totals of list pages, kept per filter (the whole counting query and its values) while
 * the database is unchanged: any change, by this connection (`total_changes()`) or another
 * (`PRAGMA data_version`), drops them all. A total is one query, so the coarse rule costs
 * little after a write, and it holds for every table a filter reads, present or future.
 */
import type Database from 'better-sqlite3';
import { prepared, type Db } from './db';

export class KeptCounts {
  private readonly counts = new Map<string, number>();
  private readonly changes: Database.Statement;
  private readonly dataVersion: Database.Statement;
  private seenChanges = -1;
  private seenVersion = -1;

  /** `limit` totals are kept at most, the oldest making room; 0 keeps none. */
  constructor(
    private readonly db: Db,
    private readonly limit = 256,
  ) {
    this.changes = db.prepare('SELECT total_changes()').pluck();
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  /** The total `SELECT COUNT(*) ${from}` counts for `params`, counted again only after a change. */
  count(from: string, params: unknown[]): number {
    const changes = this.changes.get() as number;
    const version = this.dataVersion.get() as number;
    if (changes !== this.seenChanges || version !== this.seenVersion) {
      this.counts.clear();
      this.seenChanges = changes;
      this.seenVersion = version;
    }
    const key = `${from}\n${JSON.stringify(params)}`;
    let total = this.counts.get(key);
    if (total === undefined) {
      total = prepared(this.db, `SELECT COUNT(*) ${from}`)
        .pluck()
        .get(...params) as number;
      if (this.limit === 0) return total;
      if (this.counts.size >= this.limit) this.counts.delete(this.counts.keys().next().value!);
      this.counts.set(key, total);
    }
    return total;
  }
}
