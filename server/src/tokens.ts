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

export function revokeOtherTokens(db: Db, userId: number, keepToken: string | null): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash != ?').run(
    userId,
    keepToken ? hashToken(keepToken) : '',
  );
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}
