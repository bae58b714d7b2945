/**
 * Reading what a page of records names (members, categories, photos, marks, counts) once for
 * the whole page.
 */
import type Database from 'better-sqlite3';
import type { View } from './view';

// A page's ids travel as one JSON list bound to a single placeholder, so that each related
// table is read once for the whole page by one statement, whatever the page's length.
export const IDS = 'SELECT value FROM json_each(?)';

export function idList(ids: Iterable<number | null>): string {
  const unique = new Set<number>();
  for (const id of ids) if (id !== null) unique.add(id);
  return JSON.stringify([...unique]);
}

/** Rows grouped by their owner's id, in the order they were read. */
export function groupByOwner<Row extends { owner: number }>(rows: Row[]): Map<number, Row[]> {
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

/** The ids of the listed records the viewer marked (favourites, likes). */
export function markedBy(statement: Database.Statement, ids: string, view: View): Set<number> {
  if (view.viewerId === null) return new Set();
  const rows = statement.all(view.viewerId, ids) as { owner: number }[];
  return new Set(rows.map((row) => row.owner));
}
