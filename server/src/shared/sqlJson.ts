/**
 * List pages written by SQLite: each listed record comes out of the query as its JSON text,
 * read as bytes (a BLOB), so a page of Korean text never passes through JavaScript strings on
 * its way to the socket. Each record's expression and its JavaScript writer follow its one key
 * list (./recordKeys), so they write the same keys in the same order; a test compares every row with
 * the writer's record (nulls, counts and photo addresses).
 *
 * The expressions use three named parameters: `@base` (where photo addresses start),
 * `@viewer` (the member looking, or null) and `@now` (ISO-8601 UTC).
 */
import type { View } from './view';

/** The named parameters of a JSON record expression. */
export interface JsonParams {
  base: string;
  viewer: number | null;
  now: string;
}

export function jsonParams(view: View): JsonParams {
  return { base: view.photoBase, viewer: view.viewerId, now: view.now.toISOString() };
}

/** A photo address as `photoUrl` writes it: none for an empty path. */
export const photoUrlSql = (column: string) =>
  `CASE WHEN ${column} <> '' THEN @base || '/storage/' || ${column} END`;

/** JSON true or false for an SQL condition. */
const booleanSql = (condition: string) =>
  `CASE WHEN ${condition} THEN json('true') ELSE json('false') END`;

/** How many rows of `table` name the record. */
export const countSql = (table: string, ownerColumn: string, idColumn: string) =>
  `(SELECT COUNT(*) FROM ${table} x WHERE x.${ownerColumn} = ${idColumn})`;

/** Whether the viewer marked the record (a favourite, a like); never for a visitor. */
export const markedSql = (table: string, ownerColumn: string, idColumn: string) =>
  booleanSql(
    `EXISTS (SELECT 1 FROM ${table} m WHERE m.${ownerColumn} = ${idColumn} AND m.user_id = @viewer)`,
  );

/** The rows of a page: the bytes of their JSON texts, in parts, with the commas between them. */
export class JsonRows {
  constructor(readonly parts: Buffer[]) {}
}

/** Where a page's rows go in its serialised envelope: a JSON string holds no bare quote. */
const ROWS_AT = '"data":{"data":[]';

/**
 * The bytes of an answer whose `data.data` may be JSON rows: the envelope is serialised with
 * an empty list, by the route's own serialiser, and the rows are put into it as read.
 */
export function answerBytes(serialize: (answer: unknown) => string, answer: unknown): Buffer {
  const page = (answer as { data?: { data?: unknown } } | null)?.data;
  if (!page || !(page.data instanceof JsonRows)) return Buffer.from(serialize(answer));
  const { parts } = page.data;
  const text = serialize({ ...(answer as object), data: { ...page, data: [] } });
  const at = text.indexOf(ROWS_AT);
  if (at < 0) throw new Error('a page answer without its list');
  const split = at + ROWS_AT.length - 1;
  const head = Buffer.from(text.slice(0, split));
  const tail = Buffer.from(text.slice(split));
  // Copied once into a buffer of the answer's length: a page is a few hundred parts.
  let length = head.length + tail.length;
  for (const part of parts) length += part.length;
  const bytes = Buffer.allocUnsafe(length);
  let offset = head.copy(bytes, 0);
  for (const part of parts) offset += part.copy(bytes, offset);
  tail.copy(bytes, offset);
  return bytes;
}
