import { createHash, randomBytes } from 'node:crypto';
import { prepared, type Db } from '../shared/db';

/** Bearer tokens carry 256 random bits; only their SHA-256 hash is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    now.toISOString(),
  );
  return token;
}

/** How many verified sessions are remembered; the oldest makes room. */
const REMEMBERED_SESSIONS = 10_000;

/**
 * The member of each token hash verified lately, per database, so that a request's token is
 * checked against memory instead of a read of its own. A token revoked here leaves at once;
 * rows changed any other way (another connection, or this one outside a request) empty it
 * through `forgetSessions`, which the kept answers' change check calls.
 */
const sessionsByDb = new WeakMap<Db, Map<string, number>>();

function sessionsOf(db: Db): Map<string, number> {
  let sessions = sessionsByDb.get(db);
  if (!sessions) {
    sessions = new Map();
    sessionsByDb.set(db, sessions);
  }
  return sessions;
}

/** Forgets every remembered session: the tokens may have changed unseen. */
export function forgetSessions(db: Db): void {
  sessionsByDb.get(db)?.clear();
}

export function userIdForToken(db: Db, token: string): number | null {
  const hash = hashToken(token);
  const sessions = sessionsOf(db);
  const known = sessions.get(hash);
  if (known !== undefined) return known;
  const row = prepared(db, 'SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(hash) as
    { user_id: number } | undefined;
  if (!row) return null;
  if (sessions.size >= REMEMBERED_SESSIONS) sessions.delete(sessions.keys().next().value!);
  sessions.set(hash, row.user_id);
  return row.user_id;
}

export function revokeToken(db: Db, token: string): void {
  const hash = hashToken(token);
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(hash);
  sessionsByDb.get(db)?.delete(hash);
}

function revokeOtherTokens(db: Db, userId: number, keepToken: string | null): void {
  const kept = keepToken ? hashToken(keepToken) : '';
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash != ?').run(userId, kept);
  const sessions = sessionsByDb.get(db);
  for (const [hash, member] of sessions ?? []) {
    if (member === userId && hash !== kept) sessions!.delete(hash);
  }
}

/** Ends every session of a member: the account is gone. */
export function revokeMemberTokens(db: Db, userId: number): void {
  revokeOtherTokens(db, userId, null);
}

/**
 * Ends every session of a member and opens a new one (a password change). The push tokens the
 * current session registered move to the new one, since the member goes on on that device.
 */
export function renewSession(db: Db, userId: number, currentToken: string | null, now: Date) {
  return db.transaction(() => {
    const current = currentToken
      ? (db
          .prepare('SELECT id FROM auth_tokens WHERE token_hash = ?')
          .get(hashToken(currentToken)) as { id: number } | undefined)
      : undefined;
    const token = issueToken(db, userId, now);
    const renewed = db
      .prepare('SELECT id FROM auth_tokens WHERE token_hash = ?')
      .get(hashToken(token)) as { id: number };
    if (current) {
      db.prepare('UPDATE push_tokens SET session_id = ? WHERE session_id = ?').run(
        renewed.id,
        current.id,
      );
    }
    revokeOtherTokens(db, userId, token);
    return token;
  })();
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}
