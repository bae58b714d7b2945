/**
 * A record's keys, written once. Each key has its answer schema and how its value is written:
 * from the row's column of the same name, or worked out from the row and what was read for its
 * page (in JavaScript, and in SQL for the records SQLite writes). The record's answer schema,
 * its JavaScript writer and its `json_object` expression all follow the one list, in its order.
 */
import { Type, type Static, type TObject, type TSchema } from './schema';

/** A key whose value is the row's column of the same name. */
interface ColumnKey<S extends TSchema> {
  schema: S;
  column: true;
}

/** A key worked out for the row from what its page read. */
interface ComputedKey<S extends TSchema, Row, Page> {
  schema: S;
  write: (row: Row, page: Page) => Static<S>;
  /** The same value in SQL over the row's alias; needed only by the records SQLite writes. */
  sql?: (alias: string) => string;
  /**
   * The value differs between requests for one row (the viewer's mark, the status by the
   * clock): a kept record leaves it out and each page writes it afresh.
   */
  perRequest?: boolean;
}

/** A record as SQLite writes it for keeping, with the values written per request apart. */
export interface KeptRecordSql {
  /** The JSON object, each per-request key's value null. */
  record: string;
  /** Where each per-request value goes: its key with the null, as the object's text holds it. */
  gaps: string[];
  /** Each per-request value as JSON text, in the keys' order. */
  values: string[];
}

type AnyKey<Row, Page> = ColumnKey<TSchema> | ComputedKey<TSchema, Row, Page>;
type KeyList<Row, Page> = Record<string, AnyKey<Row, Page>>;

/** A column key must name a column of the row whose values its schema takes. */
type ColumnsOfRow<Row, Keys> = {
  [K in keyof Keys]: Keys[K] extends ColumnKey<infer S>
    ? K extends keyof Row
      ? Row[K] extends Static<S>
        ? Keys[K]
        : 'the row column does not fit the key schema'
      : 'the row has no column of this name'
    : Keys[K];
};

type SchemasOf<Keys> = {
  [K in keyof Keys]: Keys[K] extends { schema: infer S extends TSchema } ? S : never;
};

/** An answer object that accepts only its own keys: a null under a plain text type is "". */
export const closedObject = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** One record's key list and what is derived from it. */
class RecordKeys<Row, Page, Keys extends KeyList<Row, Page>> {
  /** Each key's schema, in the list's order. */
  readonly schemas: SchemasOf<Keys>;
  /** The answer schema: the routes' serialisers are compiled from it. */
  readonly schema: TObject<SchemasOf<Keys>>;
  private readonly writeRow: (row: Row, page: Page) => Record<string, unknown>;

  constructor(private readonly keys: Keys) {
    const entries = Object.entries(keys);
    this.schemas = Object.fromEntries(
      entries.map(([name, key]) => [name, key.schema]),
    ) as SchemasOf<Keys>;
    this.schema = closedObject(this.schemas);
    // Compiled to one object literal, as a hand-written writer would be: a page of records is
    // written as fast, and every record has the same shape. The key names are this code's own.
    const writers = entries.map(([, key]) => ('column' in key ? null : key.write));
    const values = entries.map(([name, key], index) =>
      'column' in key
        ? `${JSON.stringify(name)}: row[${JSON.stringify(name)}]`
        : `${JSON.stringify(name)}: writers[${index}](row, page)`,
    );
    this.writeRow = new Function('writers', `return (row, page) => ({ ${values.join(', ')} });`)(
      writers,
    ) as (row: Row, page: Page) => Record<string, unknown>;
  }

  /** The record of one row. */
  write(row: Row, page: Page): Static<TObject<SchemasOf<Keys>>> {
    return this.writeRow(row, page) as Static<TObject<SchemasOf<Keys>>>;
  }

  /** The record of the row `alias` as SQLite writes it: a `json_object` of the same keys. */
  sql(alias: string): string {
    const pairs = Object.entries(this.keys).map(([name, key]) => {
      if ('column' in key) return `'${name}', ${alias}.${name}`;
      if (!key.sql) throw new Error(`the key "${name}" has no SQL`);
      return `'${name}', ${key.sql(alias)}`;
    });
    return `json_object(${pairs.join(', ')})`;
  }

  /**
   * The record of the row `alias` as it is kept for every request (./keptRecords): the
   * per-request keys written as null, and each of their values as JSON text of its own. The
   * kept part may depend on the photo address (`@base`) alone.
   */
  keptSql(alias: string): KeptRecordSql {
    const perRequest = Object.entries(this.keys).filter(
      (entry): entry is [string, ComputedKey<TSchema, Row, Page>] =>
        !('column' in entry[1]) && entry[1].perRequest === true,
    );
    const pairs = Object.entries(this.keys).map(([name, key]) => {
      if ('column' in key) return `'${name}', ${alias}.${name}`;
      if (key.perRequest) return `'${name}', NULL`;
      if (!key.sql) throw new Error(`the key "${name}" has no SQL`);
      return `'${name}', ${key.sql(alias)}`;
    });
    const record = `json_object(${pairs.join(', ')})`;
    if (/@viewer|@now/.test(record)) throw new Error('a kept record that depends on the request');
    return {
      record,
      gaps: perRequest.map(([name]) => `"${name}":null`),
      values: perRequest.map(([name, key]) => {
        if (!key.sql) throw new Error(`the key "${name}" has no SQL`);
        return `json_quote(${key.sql(alias)})`;
      }),
    };
  }

  /** The columns of the row `alias` that the column keys read, as a SELECT list. */
  columns(alias: string): string {
    return Object.entries(this.keys)
      .filter(([, key]) => 'column' in key)
      .map(([name]) => `${alias}.${name}`)
      .join(', ');
  }
}

/**
 * The key builders of records written from `Row`s, with what is read once for their page
 * (`Page`): `record({ id: column(int()), count: computed(int(), { write, sql }) })`.
 */
export function recordKeys<Row, Page = unknown>() {
  return {
    column: <S extends TSchema>(schema: S): ColumnKey<S> => ({ schema, column: true }),
    computed: <S extends TSchema>(
      schema: S,
      how: {
        write: (row: Row, page: Page) => Static<S>;
        sql?: (alias: string) => string;
        perRequest?: boolean;
      },
    ): ComputedKey<S, Row, Page> => ({ schema, ...how }),
    record: <Keys extends KeyList<Row, Page>>(keys: Keys & ColumnsOfRow<Row, Keys>) =>
      new RecordKeys<Row, Page, Keys>(keys),
  };
}
