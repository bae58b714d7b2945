/**
 * Builders for the JSON Schemas of bodies, queries and answers. The schemas are TypeBox
 * values, so each route's request and answer types are read from its schema.
 */
import {
  Type,
  type Static,
  type TOptional,
  type TObject,
  type TProperties,
  type TSchema,
  type StringOptions,
  type IntegerOptions,
} from '@sinclair/typebox';

import { VISIBLE_CHARACTER } from './textRules';

export { Type, type Static, type TObject, type TSchema };

export const str = (extra: StringOptions = {}) => Type.String(extra);

/**
 * The one rule of every text a member writes (names, titles, contents, messages, comments,
 * listing details, the meeting place): no bidi controls, which could make it read backwards
 * or hide what it says, here or where it is copied (the winner's message).
 */
export const NO_BIDI_FORMAT = 'no-bidi-controls';

/** An optional text a member writes, under the one rule. Lengths count code points. */
export const memberText = (max: number) => str({ maxLength: max, format: NO_BIDI_FORMAT });

/**
 * A required text a member writes: under the one rule, and it must hold something visible
 * (spaces, controls and invisible characters alone count as empty).
 */
export const text = (max: number, extra: StringOptions = {}) =>
  Type.String({
    minLength: 1,
    maxLength: max,
    pattern: VISIBLE_CHARACTER,
    format: NO_BIDI_FORMAT,
    ...extra,
  });

/** A title or a member's name. */
export const titleText = (max: number) => text(max);
export const int = (extra: IntegerOptions = {}) => Type.Integer(extra);
export const bool = () => Type.Boolean();
export const oneOf = <const V extends string[]>(values: V) =>
  Type.Unsafe<V[number]>({ type: 'string', enum: values });

/** The same schema, also accepting null (a key sent as null clears its value). */
export function nullable<T extends TSchema>(schema: T) {
  const {
    type,
    enum: values,
    ...rest
  } = schema as unknown as {
    type: string;
    enum?: unknown[];
  };
  return Type.Unsafe<Static<T> | null>({
    ...rest,
    type: [type, 'null'],
    ...(values ? { enum: [...values, null] } : {}),
  });
}

/** A body or query object: unknown keys are refused; keys not named in `required` are optional. */
export function object<P extends TProperties, K extends keyof P & string = never>(
  properties: P,
  required: readonly K[] = [],
) {
  const shaped = Object.fromEntries(
    Object.entries(properties).map(([key, schema]) => [
      key,
      (required as readonly string[]).includes(key) ? schema : Type.Optional(schema),
    ]),
  ) as { [Key in keyof P]: Key extends K ? P[Key] : TOptional<P[Key]> };
  return Type.Object(shaped, { additionalProperties: false });
}

/** Ids are positive and within what a JSON number holds exactly. */
export const idInt = () => int({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const idParams = object({ id: idInt() }, ['id']);

/** The envelope every answer is wrapped in. */
export function envelope<T extends TSchema>(data: T) {
  return Type.Object({
    success: Type.Boolean(),
    message: Type.Optional(Type.String()),
    data: Type.Optional(data),
  });
}

/** An envelope whose data is null (deletions, logout, token registration). */
export const emptyEnvelope = () => envelope(Type.Null());

/** `page` is bounded so that its offset stays a whole number SQLite can hold. */
const MAX_PAGE = 1_000_000;

export const pageQuery = {
  page: int({ minimum: 1, maximum: MAX_PAGE }),
  per_page: int({ minimum: 1, maximum: 500 }),
  search: str({ maxLength: 100 }),
};

/** A page of a list: its records and where the page stands. */
export function pageOf<T extends TSchema>(item: T) {
  return Type.Object({
    data: Type.Array(item),
    current_page: int(),
    per_page: int(),
    total: int(),
    last_page: int(),
  });
}

/** A whole list of records, unpaged. */
export function listOf<T extends TSchema>(item: T) {
  return Type.Array(item);
}

/**
 * A route's `security`: it needs a signed-in member's bearer token. The sessions answer 401
 * before anything else of a request to such a route without one, and the API document names
 * the bearer scheme on it.
 */
export const signedIn = [{ bearer: [] as string[] }];
