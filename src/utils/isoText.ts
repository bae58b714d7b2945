/**
 * Splits the ISO-8601 forms the backend sends into their fields, without judging the calendar:
 * a date "yyyy-MM-dd", optionally "T" or a space and "HH:mm", optional ":ss" and a fraction
 * after "." or ",", then optionally "Z" or an offset "+HH", "+HHmm" or "+HH:mm".
 *
 * Scanned by character codes rather than a regular expression: list answers carry tens of
 * thousands of these texts.
 */
export interface IsoParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Milliseconds; further fraction digits are cut off. */
  millisecond: number;
  /** Minutes east of UTC, or null when the text carries no zone. */
  offsetMinutes: number | null;
}

const ZERO = 48;
const DASH = 45;
const COLON = 58;

export function emptyIsoParts(): IsoParts {
  return {
    year: 0,
    month: 0,
    day: 0,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    offsetMinutes: null,
  };
}

/** The number of `count` decimal digits at `start`, or -1 when any is missing. */
function digitsAt(text: string, start: number, count: number): number {
  if (start + count > text.length) return -1;
  let value = 0;
  for (let index = start; index < start + count; index++) {
    const digit = text.charCodeAt(index) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * Scans `text` into `parts` and answers whether it has one of the forms. `parts` is filled
 * in place so that reading a long list allocates nothing per date; its fields are only
 * meaningful after a true answer.
 */
export function scanIsoText(text: string, parts: IsoParts): boolean {
  const length = text.length;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0) return false;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return false;
  parts.year = year;
  parts.month = month;
  parts.day = day;
  parts.hour = 0;
  parts.minute = 0;
  parts.second = 0;
  parts.millisecond = 0;
  parts.offsetMinutes = null;
  if (length === 10) return true;

  const separator = text[10];
  if (separator !== 'T' && separator !== ' ') return false;
  parts.hour = digitsAt(text, 11, 2);
  parts.minute = digitsAt(text, 14, 2);
  if (parts.hour < 0 || parts.minute < 0 || text.charCodeAt(13) !== COLON) return false;
  let position = 16;

  if (text.charCodeAt(position) === COLON) {
    parts.second = digitsAt(text, position + 1, 2);
    if (parts.second < 0) return false;
    position += 3;
    const mark = text[position];
    if (mark === '.' || mark === ',') {
      const fractionStart = ++position;
      while (position < length && digitsAt(text, position, 1) >= 0) position++;
      const fractionDigits = position - fractionStart;
      if (fractionDigits === 0) return false;
      const milliDigits = Math.min(fractionDigits, 3);
      parts.millisecond = digitsAt(text, fractionStart, milliDigits) * 10 ** (3 - milliDigits);
    }
  }
  if (position === length) return true;

  const zone = text[position];
  if (zone === 'Z' || zone === 'z') {
    parts.offsetMinutes = 0;
    return position + 1 === length;
  }
  if (zone !== '+' && zone !== '-') return false;
  const offsetHours = digitsAt(text, position + 1, 2);
  if (offsetHours < 0) return false;
  position += 3;
  let offsetMinutes = 0;
  if (position < length) {
    if (text.charCodeAt(position) === COLON) position++;
    offsetMinutes = digitsAt(text, position, 2);
    if (offsetMinutes < 0 || position + 2 !== length) return false;
  }
  if (offsetHours > 23 || offsetMinutes > 59) return false;
  parts.offsetMinutes = (zone === '+' ? 1 : -1) * (offsetHours * 60 + offsetMinutes);
  return true;
}
