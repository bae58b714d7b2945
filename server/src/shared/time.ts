import { DateTime } from 'luxon';

/**
 * Reads a time sent by the client. A text with "Z" or an offset is that instant; a text
 * without a zone is read in the server's time zone. Accepts "yyyy-MM-ddTHH:mm[:ss[.SSS]]"
 * and "yyyy-MM-dd HH:mm[:ss]". Gives null when the text is not a time.
 */
export function parseClientTime(text: string, zone: string): Date | null {
  const trimmed = text.trim();
  let parsed = DateTime.fromISO(trimmed, { zone, setZone: false });
  if (!parsed.isValid) parsed = DateTime.fromSQL(trimmed, { zone });
  if (!parsed.isValid) return null;
  return parsed.toJSDate();
}

/** A time as members read it in messages: "yyyy-MM-dd HH:mm" in the server's zone. */
export function formatLocal(date: Date, zone: string): string {
  return DateTime.fromJSDate(date, { zone }).toFormat('yyyy-MM-dd HH:mm');
}

export function isValidZone(zone: string): boolean {
  return DateTime.now().setZone(zone).isValid;
}

/** The calendar day ("yyyy-MM-dd") a moment falls on in the server's zone. */
export function localDay(date: Date, zone: string): string {
  return DateTime.fromJSDate(date, { zone }).toFormat('yyyy-MM-dd');
}
