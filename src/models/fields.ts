import type { AppDateTime } from '../utils/dateTime';
import type { AnswerOfRecord, JsonOfRecord, RecordClass } from './defineRecord';
import * as Json from './json';
import type { JsonObject } from './json';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const {
  booleanOrNull: booleanOrNullOf,
  count: countOf,
  dateTime: dateTimeOf,
  dateTimeOrNull: dateTimeOrNullOf,
  frozenList,
  isoOrNull,
  jsonInteger,
  jsonIntegerOrNull,
  nested,
  nestedListOrNull,
  photoList,
  text: textOf,
  textOrNull: textFormOrNull,
  textOrNullStrict,
  truncatedMoney,
  truncatedMoneyOrNull,
  truncatedWon,
  wholeNumber: wholeNumberOf,
  wholeNumberIfPresent,
  wholeNumberOrNull: lenientWholeNumberOf,
} = Json;

/**
 * The kinds of value a record's key holds. Each reads its key with one of the readers of
 * json.ts (their lenience and failure texts), writes the value back as JSON, and states as
 * types the JSON it takes (for answers.ts) and the JSON it writes.
 */

/** A key the reader treats as none when it is absent or null. */
export type Maybe<T> = T | null | undefined;
/** A whole number, as a JSON integer or as its decimal text (the lenient readers). */
export type WholeNumber = number | string;
/** An amount of won: a number (a fraction is cut) or a decimal text. */
export type Money = number | string;
/** A photo list: addresses, or objects whose "image_url" is the address. */
export type Photos = readonly (string | { readonly image_url?: Maybe<string> })[];

/**
 * How a key's value is read: by a reader that names the record and the key in failures, by
 * one that takes the value alone (it never fails), or by a reader of nested records, given the
 * nested kind's reader. Kept apart (rather than wrapped in one function per key) so that the
 * record's compiled reader calls these readers directly.
 */
export type Reading =
  | {
      readonly form: 'named';
      readonly reader: (record: string, key: string, value: unknown) => unknown;
    }
  | { readonly form: 'value'; readonly reader: (value: unknown) => unknown }
  | {
      readonly form: 'nested';
      readonly reader: (record: string, key: string, value: unknown, read: never) => unknown;
      readonly read: (json: never) => unknown;
    };

/**
 * A value for a key the reader gave null for, from the answer, the fields read before it (a
 * record reads the fields its fallbacks use first: `readFirst`) and the record's name.
 */
export type Fallback<Value, Needs> = (json: JsonObject, read: Needs, record: string) => Value;

/** What stands in where the reader gives null: a value, or one computed by a fallback. */
export type Otherwise =
  { readonly value: unknown } | { readonly compute: Fallback<unknown, never> };

/** Stands for "a list of the record itself" until the record's own type is known. */
export interface OwnRecords {
  readonly ownRecords: true;
}

/**
 * One key of a record: how it is read, written and held. `Taken` is the JSON the reader takes
 * (an answer may leave the key out when it includes undefined), `Written` what the writer
 * gives (undefined: the key is left out), `Name` the in-memory name when it is not the key in
 * lower camel case, `Needs` the fields its fallback reads.
 */
export class Field<Value, Taken, Written = Value, Name extends string = never, Needs = unknown> {
  /** Types only: never set. */
  readonly types?: { readonly taken: Taken; readonly name: Name; readonly needs: Needs };

  constructor(
    readonly reading: Reading,
    readonly write: (value: Value) => Written,
    /** What a record keeps of a value it is given (a frozen list); null keeps it as it is. */
    readonly hold: ((value: Value) => Value) | null = null,
    readonly name: Name | null = null,
    readonly otherwise: Otherwise | null = null,
  ) {}

  /** `fallback` where the reader gives null. */
  or(fallback: NonNullable<Value>): Field<NonNullable<Value>, Taken, NonNullable<Written>, Name> {
    return this.with({ otherwise: { value: fallback } });
  }

  /** A value computed by `fallback` where the reader gives null. */
  orElse<N>(
    fallback: Fallback<NonNullable<Value>, N>,
  ): Field<NonNullable<Value>, Taken, NonNullable<Written>, Name, N> {
    return this.with({ otherwise: { compute: fallback as Fallback<unknown, never> } });
  }

  /** Held under `name` instead of the key in lower camel case (a getter has that name). */
  heldAs<N extends string>(name: N): Field<Value, Taken, Written, N, Needs> {
    return this.with({ name });
  }

  /** Written only when not null; the key is left out otherwise. */
  leftOutWhenNull(): Field<Value, Taken, NonNullable<Written> | undefined, Name, Needs> {
    const { write } = this;
    return this.with({
      write: (value: Value) => (value === null ? undefined : (write(value) ?? undefined)),
    });
  }

  private with<F>(change: {
    write?: (value: Value) => unknown;
    name?: string;
    otherwise?: Otherwise;
  }): F {
    return new Field(
      this.reading,
      change.write ?? this.write,
      this.hold,
      change.name ?? this.name,
      change.otherwise ?? this.otherwise,
    ) as F;
  }
}

/** The reader of one key as a single function (for where records are read by a loop). */
export function keyReader(
  field: Field<unknown, unknown, unknown, string, unknown>,
): (record: string, key: string, value: unknown, json: JsonObject, read: object) => unknown {
  const { reading, otherwise } = field;
  const base =
    reading.form === 'named'
      ? reading.reader
      : reading.form === 'value'
        ? (_record: string, _key: string, value: unknown) => reading.reader(value)
        : (record: string, key: string, value: unknown) =>
            reading.reader(record, key, value, reading.read as never);
  if (otherwise === null) return base;
  if ('value' in otherwise) {
    const { value: fallback } = otherwise;
    return (record, key, value) => base(record, key, value) ?? fallback;
  }
  const { compute } = otherwise;
  return (record, key, value, json, read) =>
    base(record, key, value) ?? compute(json, read as never, record);
}

const asIs = <T>(value: T): T => value;
const byKey = <Value, Taken>(reader: (record: string, key: string, value: unknown) => Value) =>
  new Field<Value, Taken>({ form: 'named', reader }, asIs);
const byValue = <Value, Taken>(reader: (value: unknown) => Value) =>
  new Field<Value, Taken>({ form: 'value', reader }, asIs);

/** A JSON number cut to whole won; a text must hold a whole number. */
function wholeWon(record: string, key: string, value: unknown): number {
  return typeof value === 'number'
    ? truncatedWon(record, key, value)
    : wholeNumberOf(record, key, value);
}

/** A JSON integer; texts and fractions fail. */
export const integer = byKey<number, number>(jsonInteger);
/** A JSON integer, or null when absent or null. */
export const integerOrNull = byKey<number | null, Maybe<number>>(jsonIntegerOrNull);
/** A JSON integer or a whole-number text; anything else fails. */
export const wholeNumber = byKey<number, WholeNumber>(wholeNumberOf);
/** `wholeNumber` when present, null when absent or null. */
export const wholeNumberOrNull = byKey<number | null, Maybe<WholeNumber>>(wholeNumberIfPresent);
/** A whole number where one parses, null for anything else. Never fails. */
export const lenientWholeNumber = byValue<number | null, Maybe<WholeNumber>>(lenientWholeNumberOf);
/** A whole number where one parses, 0 for anything else. Never fails. */
export const count = byValue<number, Maybe<WholeNumber>>(countOf);
/** Won from a number or a decimal text, cut toward zero; null or absence count as 0. */
export const money = byKey<number, Maybe<Money>>(truncatedMoney);
/** `money`, with null or absence giving null. */
export const moneyOrNull = byKey<number | null, Maybe<Money>>(truncatedMoneyOrNull);
/** A JSON number cut to whole won; a text must hold a whole number. */
export const won = byKey<number, Money>(wholeWon);
/** A JSON text. */
export const text = byKey<string, string>(textOf);
/** A JSON text, or null when absent or null. */
export const textOrNull = byKey<string | null, Maybe<string>>(textOrNullStrict);
/** The text form of any present value, null when absent or null. Never fails. */
export const anyTextOrNull = byValue<string | null, Maybe<string>>(textFormOrNull);
/** A JSON boolean, or null when absent or null. */
export const booleanOrNull = byKey<boolean | null, Maybe<boolean>>(booleanOrNullOf);
/** An ISO-8601 text, written back in ISO form. */
export const dateTime = new Field<AppDateTime, string, string>(
  { form: 'named', reader: dateTimeOf },
  (value) => value.toIsoString(),
);
/** `dateTime`, or null when absent or null. */
export const dateTimeOrNull = new Field<AppDateTime | null, Maybe<string>, string | null>(
  { form: 'named', reader: dateTimeOrNullOf },
  isoOrNull,
);
/** Photo addresses (see `photoList`), held frozen, written as a list of addresses. */
export const photos = new Field<readonly string[], Maybe<Photos>, string[]>(
  { form: 'named', reader: photoList },
  (value) => [...value],
  frozenList,
);

/** A nested record of `kind`, or null when absent or null; written with its own writer. */
export function nestedRecord<K extends RecordClass>(
  kind: K,
): Field<InstanceType<K> | null, Maybe<AnswerOfRecord<K>>, JsonOfRecord<K> | null> {
  return new Field(
    { form: 'nested', reader: nested, read: kind.fromJson },
    (value: InstanceType<K> | null) =>
      value === null ? null : (value.toJson() as JsonOfRecord<K>),
  );
}

/**
 * A list of records of the very kind being defined (replies of a comment), read by `read`;
 * null when absent or null, a non-list fails. Held frozen, written with their own writer.
 */
export function ownRecordList(
  read: (json: unknown) => unknown,
): Field<OwnRecords, OwnRecords, OwnRecords> {
  type List = readonly { toJson(): unknown }[] | null;
  const listOf = (value: OwnRecords) => value as unknown as List;
  return new Field<OwnRecords, OwnRecords, OwnRecords>(
    { form: 'nested', reader: nestedListOrNull, read },
    (value) => {
      const list = listOf(value);
      return (list === null ? null : list.map((entry) => entry.toJson())) as unknown as OwnRecords;
    },
    (value) => {
      const list = listOf(value);
      return (list === null ? null : frozenList(list)) as unknown as OwnRecords;
    },
  );
}
