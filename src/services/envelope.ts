import { UnreadableAnswer } from './ApiException';

// How every caller reads the backend's {"success", "data", "message"} answer. A body that
// does not fit throws an UnreadableAnswer whose message says what was wrong: the debug line
// shows it, members see a Korean text.

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// A captive portal's page can be long: the detail keeps its start.
const SHOWN_MAX = 200;

function shown(value: unknown): string {
  if (value === undefined) return 'absent';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > SHOWN_MAX ? `${text.slice(0, SHOWN_MAX)}…` : text;
}

function field(body: unknown, key: string): unknown {
  return isObject(body) && Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

/** "success" must be a boolean; anything else fails the call. */
export function readSuccess(body: unknown): boolean {
  const value = field(body, 'success');
  if (typeof value !== 'boolean')
    throw new UnreadableAnswer(`"success" is not a boolean: ${shown(value)}`);
  return value;
}

/** Like readSuccess, but a missing or null "success" counts as false. */
export function readSuccessLenient(body: unknown): boolean {
  const value = field(body, 'success');
  if (value === undefined || value === null) return false;
  return readSuccess(body);
}

/** The "message" of a refusal, or null when it is absent or not a text. */
export function readMessage(body: unknown): string | null {
  const value = field(body, 'message');
  return typeof value === 'string' ? value : null;
}

/** "data" of a single-record answer: must be a JSON object. */
export function readRecord(body: unknown): JsonObject {
  const value = field(body, 'data');
  if (!isObject(value)) throw new UnreadableAnswer(`"data" is not an object: ${shown(value)}`);
  return value;
}

/** "data" as it stands, for answers whose data is read key by key by the caller. */
export function readData(body: unknown): unknown {
  return field(body, 'data');
}

/**
 * "data" of a list answer: the list itself, or the inner "data" of a page object (its other
 * keys are ignored). Anything else is not a list and fails the call.
 */
export function readList(body: unknown): unknown[] {
  const value = field(body, 'data');
  const list =
    isObject(value) && Object.prototype.hasOwnProperty.call(value, 'data') ? value.data : value;
  if (!Array.isArray(list)) throw new UnreadableAnswer(`"data" is not a list: ${shown(list)}`);
  return list;
}

/** Reads every entry of a list answer with `read`; one bad entry fails the whole list. */
export function readListOf<T>(body: unknown, read: (json: unknown) => T): T[] {
  return readList(body).map(read);
}

/** One page of a list answer: its entries, and whether the backend holds more after it. */
export interface PageAnswer {
  list: unknown[];
  more: boolean;
}

/**
 * "data" of a list answer read as one page: a page object says more exist while its
 * "current_page" is below its "last_page"; a plain list is the whole list.
 */
export function readPage(body: unknown): PageAnswer {
  const list = readList(body);
  const value = field(body, 'data');
  const current = field(value, 'current_page');
  const last = field(value, 'last_page');
  const more = typeof current === 'number' && typeof last === 'number' && current < last;
  return { list, more };
}
