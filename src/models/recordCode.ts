import { type Field, keyReader } from './fields';
import type { JsonObject } from './json';
import * as Json from './json';

/**
 * The reader and the constructor of a record kind, made once from its table. The reader builds
 * a record of the kind's class from an answer; the constructor (the class's base) copies given
 * fields onto a record. Both set the fields in the table's order and freeze the record.
 *
 * Where code can be compiled at run time both are written out key by key, as hand-written ones
 * would be: every `x.name = ...` and every call of a json.ts reader is then a site of its own,
 * which V8 keeps monomorphic and inlines, and records are laid out from the assignments. A loop
 * over the keys (kept for where code cannot be compiled, such as a page under a content security
 * policy without 'unsafe-eval') reads a large list in about twice the time.
 *
 * The reader builds records with a plain constructor function that takes the class's prototype,
 * not with `new` on the class: a derived class whose name was set again (as tsx and esbuild's
 * keepNames do) is never optimised by V8 11's omitted default constructors, which made reading
 * through `new` twice as slow under the benchmark's tsx.
 */

type AnyField = Field<any, any, any, any, any>;

/** One key of a record kind. */
interface KeyPlan {
  readonly key: string;
  /** The in-memory name. */
  readonly name: string;
  readonly field: AnyField;
}

export interface RecordPlan {
  /** The record's name in failures. */
  readonly record: string;
  /** The keys in the table's order, which is the order records hold their fields in. */
  readonly keys: readonly KeyPlan[];
  /** Keys read before the others, in this order; fallbacks see their fields. */
  readonly readFirst: readonly string[];
  /** The object the keys are read from, when it is not the answer itself. */
  readonly source: ((json: JsonObject) => JsonObject) | null;
}

export interface RecordCode {
  /**
   * A record of `kind` (the class built on `construct`) read from an answer; a JsonReadError
   * names the record, the key and the problem.
   */
  readonly read: (kind: { readonly prototype: object }, json: unknown) => object;
  readonly construct: new (fields: object) => object;
}

const { asObject } = Json;
const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
/** The fields read first of a record that reads none first. */
const NONE = Object.freeze({});

/** The keys in read order: `readFirst`, then the rest in the table's order. */
function readOrder(plan: RecordPlan): KeyPlan[] {
  const first = plan.readFirst.map((key) => plan.keys.find((entry) => entry.key === key)!);
  return [...first, ...plan.keys.filter((entry) => !plan.readFirst.includes(entry.key))];
}

export function recordCode(plan: RecordPlan): RecordCode {
  return compiledCode(plan) ?? plainCode(plan);
}

/** The call that reads key `index` (its value is `j[key]`). */
function readCall({ key, field }: KeyPlan, index: number): string {
  const name = JSON.stringify(key);
  const value = `j[${name}]`;
  const { reading, otherwise } = field;
  const call =
    reading.form === 'named'
      ? `D[${index}](N, ${name}, ${value})`
      : reading.form === 'value'
        ? `D[${index}](${value})`
        : `D[${index}](N, ${name}, ${value}, X[${index}])`;
  if (otherwise === null) return call;
  return 'value' in otherwise
    ? `(${call} ?? O[${index}])`
    : `(${call} ?? O[${index}](j, first, N))`;
}

/** The reader and constructor written out key by key; null where that cannot be done. */
export function compiledCode(plan: RecordPlan): RecordCode | null {
  const { keys } = plan;
  if (!keys.every((entry) => IDENTIFIER.test(entry.name))) return null;
  const index = new Map(keys.map((entry, at) => [entry, at]));
  const reads = readOrder(plan).map((entry) => {
    const at = index.get(entry)!;
    const line = `const v${at} = ${readCall(entry, at)};`;
    // The fields read first are there for the fallbacks of the keys read after them.
    return plan.readFirst.includes(entry.key) ? `${line} first.${entry.name} = v${at};` : line;
  });
  const values = keys.map((_entry, at) => `v${at}`).join(', ');
  const set = (valueOf: (name: string, at: number) => string) =>
    keys
      .map(({ name, field }, at) => {
        const value = valueOf(name, at);
        return `this.${name} = ${field.hold === null ? value : `H[${at}](${value})`};`;
      })
      .join('\n    ');
  const source = `"use strict";
function Make(${values}) {
    ${set((_name, at) => `v${at}`)}
    Object.freeze(this);
}
class Base {
  constructor(fields) {
    ${set((name) => `fields.${name}`)}
    Object.freeze(this);
  }
}
function read(kind, json) {
  const answer = asObject(N, json);
  const j = source === null ? answer : source(answer);
  const first = ${plan.readFirst.length === 0 ? 'NONE' : '{}'};
  ${reads.join('\n  ')}
  if (Make.prototype !== kind.prototype) Make.prototype = kind.prototype;
  return new Make(${values});
}
return { read, construct: Base };`;
  const fields = keys.map((entry) => entry.field);
  try {
    const make = new Function('D', 'X', 'O', 'H', 'N', 'source', 'asObject', 'NONE', source);
    return make(
      fields.map((field) => field.reading.reader),
      fields.map((field) => (field.reading.form === 'nested' ? field.reading.read : null)),
      fields.map((field) => {
        const { otherwise } = field;
        if (otherwise === null) return null;
        return 'value' in otherwise ? otherwise.value : otherwise.compute;
      }),
      fields.map((field) => field.hold),
      plan.record,
      plan.source,
      asObject,
      NONE,
    ) as RecordCode;
  } catch {
    return null;
  }
}

/** The same reader and constructor as loops over the keys. */
export function plainCode(plan: RecordPlan): RecordCode {
  const { record, keys, source } = plan;
  const order = readOrder(plan).map((entry) => ({ ...entry, read: keyReader(entry.field) }));
  const held = keys.filter((entry) => entry.field.hold !== null);
  /** Sets the fields (in the table's order) and freezes the record. */
  function hold(target: Record<string, unknown>, from: Record<string, unknown>): object {
    for (const { name } of keys) target[name] = from[name];
    for (const { name, field } of held) target[name] = field.hold!(target[name]);
    return Object.freeze(target);
  }
  return {
    read(kind, json) {
      const answer = asObject(record, json);
      const j = source === null ? answer : source(answer);
      const values: Record<string, unknown> = {};
      const first: Record<string, unknown> = {};
      for (const { key, name, read } of order) {
        values[name] = read(record, key, j[key], j, first);
        if (plan.readFirst.includes(key)) first[name] = values[name];
      }
      return hold(Object.create(kind.prototype) as Record<string, unknown>, values);
    },
    construct: class {
      constructor(given: object) {
        hold(this as Record<string, unknown>, given as Record<string, unknown>);
      }
    },
  };
}
