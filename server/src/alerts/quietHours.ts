/** A time of day as "HH:mm", on the hour or the half hour. */
export const CLOCK_TIME_PATTERN = '^([01][0-9]|2[0-3]):(00|30)$';

export interface QuietHours {
  start: string;
  end: string;
}

/**
 * Whether the clock time ("HH:mm") lies in the quiet hours: from the start up to, not
 * including, the end; a start after the end runs across midnight.
 */
export function inQuietHours(clock: string, quiet: QuietHours | null): boolean {
  if (quiet === null || quiet.start === quiet.end) return false;
  return quiet.start < quiet.end
    ? clock >= quiet.start && clock < quiet.end
    : clock >= quiet.start || clock < quiet.end;
}
