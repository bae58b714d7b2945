import type { Field, OwnRecords } from './fields';
import type { JsonObject } from './json';
import { recordCode, type RecordPlan } from './recordCode';

/**
 * A record kind defined once, by a table of its JSON keys in the writer's order: the
 * in-memory fields (each key in lower camel case, "starting_price" held as `startingPrice`),
 * the reader, the writer and, as types, the JSON an answer may hold and the JSON written.
 */

type AnyField = Field<any, any, any, any, any>;
export type Table = Readonly<Record<string, AnyField>>;

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

type ValueOf<F> = F extends Field<infer Value, any, any, any, any> ? Value : never;
type TakenOf<F> = F extends Field<any, infer Taken, any, any, any> ? Taken : never;
type WrittenOf<F> = F extends Field<any, any, infer Written, any, any> ? Written : never;
type NameOf<F> = F extends Field<any, any, any, infer Name, any> ? Name : never;
type NeedsOf<F> =
  F extends Field<any, any, any, any, infer Needs>
    ? unknown extends Needs
      ? Record<never, never>
      : Needs
    : never;

/** The in-memory name of key `K`. */
type HeldName<K extends string, F> = [NameOf<F>] extends [never] ? CamelCase<K> : NameOf<F>;

/** The in-memory fields; `Self` is the record's own type, for a list of its own kind. */
type FieldsOf<T extends Table, Self = never> = {
  -readonly [K in keyof T & string as HeldName<K, T[K]>]: ValueOf<T[K]> extends OwnRecords
    ? readonly Self[] | null
    : ValueOf<T[K]>;
};

type Flat<T> = { [K in keyof T]: T[K] };

/** What the writer gives: every key, but those written only when not null are optional. */
export type JsonOf<T extends Table> = Flat<
  {
    -readonly [K in keyof T as undefined extends WrittenOf<T[K]> ? never : K]: WrittenJson<T, K>;
  } & {
    -readonly [K in keyof T as undefined extends WrittenOf<T[K]> ? K : never]?: Exclude<
      WrittenJson<T, K>,
      undefined
    >;
  }
>;
type WrittenJson<T extends Table, K extends keyof T> =
  WrittenOf<T[K]> extends OwnRecords ? JsonOf<T>[] | null : WrittenOf<T[K]>;

/** The JSON the reader takes: a key whose form includes undefined may be left out. */
type AnswerOf<T extends Table> = Flat<
  {
    -readonly [K in keyof T as undefined extends TakenJson<T, K> ? never : K]: TakenJson<T, K>;
  } & {
    -readonly [K in keyof T as undefined extends TakenJson<T, K> ? K : never]?: TakenJson<T, K>;
  }
>;
type TakenJson<T extends Table, K extends keyof T> =
  TakenOf<T[K]> extends OwnRecords ? Maybe<readonly AnswerOf<T>[]> : TakenOf<T[K]>;
type Maybe<T> = T | null | undefined;

/** Every field the fallbacks of `T` read, with the type they read it as. */
type NeededFields<T extends Table> = UnionToIntersection<
  { [K in keyof T]: NeedsOf<T[K]> }[keyof T]
>;
type UnionToIntersection<U> = (U extends unknown ? (all: U) => void : never) extends (
  all: infer I,
) => void
  ? I
  : never;

interface Options<T extends Table, First extends keyof T> {
  /**
   * Keys read before the others (in this order), because fallbacks use their fields; the
   * rest are read in the table's order. The first failure of an answer names its key.
   */
  readonly readFirst?: readonly First[];
  /** The object the keys are read from, when it is not the answer itself. */
  readonly source?: (json: JsonObject) => JsonObject;
}

/** A fallback reads only fields read before it (see `readFirst`). */
type FallbacksReadFirst<T extends Table, First extends keyof T> = [
  Exclude<keyof NeededFields<T>, keyof FieldsOf<Pick<T, First>>>,
] extends [never]
  ? unknown
  : {
      readonly 'read these first (readFirst)': Exclude<
        keyof NeededFields<T>,
        keyof FieldsOf<Pick<T, First>>
      >;
    };

/** A fallback reads only fields the record holds, with their types. */
type FallbacksReadHeldFields<T extends Table> = [FieldsOf<T>] extends [NeededFields<T>]
  ? unknown
  : { readonly 'a fallback reads what the record does not hold': NeededFields<T> };

/** Reads a record of `kind` from an answer. */
type RecordReader = <R>(kind: abstract new (...fields: never) => R, json: unknown) => R;

export interface RecordDefinition<T extends Table> {
  readonly name: string;
  readonly table: T;
  /**
   * A record of `kind` (the class built on this definition) read from an answer:
   * `POST.read(Post, json)`; a JsonReadError names the record, the key and the problem.
   */
  read: RecordReader;
  /** The JSON of a record, its keys in the table's order. */
  write(record: FieldsOf<T, { toJson(): unknown }>): JsonOf<T>;
  /** The constructor of the base class (see `recordClass`). */
  readonly construct: new (fields: object) => object;
  /** What the reader and the constructor are made from. */
  readonly plan: RecordPlan;
}

const camelCase = (key: string) =>
  key.replace(/_([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());

export function defineRecord<const T extends Table, const First extends keyof T & string = never>(
  name: string,
  table: T & FallbacksReadHeldFields<T> & FallbacksReadFirst<T, First>,
  options: Options<T, First> = {},
): RecordDefinition<T> {
  const keys = Object.keys(table).map((key) => {
    const field = table[key]!;
    return { key, name: field.name ?? camelCase(key), field };
  });
  const writes = keys.map(({ key, name: field, field: { write } }) => ({ key, field, write }));
  const plan: RecordPlan = {
    record: name,
    keys,
    readFirst: options.readFirst ?? [],
    source: options.source ?? null,
  };
  const code = recordCode(plan);
  return {
    name,
    table,
    plan,
    read: code.read as RecordReader,
    construct: code.construct,
    write(record) {
      const values = record as unknown as Record<string, unknown>;
      const json: Record<string, unknown> = {};
      for (let index = 0; index < writes.length; index += 1) {
        const { key, field, write } = writes[index]!;
        const written: unknown = write(values[field]);
        if (written !== undefined) json[key] = written;
      }
      return json as JsonOf<T>;
    },
  };
}

/** The base class `recordClass` makes for a record kind. */
export interface RecordBaseClass<T extends Table, Self> {
  readonly definition: RecordDefinition<T>;
  new (fields: FieldsOf<T, Self>): Readonly<FieldsOf<T, Self>>;
}

/** The class of any record kind: its definition, its reader and its records' writer. */
export interface RecordClass {
  readonly definition: RecordDefinition<any>;
  fromJson(json: unknown): object;

  new (...fields: any[]): { toJson(): unknown };
}

/** The base class of a record kind: frozen records holding the table's fields. */
export function recordClass<T extends Table, Self = never>(
  definition: RecordDefinition<T>,
): RecordBaseClass<T, Self> {
  const base = definition.construct;
  Object.defineProperty(base, 'definition', { value: definition });
  return base as unknown as RecordBaseClass<T, Self>;
}

/** The JSON an answer may hold for records of class `K`. */
export type AnswerOfRecord<K extends RecordClass> =
  K['definition'] extends RecordDefinition<infer T> ? AnswerOf<T> : never;

/** The JSON records of class `K` write. */
export type JsonOfRecord<K extends RecordClass> =
  K['definition'] extends RecordDefinition<infer T> ? JsonOf<T> : never;
