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
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

function namedZoneOffset(zone: string, millis: number): number {
  const fields: Record<string, string> = {};
  for (const part of formatterOf(zone).formatToParts(millis)) fields[part.type] = part.value;
  const year = Number(fields.year);
  const wall = new Date(0);
  wall.setUTCFullYear(
    fields.era === 'BC' ? 1 - year : year,
    Number(fields.month) - 1,
    Number(fields.day),
  );
  wall.setUTCHours(Number(fields.hour), Number(fields.minute), Number(fields.second), 0);
  const wholeSeconds = millis - (((millis % 1000) + 1000) % 1000);
  return Math.round((wall.getTime() - wholeSeconds) / 60_000);
}
