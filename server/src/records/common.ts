import type Database from 'better-sqlite3';
import { nullable, str, Type, type Static } from '../schema';
import { photoUrlSql } from './json';
import { recordKeys } from './keys';

/** What every record needs to be written for one request: who looks, and where photos live. */
export interface View {
  viewerId: number | null;
  photoBase: string;
  now: Date;
}

export function photoUrl(view: View, relativePath: string | null): string | null {
  return relativePath ? `${view.photoBase}/storage/${relativePath}` : null;
}

// A page's ids travel as one JSON list bound to a single placeholder, so that each related
// table is read once for the whole page by one statement, whatever the page's length.
export const IDS = 'SELECT value FROM json_each(?)';

export function idList(ids: Iterable<number | null>): string {
  const unique = new Set<number>();
  for (const id of ids) if (id !== null) unique.add(id);
  return JSON.stringify([...unique]);
}

/** Rows grouped by their owner's id, in the order they were read. */
function groupByOwner<Row extends { owner: number }>(rows: Row[]): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const group = groups.get(row.owner);
    if (group) group.push(row);
    else groups.set(row.owner, [row]);
  }
  return groups;
}

export function countsByOwner(rows: { owner: number; n: number }[]): Map<number, number> {
  return new Map(rows.map((row) => [row.owner, row.n]));
}

/** The single record a one-row batch writes. */
export function only<T>(written: T[]): T {
  const [record] = written;
  if (record === undefined) throw new Error('a one-row batch wrote no record');
  return record;
}

interface PhotoRow {
  owner: number;
  path: string;
  thumbnail_path: string;
}

const key = recordKeys<PhotoRow, View>();

/** A listing's photo: its addresses, each none for an empty path. */
const photoKeys = key.record({
  image_url: key.computed(nullable(str()), {
    write: (row, view) => photoUrl(view, row.path),
    sql: (i) => photoUrlSql(`${i}.path`),
  }),
  thumbnail_url: key.computed(nullable(str()), {
    write: (row, view) => photoUrl(view, row.thumbnail_path),
    sql: (i) => photoUrlSql(`${i}.thumbnail_path`),
  }),
});

export const photosRecord = Type.Array(photoKeys.schema);
export type Photo = Static<typeof photoKeys.schema>;

/** A listing's photos in their order, as `photosOf` writes them. */
export const photosSql = (table: string, ownerColumn: string, idColumn: string) =>
  `(SELECT json_group_array(${photoKeys.sql('i')} ORDER BY i.sort_order, i.id)
    FROM ${table} i WHERE i.${ownerColumn} = ${idColumn})`;

/** The photos of each listed record, read by one statement for the whole page. */
export function photosOf(statement: Database.Statement, ids: string, view: View) {
  const groups = groupByOwner(statement.all(ids) as PhotoRow[]);
  return (id: number): Photo[] =>
    (groups.get(id) ?? []).map((image) => photoKeys.write(image, view));
}

/** The ids of the listed records the viewer marked (favourites, likes). */
export function markedBy(statement: Database.Statement, ids: string, view: View): Set<number> {
  if (view.viewerId === null) return new Set();
  const rows = statement.all(view.viewerId, ids) as { owner: number }[];
  return new Set(rows.map((row) => row.owner));
}
