import { DateTime, type DurationLike, FixedOffsetZone, Settings, type Zone } from 'luxon';

import { emptyIsoParts, type IsoParts, scanIsoText } from './isoText';

const LOCAL_ISO_FORMAT = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const DISPLAY_LOCALE = 'ko-KR';
const UTC_ZONE = FixedOffsetZone.utcInstance;
// Reused by every parse; each parse reads it completely before returning.
const scratchParts = emptyIsoParts();
const FIRST_WRITABLE_MILLIS = Date.parse('0000-01-01T00:00:00.000Z');
const LAST_WRITABLE_MILLIS = Date.parse('9999-12-31T23:59:59.999Z');

/**
 * A backend date-time that remembers whether its text carried a zone. Texts with "Z" or an
 * offset are instants held in UTC; texts without one are wall-clock times of the device's zone
 * (luxon's default zone at the moment of parsing). Values are immutable.
 *
 * The luxon value is built lazily: list answers parse thousands of dates that are never
 * formatted, and the instant alone is enough for ordering and countdowns.
 */
export class AppDateTime {
  private luxonValue: DateTime | null;

  private constructor(
    private readonly millis: number,
    /** True for instants read with a zone designator; false for local wall-clock times. */
    readonly isUtc: boolean,
    private readonly zone: Zone,
    luxonValue: DateTime | null = null,
  ) {
    this.luxonValue = luxonValue;
  }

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
    if (parts.offsetMinutes === null) return AppDateTime.fromLocalParts(parts);
    const instant = utcMillisOf(parts);
    if (instant === null) return null;
    const utcMillis = instant - parts.offsetMinutes * 60_000;
    // An offset must not push the instant out of the four-digit years it is written back in.
    if (utcMillis < FIRST_WRITABLE_MILLIS || utcMillis > LAST_WRITABLE_MILLIS) return null;
    return new AppDateTime(utcMillis, true, UTC_ZONE);
  }

  static now(): AppDateTime {
    return AppDateTime.fromMillis(Date.now());
  }

  /** A local time at the given instant. */
  static fromMillis(millis: number): AppDateTime {
    return new AppDateTime(millis, false, Settings.defaultZone);
  }

  /** A local time at the given instant (for example a date picker's answer). */
  static fromJsDate(date: Date): AppDateTime {
    return AppDateTime.fromMillis(date.getTime());
  }

  /** A UTC time at the given instant. */
  static utcFromMillis(millis: number): AppDateTime {
    return new AppDateTime(millis, true, UTC_ZONE);
  }

  private static fromLocalParts(parts: IsoParts): AppDateTime | null {
    // Wall-clock times need the zone's rules (DST gaps and overlaps), so luxon resolves them.
    const zone = Settings.defaultZone;
    const { year, month, day, hour, minute, second, millisecond } = parts;
    const value = DateTime.fromObject(
      { year, month, day, hour, minute, second, millisecond },
      { zone, locale: DISPLAY_LOCALE },
    );
    if (!value.isValid) return null;
    return new AppDateTime(value.toMillis(), false, zone, value);
  }

  private get luxon(): DateTime {
    if (this.luxonValue === null) {
      this.luxonValue = DateTime.fromMillis(this.millis, {
        zone: this.zone,
        locale: DISPLAY_LOCALE,
      });
    }
    return this.luxonValue;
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
      return inRange
        ? new Date(this.millis).toISOString()
        : this.luxon.toFormat(LOCAL_ISO_FORMAT) + 'Z';
    }
    return this.luxon.toFormat(LOCAL_ISO_FORMAT);
  }

  toString(): string {
    return this.toIsoString();
  }

  toJSON(): string {
    return this.toIsoString();
  }

  /** Formats with luxon tokens in the value's own zone (UTC stays UTC). */
  format(pattern: string): string {
    return this.luxon.toFormat(pattern);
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
    return this.withLuxon(this.luxon.plus(duration));
  }

  minus(duration: DurationLike): AppDateTime {
    return this.withLuxon(this.luxon.minus(duration));
  }

  private withLuxon(value: DateTime): AppDateTime {
    return new AppDateTime(value.toMillis(), this.isUtc, this.zone, value);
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
