import { DateTime } from 'luxon';
import type { AppContext } from '../context';
import type { Db } from '../shared/db';
import { prepared } from '../shared/db';
import { invalid } from '../shared/errors';
import { inQuietHours, type QuietHours } from './quietHours';

/** The kinds of push a member can turn off, as the settings' keys. */
export type PushKind = 'messages' | 'auctions' | 'price_alerts' | 'keyword_alerts';

export type NotificationSettings = Record<PushKind, boolean> & { quiet_hours: QuietHours | null };

interface SettingsRow {
  messages: number;
  auctions: number;
  price_alerts: number;
  keyword_alerts: number;
  quiet_start: string | null;
  quiet_end: string | null;
}

const DEFAULTS: NotificationSettings = {
  messages: true,
  auctions: true,
  price_alerts: true,
  keyword_alerts: true,
  quiet_hours: null,
};

function settingsOf(row: SettingsRow | undefined): NotificationSettings {
  if (!row) return DEFAULTS;
  return {
    messages: row.messages === 1,
    auctions: row.auctions === 1,
    price_alerts: row.price_alerts === 1,
    keyword_alerts: row.keyword_alerts === 1,
    quiet_hours:
      row.quiet_start !== null && row.quiet_end !== null
        ? { start: row.quiet_start, end: row.quiet_end }
        : null,
  };
}

export function readNotificationSettings(db: Db, userId: number): NotificationSettings {
  return settingsOf(
    prepared(db, 'SELECT * FROM notification_settings WHERE user_id = ?').get(userId) as
      SettingsRow | undefined,
  );
}

export function saveNotificationSettings(
  db: Db,
  userId: number,
  settings: NotificationSettings,
): NotificationSettings {
  const quiet = settings.quiet_hours;
  if (quiet && quiet.start === quiet.end) {
    throw invalid('quiet_hours', '방해금지 시작과 끝 시각이 같을 수 없습니다');
  }
  const flag = (on: boolean) => (on ? 1 : 0);
  prepared(
    db,
    `INSERT INTO notification_settings
       (user_id, messages, auctions, price_alerts, keyword_alerts, quiet_start, quiet_end)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET messages = excluded.messages,
       auctions = excluded.auctions, price_alerts = excluded.price_alerts,
       keyword_alerts = excluded.keyword_alerts, quiet_start = excluded.quiet_start,
       quiet_end = excluded.quiet_end`,
  ).run(
    userId,
    flag(settings.messages),
    flag(settings.auctions),
    flag(settings.price_alerts),
    flag(settings.keyword_alerts),
    quiet?.start ?? null,
    quiet?.end ?? null,
  );
  return readNotificationSettings(db, userId);
}

/**
 * Why a push of this kind is not sent to the member now ("off", "quiet hours"), or null when
 * it goes. Quiet hours are read in the server's time zone.
 */
export function pushWithheld(ctx: AppContext, userId: number, kind: PushKind): string | null {
  const settings = readNotificationSettings(ctx.db, userId);
  if (!settings[kind]) return `${kind} off`;
  const clock = DateTime.fromJSDate(ctx.now(), { zone: ctx.settings.timeZone }).toFormat('HH:mm');
  if (inQuietHours(clock, settings.quiet_hours)) return 'quiet hours';
  return null;
}
