import { emptyIsoParts, type IsoParts, scanIsoText } from './isoText';
import { localOffsetMinutes } from './zoneOffset';

// Reused by every parse; each parse reads it completely before returning.
const scratchParts = emptyIsoParts();
const FIRST_WRITABLE_MILLIS = Date.parse('0000-01-01T00:00:00.000Z');
const LAST_WRITABLE_MILLIS = Date.parse('9999-12-31T23:59:59.999Z');

/** A length of time: milliseconds, or units, the calendar ones (years to days) on the wall clock. */
export type DurationLike =
  | number
  | {
      years?: number;
      months?: number;
      weeks?: number;
      days?: number;
      hours?: number;
      minutes?: number;
      seconds?: number;
      milliseconds?: number;
    };

/** The fields of a wall-clock time, read from a Date holding it as UTC. */
interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * A backend date-time that remembers whether its text carried a zone. Texts with "Z" or an
 * offset are instants held in UTC; texts without one are wall-clock times of the device's zone,
 * whose rules (daylight saving) come from the engine's time zone data. Values are immutable.
 *
 * The wall clock is worked out lazily: list answers parse thousands of dates that are never
 * formatted, and the instant alone is enough for ordering and countdowns.
 */
export class AppDateTime {
  private wallValue: WallClock | null = null;

  private constructor(
    private readonly millis: number,
    /** True for instants read with a zone designator; false for local wall-clock times. */
    readonly isUtc: boolean,
  ) {}

  /** Parses an ISO-8601 text; throws an Error naming the text when it is not one. */
  static parse(text: string): AppDateTime {
    const value = AppDateTime.tryParse(text);
    if (value === null) {
      throw new Error(`Invalid date-time text: ${JSON.stringify(text)}`);
    }
    return value;
  }

  static tryParse(text: string): AppDateTime | null {
    if (typeof text !== 'string') return null;
    const parts = scratchParts;
    if (!scanIsoText(text, parts) || parts.hour > 23 || parts.minute > 59 || parts.second > 59)
      return null;
    const instant = utcMillisOf(parts);
    if (instant === null) return null;
    if (parts.offsetMinutes === null) return new AppDateTime(localInstantOf(instant), false);
    const utcMillis = instant - parts.offsetMinutes * 60_000;
    // An offset must not push the instant out of the four-digit years it is written back in.
    if (utcMillis < FIRST_WRITABLE_MILLIS || utcMillis > LAST_WRITABLE_MILLIS) return null;
    return new AppDateTime(utcMillis, true);
  }

  static now(): AppDateTime {
    return AppDateTime.fromMillis(Date.now());
  }

  /** A local time at the given instant. */
  static fromMillis(millis: number): AppDateTime {
    return new AppDateTime(millis, false);
  }

  /** A local time at the given instant (for example a date picker's answer). */
  static fromJsDate(date: Date): AppDateTime {
    return AppDateTime.fromMillis(date.getTime());
  }

  /** A UTC time at the given instant. */
  static utcFromMillis(millis: number): AppDateTime {
    return new AppDateTime(millis, true);
  }

  /** The wall-clock milliseconds of this value's own zone (UTC stays UTC), as a UTC count. */
  private get wallMillis(): number {
    return this.isUtc ? this.millis : this.millis + localOffsetMinutes(this.millis) * 60_000;
  }

  private get wall(): WallClock {
    if (this.wallValue === null) {
      const date = new Date(this.wallMillis);
      this.wallValue = {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      };
    }
    return this.wallValue;
  }

  toMillis(): number {
    return this.millis;
  }

  toJsDate(): Date {
    return new Date(this.millis);
  }

  /** "2025-03-14T15:30:00.000" for local times, "2025-03-14T06:30:00.000Z" for UTC times. */
  toIsoString(): string {
    if (this.isUtc) {
      const inRange = this.millis >= FIRST_WRITABLE_MILLIS && this.millis <= LAST_WRITABLE_MILLIS;
      return inRange ? new Date(this.millis).toISOString() : this.format(LOCAL_ISO_FORMAT) + 'Z';
    }
    return this.format(LOCAL_ISO_FORMAT);
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /**
   * Formats in the value's own zone (UTC stays UTC) with the tokens yyyy, yy, M, MM, d, dd,
   * H, HH, m, mm, s, ss and SSS; text in single quotes and any character that is not a Latin
   * letter stand as written.
   */
  format(pattern: string): string {
    return formatWallClock(this.wall, pattern);
  }

  /** The same instant as a local time of the device's current zone. */
  toLocal(): AppDateTime {
    return AppDateTime.fromMillis(this.millis);
  }

  /** The same instant as a UTC time. */
  toUtc(): AppDateTime {
    return AppDateTime.utcFromMillis(this.millis);
  }

  /** Calendar-aware addition in the value's own zone ("1 day" keeps the wall-clock hour). */
  plus(duration: DurationLike): AppDateTime {
    return this.shifted(duration, 1);
  }

  minus(duration: DurationLike): AppDateTime {
    return this.shifted(duration, -1);
  }

  private shifted(duration: DurationLike, sign: 1 | -1): AppDateTime {
    if (typeof duration === 'number') {
      return new AppDateTime(this.millis + sign * duration, this.isUtc);
    }
    const { years = 0, months = 0, weeks = 0, days = 0 } = duration;
    const { hours = 0, minutes = 0, seconds = 0, milliseconds = 0 } = duration;
    let millis = this.millis;
    if (years !== 0 || months !== 0 || weeks !== 0 || days !== 0) {
      const wall = this.wall;
      const monthIndex = wall.year * 12 + (wall.month - 1) + sign * (years * 12 + months);
      const year = Math.floor(monthIndex / 12);
      const month = monthIndex - year * 12 + 1;
      // The day of the month stays, or the month's last day when the month is shorter.
      const day = Math.min(wall.day, daysInMonth(year, month));
      const timeOfDay =
        wall.hour * 3_600_000 + wall.minute * 60_000 + wall.second * 1000 + wall.millisecond;
      const wallMillis =
        (daysSinceEpoch(year, month, day) + sign * (weeks * 7 + days)) * DAY_MS + timeOfDay;
      millis = this.isUtc ? wallMillis : localInstantOf(wallMillis);
    }
    millis += sign * (hours * 3_600_000 + minutes * 60_000 + seconds * 1000 + milliseconds);
    return new AppDateTime(millis, this.isUtc);
  }
  /** This instant minus the other one, in milliseconds (negative when this one is earlier). */
  diffMillis(other: AppDateTime): number {
    return this.millis - other.millis;
  }

  /** Same instant and same kind (UTC or local). */
  equals(other: AppDateTime): boolean {
    return this.millis === other.millis && this.isUtc === other.isUtc;
  }

  isBefore(other: AppDateTime): boolean {
    return this.millis < other.millis;
  }

  isAfter(other: AppDateTime): boolean {
    return this.millis > other.millis;
  }

  isAtSameMomentAs(other: AppDateTime): boolean {
    return this.millis === other.millis;
  }

  /** Orders by instant, for Array.prototype.sort. */
  compareTo(other: AppDateTime): number {
    return this.millis < other.millis ? -1 : this.millis > other.millis ? 1 : 0;
  }

  static compare(a: AppDateTime, b: AppDateTime): number {
    return a.compareTo(b);
  }
}

const LOCAL_ISO_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/**
 * The instant whose local wall clock reads `wallMillis` (counted as if UTC). A wall-clock time
 * that a daylight-saving change skips moves forward by the gap; one that it repeats takes the
 * earlier instant.
 */
function localInstantOf(wallMillis: number): number {
  const first = localOffsetMinutes(wallMillis);
  const guess = wallMillis - first * 60_000;
  const second = localOffsetMinutes(guess);
  if (first === second) return guess;
  const retry = guess - (second - first) * 60_000;
  const third = localOffsetMinutes(retry);
  if (second === third) return retry;
  return wallMillis - Math.min(second, third) * 60_000;
}

const pad = (value: number, width: number) =>
  value < 0 ? `-${String(-value).padStart(width, '0')}` : String(value).padStart(width, '0');

const TOKENS: Record<string, (wall: WallClock) => string> = {
  yyyy: (wall) => pad(wall.year, 4),
  yy: (wall) => pad(wall.year % 100, 2),
  MM: (wall) => pad(wall.month, 2),
  M: (wall) => String(wall.month),
  dd: (wall) => pad(wall.day, 2),
  d: (wall) => String(wall.day),
  HH: (wall) => pad(wall.hour, 2),
  H: (wall) => String(wall.hour),
  mm: (wall) => pad(wall.minute, 2),
  m: (wall) => String(wall.minute),
  ss: (wall) => pad(wall.second, 2),
  s: (wall) => String(wall.second),
  SSS: (wall) => pad(wall.millisecond, 3),
};

/** A quoted text, a run of one Latin letter, or any other character. */
const PATTERN_PIECE = /'([^']*)'|([A-Za-z])\2*|[^'A-Za-z]+/g;

function formatWallClock(wall: WallClock, pattern: string): string {
  let text = '';
  for (const match of pattern.matchAll(PATTERN_PIECE)) {
    const [piece, quoted, letter] = match;
    if (quoted !== undefined) text += quoted;
    else if (letter === undefined) text += piece;
    else {
      const token = TOKENS[piece];
      if (!token) throw new Error(`Unknown date pattern token ${JSON.stringify(piece)}`);
      text += token(wall);
    }
  }
  return text;
}

/** The instant of the parts read as UTC, or null when they name no real date. */
function utcMillisOf(parts: IsoParts): number | null {
  const { year, month, day, hour, minute, second, millisecond } = parts;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return (
    daysSinceEpoch(year, month, day) * DAY_MS +
    hour * 3_600_000 +
    minute * 60_000 +
    second * 1000 +
    millisecond
  );
}

const DAY_MS = 86_400_000;
/** A month's length, for a month from 1 to 12. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  // April, June, September and November have 30 days; the other months 31.
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Days from 1970-01-01 to a day of the proleptic Gregorian calendar (the calendar Date.UTC
 * counts in), by arithmetic: list answers carry tens of thousands of dates, and this costs a
 * fraction of a Date.UTC call. Years count from a March start, so leap days fall at a year's
 * end, in eras of 400 years (146,097 days).
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** A picked calendar date as "yyyy-MM-dd" in the device's zone. */
export function dateText(date: Date): string {
  return AppDateTime.fromJsDate(date).format('yyyy-MM-dd');
}

/** A picked date and time as "yyyy-MM-dd HH:mm" in the device's zone. */
export function dateTimeText(date: Date): string {
  return AppDateTime.fromJsDate(date).format('yyyy-MM-dd HH:mm');
}

/** Midnight of a "yyyy-MM-dd" text in the device's zone, or null when it is no date. */
export function parseDateText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dateText(date) === text ? date : null;
}

/** Keeps a date within the picker's first and last dates. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}
