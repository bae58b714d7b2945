import { asObject, isAbsent, isJsonObject, type JsonObject, JsonReadError } from './json';

/** The kinds of push a member can turn off, as the backend names them. */
const PUSH_KINDS = ['messages', 'auctions', 'price_alerts', 'keyword_alerts'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

/** Quiet hours as "HH:mm" in the server's time zone; a start after the end runs past midnight. */
interface QuietHours {
  start: string;
  end: string;
}

export type NotificationSettings = Readonly<Record<PushKind, boolean>> & {
  readonly quietHours: QuietHours | null;
};

const CLOCK = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

function readQuietHours(value: unknown): QuietHours | null {
  if (isAbsent(value) || !isJsonObject(value)) return null;
  const { start, end } = value;
  return typeof start === 'string' &&
    typeof end === 'string' &&
    CLOCK.test(start) &&
    CLOCK.test(end)
    ? { start, end }
    : null;
}

/** Reads the settings; a kind the answer leaves out stays on, as the backend's default is. */
export function readNotificationSettings(json: unknown): NotificationSettings {
  const record: JsonObject = asObject('NotificationSettings', json);
  const kinds = Object.fromEntries(PUSH_KINDS.map((kind) => [kind, record[kind] !== false]));
  return Object.freeze({
    ...(kinds as Record<PushKind, boolean>),
    quietHours: readQuietHours(record.quiet_hours),
  });
}

export function notificationSettingsJson(settings: NotificationSettings) {
  return {
    messages: settings.messages,
    auctions: settings.auctions,
    price_alerts: settings.price_alerts,
    keyword_alerts: settings.keyword_alerts,
    quiet_hours: settings.quietHours,
  };
}

/** One word of the member's keyword alerts. */
export interface KeywordAlert {
  readonly id: number;
  readonly keyword: string;
}

export function readKeywordAlert(json: unknown): KeywordAlert {
  const record = asObject('KeywordAlert', json);
  if (typeof record.id !== 'number' || typeof record.keyword !== 'string') {
    throw new JsonReadError('KeywordAlert', 'id', 'or "keyword" is missing');
  }
  return Object.freeze({ id: record.id, keyword: record.keyword });
}
