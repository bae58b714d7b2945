import type { AppContext } from '../context';
import { pendingMigrations } from '../shared/db';
import { folderWriteProblem } from '../shared/storageFaults';

/** What an instance needs before it takes requests, each with its problem or null. */
export interface Readiness {
  database: string | null;
  migrations: string | null;
  photos: string | null;
}

/** Checks the database answers, every migration is applied and the photo folder takes files. */
export function readiness(ctx: AppContext): Readiness {
  let database: string | null = null;
  let migrations: string | null = null;
  try {
    ctx.db.prepare('SELECT 1').get();
    const pending = pendingMigrations(ctx.db);
    if (pending.length > 0) migrations = `not applied: ${pending.join(', ')}`;
  } catch (error) {
    database = (error as { code?: string }).code ?? String(error);
  }
  const photos = folderWriteProblem(ctx.storage.root);
  return { database, migrations, photos };
}

export const isReady = (checks: Readiness) => Object.values(checks).every((v) => v === null);
