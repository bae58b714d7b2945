/**
 * The records of list pages kept as the JSON bytes SQLite wrote, per listed table and photo
 * address, each with the revision its row had then (`record_revisions`, migration 017). A
 * row's revision is moved by triggers with every write to the row or to what its record
 * shows, from any connection or process, so a kept record is used only while it is true.
 * A page reads its rows' revisions and its per-request values (the viewer's mark, an
 * auction's status by the clock), then writes afresh only the records whose revision moved
 * or that were never kept.
 */
import { prepared, type Db } from './db';
import type { KeptRecordSql } from './recordKeys';
import type { JsonParams } from './sqlJson';

interface Kept {
  rev: number | null;
  /** The record's bytes around its per-request values: one more part than values. */
  parts: Buffer[];
}

/** What one list keeps: the table after FROM with its alias ("products p") and its record. */
export interface KeptList {
  table: string;
  kept: KeptRecordSql;
}

const COMMA = Buffer.from(',');
/** Photo addresses kept at once: more (a request's own host changing) drop the oldest. */
const MAX_SHELVES = 4;

/** The listed table's name and alias, and the joins that give each page id its row and revision. */
function pageJoins(list: KeptList) {
  const [table, alias] = list.table.split(' ') as [string, string];
  return {
    alias,
    from: `FROM json_each(?) page
      JOIN ${list.table} ON ${alias}.id = page.value
      LEFT JOIN record_revisions r ON r.kind = '${table}' AND r.record_id = ${alias}.id
      ORDER BY page.key`,
  };
}

/** Each listed row's id, revision and per-request values, as JSON texts. */
function revisionsSql(list: KeptList): string {
  const { alias, from } = pageJoins(list);
  const values = list.kept.values.map((value) => `, ${value}`).join('');
  return `SELECT ${alias}.id, r.rev${values} ${from}`;
}

/** Each row's id, revision and record, read together so that the record is the revision's. */
function recordsSql(list: KeptList): string {
  const { alias, from } = pageJoins(list);
  return `SELECT ${alias}.id, r.rev, CAST(${list.kept.record} AS BLOB) ${from}`;
}

/** The record's bytes cut at each per-request gap, the gaps' null left out. */
function cut(record: Buffer, gaps: string[]): Buffer[] {
  const parts: Buffer[] = [];
  let from = 0;
  for (const gap of gaps) {
    // A key with a bare quote cannot occur inside a JSON text value, and the records nested
    // before a gap have keys of their own: the first match is the gap.
    const at = record.indexOf(gap, from);
    if (at < 0) throw new Error(`a kept record without ${gap}`);
    const valueAt = at + gap.length - 'null'.length;
    parts.push(record.subarray(from, valueAt));
    from = valueAt + 'null'.length;
  }
  parts.push(record.subarray(from));
  return parts;
}

export class KeptRecords {
  private readonly shelves = new Map<string, Map<number, Kept>>();
  /** Per-request values are a few short texts ("true", "\"active\""): their bytes are shared. */
  private readonly valueBytes = new Map<string, Buffer>();

  /** `limit` records are kept at most per listed table and photo address. */
  constructor(private readonly limit = 10_000) {}

  private shelf(table: string, base: string): Map<number, Kept> {
    const name = `${table} ${base}`;
    let shelf = this.shelves.get(name);
    if (!shelf) {
      if (this.shelves.size >= MAX_SHELVES) this.shelves.delete(this.shelves.keys().next().value!);
      shelf = new Map();
      this.shelves.set(name, shelf);
    }
    return shelf;
  }

  private bytesOf(value: string): Buffer {
    let bytes = this.valueBytes.get(value);
    if (!bytes) {
      bytes = Buffer.from(value);
      if (value.length <= 16 && this.valueBytes.size < 64) this.valueBytes.set(value, bytes);
    }
    return bytes;
  }

  /**
   * The records of the rows `ids` in their order, as the parts of their JSON texts and the
   * commas between them; a gone row is left out.
   */
  page(db: Db, list: KeptList, ids: number[], params: JsonParams): Buffer[] {
    const shelf = this.shelf(list.table, params.base);
    // Each row: its id, its revision, then its per-request values.
    const listed = prepared(db, revisionsSql(list)).raw().all(JSON.stringify(ids), params) as [
      number,
      number | null,
      ...string[],
    ][];
    const stale: number[] = [];
    for (const [id, rev] of listed) {
      const kept = shelf.get(id);
      if (kept === undefined || kept.rev !== rev) stale.push(id);
    }
    if (stale.length > 0) this.rewrite(db, list, shelf, stale, params);
    const count = list.kept.values.length;
    const parts: Buffer[] = [];
    for (const row of listed) {
      const kept = shelf.get(row[0]);
      if (!kept) continue;
      if (parts.length > 0) parts.push(COMMA);
      parts.push(kept.parts[0]!);
      for (let index = 0; index < count; index += 1) {
        parts.push(this.bytesOf(row[index + 2] as string), kept.parts[index + 1]!);
      }
    }
    return parts;
  }

  /** Writes the records of `ids` afresh, each kept with the revision read beside it. */
  private rewrite(
    db: Db,
    list: KeptList,
    shelf: Map<number, Kept>,
    ids: number[],
    params: JsonParams,
  ): void {
    const written = prepared(db, recordsSql(list)).raw().all(JSON.stringify(ids), params) as [
      number,
      number | null,
      Buffer,
    ][];
    // A row deleted between the two reads is left out, as one gone before the page was read.
    for (const id of ids) shelf.delete(id);
    for (const [id, rev, record] of written) {
      // Rewritten records go to the end, so the ones dropped for room are the oldest.
      if (shelf.size >= this.limit) shelf.delete(shelf.keys().next().value!);
      shelf.set(id, { rev, parts: cut(record, list.kept.gaps) });
    }
  }
}
