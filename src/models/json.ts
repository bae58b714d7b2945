import { AppDateTime } from '../utils/dateTime';

/**
 * Reading helpers shared by every record.
 *
 * Numbers: once decoded, JavaScript cannot tell the JSON number 12.0 from 12. An integral
 * number (within the exactly representable range) therefore counts as a JSON integer, and
 * only a number with a fraction counts as a decimal number. Texts are parsed as decimal
 * digits with an optional sign; no trimming, grouping, hex or exponent.
 *
 * Keys: records read the keys they know by name and never walk an answer's keys. None of
 * those names is a member of Object.prototype, and JSON.parse stores a "__proto__" key as a
 * plain own property, so "__proto__" or "constructor" keys in an answer change nothing.
 */
export type JsonObject = { readonly [key: string]: unknown };

const NO_PHOTOS: readonly string[] = Object.freeze([]);
const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;
const DECIMAL_NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The failure of a record read; the message names the record, the key and the problem. */
export class JsonReadError extends Error {
  constructor(record: string, key: string | null, problem: string) {
    super(
      key === null ? `${record}.fromJson: ${problem}` : `${record}.fromJson: "${key}" ${problem}`,
    );
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's JSON object, or a failure naming what arrived instead. */
export function asObject(record: string, json: unknown): JsonObject {
  if (!isJsonObject(json))
    throw new JsonReadError(record, null, `is not an object: ${textOf(json)}`);
  return json;
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The one text form of a value used throughout the app: texts unchanged, numbers in decimal
 * without grouping, "true"/"false", null (or absence) as "null", objects and lists as JSON.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value) ?? String(value);
}

/** Shows a rejected value in a failure message: texts quoted, the rest in their text form. */
function shown(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : textOf(value);
}

/** A decimal whole-number text as a number, or null. */
function parseWholeText(text: string): number | null {
  if (!WHOLE_NUMBER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null; // `+ 0` turns -0 into 0
}

/** Strict: a JSON integer, or a value whose text form is a whole number; anything else fails. */
export function wholeNumber(record: string, key: string, value: unknown): number {
  if (isJsonInteger(value)) return value;
  const parsed = parseWholeText(textOf(value));
  if (parsed === null)
    throw new JsonReadError(record, key, `is not a whole number: ${shown(value)}`);
  return parsed;
}

/** Lenient: like `wholeNumber`, but null (or absence, or anything that does not parse) gives null. */
export function wholeNumberOrNull(value: unknown): number | null {
  if (isJsonInteger(value)) return value;
  if (isAbsent(value)) return null;
  return parseWholeText(textOf(value));
}

/** Tolerant count: like `wholeNumberOrNull`, but 0 where that gives null. Never fails. */
export function count(value: unknown): number {
  return wholeNumberOrNull(value) ?? 0;
}

/** Only a JSON integer; texts and fractions fail. Absence is the caller's business. */
export function jsonInteger(record: string, key: string, value: unknown): number {
  if (!isJsonInteger(value))
    throw new JsonReadError(record, key, `is not a JSON integer: ${shown(value)}`);
  return value;
}

/** A JSON integer, or null when absent or null; any other value fails. */
export function jsonIntegerOrNull(record: string, key: string, value: unknown): number | null {
  return isAbsent(value) ? null : jsonInteger(record, key, value);
}

/** A number truncated toward zero to whole won, or a failure when it has no whole value. */
export function truncatedWon(record: string, key: string, value: number): number {
  const won = Math.trunc(value) + 0;
  if (!Number.isSafeInteger(won))
    throw new JsonReadError(record, key, `is not an amount of won: ${shown(value)}`);
  return won;
}

/**
 * Money that may arrive as a number with a fraction or as a decimal text: truncated toward
 * zero. Null or absence count as 0; a text that is no decimal number fails.
 */
export function truncatedMoney(record: string, key: string, value: unknown): number {
  if (isJsonInteger(value)) return value;
  if (typeof value === 'number') return truncatedWon(record, key, value);
  const text = isAbsent(value) ? '0' : textOf(value);
  if (!DECIMAL_NUMBER_TEXT.test(text))
    throw new JsonReadError(record, key, `is not a number: ${shown(value)}`);
  return truncatedWon(record, key, Number(text));
}

/** `truncatedMoney`, with null or absence giving null. */
export function truncatedMoneyOrNull(record: string, key: string, value: unknown): number | null {
  return isAbsent(value) ? null : truncatedMoney(record, key, value);
}

/** The text form of any present value; `fallback` for null or absence. */
function textOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : textOf(value);
}

/** The text form of any present value; null for null or absence. */
export function textOrNull(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

/** Must be a JSON text. */
export function text(record: string, key: string, value: unknown): string {
  if (typeof value !== 'string')
    throw new JsonReadError(record, key, `is not a text: ${shown(value)}`);
  return value;
}

/** Must be a JSON text or null (absence counts as null). */
export function textOrNullStrict(record: string, key: string, value: unknown): string | null {
  return isAbsent(value) ? null : text(record, key, value);
}

/** Must be a JSON boolean or null (absence counts as null). */
export function booleanOrNull(record: string, key: string, value: unknown): boolean | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'boolean')
    throw new JsonReadError(record, key, `is not a boolean: ${shown(value)}`);
  return value;
}

/** A required ISO-8601 text; UTC when it carries a zone, local otherwise. */
export function dateTime(record: string, key: string, value: unknown): AppDateTime {
  if (typeof value !== 'string')
    throw new JsonReadError(record, key, `is not a date-time text: ${shown(value)}`);
  const parsed = AppDateTime.tryParse(value);
  if (parsed === null) throw new JsonReadError(record, key, `is not a date-time: ${shown(value)}`);
  return parsed;
}

/** `dateTime`, with null or absence giving null. */
export function dateTimeOrNull(record: string, key: string, value: unknown): AppDateTime | null {
  return isAbsent(value) ? null : dateTime(record, key, value);
}

/** `wholeNumber` for a present value; null for null or absence. */
export function wholeNumberIfPresent(record: string, key: string, value: unknown): number | null {
  return isAbsent(value) ? null : wholeNumber(record, key, value);
}

/** The strict "id" of a nested object; null when the value is no object or has no id. */
export function nestedId(record: string, key: string, value: unknown): number | null {
  if (!isJsonObject(value)) return null;
  return wholeNumberIfPresent(record, `${key}.id`, value.id);
}

/** A JSON object or null (absence counts as null); any other value fails. */
export function objectOrNull(record: string, key: string, value: unknown): JsonObject | null {
  if (isAbsent(value)) return null;
  if (!isJsonObject(value))
    throw new JsonReadError(record, key, `is not an object: ${shown(value)}`);
  return value;
}

/** A nested record read by its own reader; null or absence give null, a non-object fails. */
export function nested<T>(
  record: string,
  key: string,
  value: unknown,
  read: (json: JsonObject) => T,
): T | null {
  const json = objectOrNull(record, key, value);
  return json === null ? null : read(json);
}

/** A list of nested records; null or absence give null, a non-list fails. */
export function nestedListOrNull<T>(
  record: string,
  key: string,
  value: unknown,
  read: (json: unknown) => T,
): T[] | null {
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new JsonReadError(record, key, `is not a list: ${shown(value)}`);
  return value.map((entry) => read(entry));
}

/**
 * Photo addresses: objects give their "image_url" (empty when missing), every other entry its
 * text form; empty texts are dropped. Null or absence give an empty list; a non-list fails.
 */
export function photoList(record: string, key: string, value: unknown): readonly string[] {
  if (isAbsent(value)) return NO_PHOTOS;
  if (!Array.isArray(value)) throw new JsonReadError(record, key, `is not a list: ${shown(value)}`);
  const photos: string[] = [];
  for (const entry of value) {
    const address = isJsonObject(entry) ? textOr(entry.image_url, '') : textOf(entry);
    if (address !== '') photos.push(address);
  }
  return Object.freeze(photos);
}

/** The ISO text of a date-time, or null. */
export function isoOrNull(value: AppDateTime | null): string | null {
  return value === null ? null : value.toIsoString();
}

/** A frozen list: the given one when it is frozen already, else a frozen copy. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
