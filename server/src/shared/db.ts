import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, '..', '..', 'migrations');
/** How long one statement may block the event loop waiting for another writer. */
export const BUSY_TIMEOUT_MS = 50;
/** How long a write request waits for the database before it is answered 503. */
export const DEFAULT_WRITE_WAIT_MS = 5000;

/** Whether a failure of the driver means another connection holds the lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** Whether the write lock can be taken now, asked without waiting at all. */
function writeLockFree(db: Db): boolean {
  if (db.inTransaction) return true;
  db.pragma('busy_timeout = 0');
  try {
    db.exec('BEGIN IMMEDIATE');
    db.exec('ROLLBACK');
    return true;
  } catch (error) {
    if (isBusy(error)) return false;
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/**
 * Waits, with timers rather than on the event loop, until no other connection holds the
 * database's write lock; false when it is still held after `maxWaitMs`.
 */
export async function waitForWriteLock(db: Db, maxWaitMs: number): Promise<boolean> {
  const deadline = Date.now() + maxWaitMs;
  let pause = 10;
  while (!writeLockFree(db)) {
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
    pause = Math.min(pause * 2, 200);
  }
  return true;
}

/** Opens the database (a file path or ":memory:") and applies every pending numbered migration. */
export function openDatabase(location: string): Db {
  if (location !== ':memory:') fs.mkdirSync(path.dirname(location), { recursive: true });
  const db = new Database(location);
  if (location !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The driver waits on the event loop: a statement that finds another process writing gives
  // up quickly, and writers wait for the lock beforehand without blocking (waitForWriteLock).
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  whileStarting(db, () => migrate(db));
  return db;
}

/** How long start-up work waits for another instance starting on the same database. */
const STARTUP_BUSY_TIMEOUT_MS = 30_000;

/**
 * Runs start-up work (migrations, the demo data) waiting as long as another instance starting
 * on the same file needs: nothing is served yet, so blocking the event loop costs nothing.
 */
export function whileStarting<T>(db: Db, work: () => T): T {
  db.pragma(`busy_timeout = ${STARTUP_BUSY_TIMEOUT_MS}`);
  try {
    return work();
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)';

/** The migration files not yet applied to the database, in their order. */
export function pendingMigrations(db: Db): string[] {
  const hasTable = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'")
    .get();
  const applied = new Set(
    hasTable
      ? db
          .prepare('SELECT version FROM schema_migrations')
          .all()
          .map((row) => (row as { version: number }).version)
      : [],
  );
  return fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
    .filter((file) => !applied.has(parseInt(file, 10)));
}

export function migrate(db: Db): void {
  db.exec(MIGRATIONS_TABLE);
  for (const file of pendingMigrations(db)) {
    const version = parseInt(file, 10);
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    db.transaction(() => {
      // Another instance starting on the same file may have applied it meanwhile.
      if (db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').get(version)) return;
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        version,
        file,
        new Date().toISOString(),
      );
    }).immediate();
  }
}

/** Statements prepared once per database: list reads run them on every request. */
const preparedByDb = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for `sql`, prepared on its first use. Only fixed SQL texts come here. */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = preparedByDb.get(db);
  if (!statements) {
    statements = new Map();
    preparedByDb.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
