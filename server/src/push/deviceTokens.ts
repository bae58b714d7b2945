import { hashToken } from '../auth/tokens';
import type { Db } from '../shared/db';

/** Devices kept per member; registering one more drops the one registered longest ago. */
export const MAX_DEVICES_PER_MEMBER = 10;

export interface DeviceRegistration {
  userId: number;
  /** The bearer token of the request: the push token lives as long as that session. */
  bearer: string | null;
  fcmToken: string;
  deviceType: string;
  deviceId: string;
  at: Date;
}

const sessionId = (db: Db, bearer: string | null) =>
  bearer
    ? ((
        db.prepare('SELECT id FROM auth_tokens WHERE token_hash = ?').get(hashToken(bearer)) as
          { id: number } | undefined
      )?.id ?? null)
    : null;

/**
 * Stores a device's push token for a member. A token is stored once: registered again under
 * another device id or by another member, it moves there (a device belongs to whoever signed
 * in on it last). A member keeps at most `MAX_DEVICES_PER_MEMBER` devices.
 */
export function registerDeviceToken(db: Db, registration: DeviceRegistration): void {
  const { userId, fcmToken, deviceType, deviceId, at } = registration;
  const session = sessionId(db, registration.bearer);
  db.transaction(() => {
    db.prepare(
      'DELETE FROM push_tokens WHERE fcm_token = ? AND NOT (user_id = ? AND device_id = ?)',
    ).run(fcmToken, userId, deviceId);
    db.prepare(
      `INSERT INTO push_tokens (user_id, session_id, device_id, device_type, fcm_token, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET session_id = excluded.session_id,
         device_type = excluded.device_type, fcm_token = excluded.fcm_token,
         updated_at = excluded.updated_at`,
    ).run(userId, session, deviceId, deviceType, fcmToken, at.toISOString());
    db.prepare(
      `DELETE FROM push_tokens WHERE user_id = ? AND id NOT IN (
         SELECT id FROM push_tokens WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, MAX_DEVICES_PER_MEMBER);
  })();
}

/**
 * Removes push tokens on a member's request: the one named, or without a name every token the
 * current session registered. Answers how many went.
 */
export function removeDeviceTokens(
  db: Db,
  userId: number,
  bearer: string | null,
  fcmToken: string | null,
): number {
  if (fcmToken !== null) {
    return db
      .prepare('DELETE FROM push_tokens WHERE user_id = ? AND fcm_token = ?')
      .run(userId, fcmToken).changes;
  }
  const session = sessionId(db, bearer);
  if (session === null) return 0;
  return db
    .prepare('DELETE FROM push_tokens WHERE user_id = ? AND session_id = ?')
    .run(userId, session).changes;
}
