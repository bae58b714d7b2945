import { createHash, randomBytes } from 'node:crypto';
import { prepared, type Db } from './db';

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

export function userIdForToken(db: Db, token: string): number | null {
  const row = prepared(db, 'SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(
    hashToken(token),
  ) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(hashToken(token));
}

function revokeOtherTokens(db: Db, userId: number, keepToken: string | null): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash != ?').run(
    userId,
    keepToken ? hashToken(keepToken) : '',
  );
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
