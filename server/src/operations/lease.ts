import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import { isBusy, prepared, type Db } from '../shared/db';
import { storageFault } from '../shared/storageFaults';

/** A write the database cannot take now (another writer, a full or read-only disk). */
const cannotWrite = (error: unknown) => isBusy(error) || storageFault(error) !== null;

/** A name for this instance among those sharing the database: unique even within a process. */
export const instanceName = () => `${hostname()}:${process.pid}:${randomUUID().slice(0, 8)}`;

/**
 * One named lease in the database, held by at most one instance at a time. Instances share
 * one database file on one machine, so their clocks agree; a holder that stops renewing
 * (stopped, killed, hung) loses the lease when it expires, and the next instance to ask gets it.
 */
export class Lease {
  /** Until when this instance knows it holds the lease (epoch ms); 0 when it does not. */
  private heldUntil = 0;

  constructor(
    private readonly db: Db,
    readonly name: string,
    readonly holder: string,
    private readonly lengthMs: number,
    private readonly now: () => Date,
  ) {}

  /**
   * Takes the lease when it is free or expired, or renews it when this instance holds it: the
   * read and the write in one write transaction, so two instances never both take it. True
   * while this instance holds it. A database that takes no write now keeps what was known.
   */
  hold(): boolean {
    const now = this.now();
    const until = now.getTime() + this.lengthMs;
    try {
      const taken = this.db
        .transaction(() => {
          const current = prepared(
            this.db,
            'SELECT holder, expires_at FROM leases WHERE name = ?',
          ).get(this.name) as { holder: string; expires_at: string } | undefined;
          const heldByOther =
            current !== undefined &&
            current.holder !== this.holder &&
            current.expires_at > now.toISOString();
          if (heldByOther) return false;
          prepared(
            this.db,
            `INSERT INTO leases (name, holder, expires_at) VALUES (?, ?, ?)
             ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, expires_at = excluded.expires_at`,
          ).run(this.name, this.holder, new Date(until).toISOString());
          return true;
        })
        .immediate();
      this.heldUntil = taken ? until : 0;
    } catch (error) {
      if (!cannotWrite(error)) throw error;
      if (this.heldUntil <= now.getTime()) this.heldUntil = 0;
    }
    return this.heldUntil > 0;
  }

  /** Gives the lease up at once (a stop), so that another instance need not wait for expiry. */
  release(): void {
    this.heldUntil = 0;
    try {
      prepared(this.db, 'DELETE FROM leases WHERE name = ? AND holder = ?').run(
        this.name,
        this.holder,
      );
    } catch (error) {
      // A database that takes no write now: the lease expires on its own.
      if (!cannotWrite(error)) throw error;
    }
  }
}
