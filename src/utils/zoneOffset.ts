/**
 * The device zone's offset from UTC at an instant, with the zone's own rules (daylight saving,
 * historic changes). The engine's local time already follows the device's zone; a named zone
 * set in its place (the date tests run under several) is read through Intl.
 */

let namedZone: string | null = null;
const formatters = new Map<string, Intl.DateTimeFormat>();

/** Sets the zone local times follow instead of the device's (an IANA name), or null for the device's. */
export function setLocalZone(zone: string | null): void {
  namedZone = zone;
}

/** Minutes east of UTC of local time at `millis`. */
export function localOffsetMinutes(millis: number): number {
  if (namedZone === null) return -new Date(millis).getTimezoneOffset();
  return namedZoneOffset(namedZone, millis);
}

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone's offset as Intl names it at `millis`: "GMT", "GMT+09:00", "GMT-04:56:02". */
function namedZoneOffset(zone: string, millis: number): number {
  const name = formatterOf(zone)
    .formatToParts(millis)
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /^GMT(?:([+-])(\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(name ?? '');
  if (!match) throw new Error(`Unreadable offset ${JSON.stringify(name)} of ${zone}`);
  if (!match[1]) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]) + Number(match[4] ?? 0) / 60;
  return Math.round(match[1] === '-' ? -minutes : minutes);
}
