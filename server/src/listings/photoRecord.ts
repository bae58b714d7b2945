import type Database from 'better-sqlite3';
import { groupByOwner } from '../shared/pageReads';
import { recordKeys } from '../shared/recordKeys';
import { nullable, str, Type, type Static } from '../shared/schema';
import { photoUrlSql } from '../shared/sqlJson';
import { photoUrl, type View } from '../shared/view';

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
