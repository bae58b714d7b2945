/**
 * The narrowing of a market or auction list (a category, a price range) and its form in a
 * web address: `/market?category_id=3&min_price=10000`.
 */
export interface ListNarrowing {
  categoryId: number | null;
  minPrice: number | null;
  maxPrice: number | null;
}

export type NarrowingKey = keyof ListNarrowing;

export const NO_NARROWING: ListNarrowing = { categoryId: null, minPrice: null, maxPrice: null };

/** Each narrowing's query key, as the backend and the web address name it. */
export const NARROWING_QUERY: Record<NarrowingKey, string> = {
  categoryId: 'category_id',
  minPrice: 'min_price',
  maxPrice: 'max_price',
};

const KEYS = Object.keys(NARROWING_QUERY) as NarrowingKey[];

/** The highest price the backend takes. */
export const PRICE_MAX = 1_000_000_000;

/** A whole number written in decimal digits only (an address's value), or null. */
function digitsValue(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

function readValue(key: NarrowingKey, value: unknown): number | null {
  const read = digitsValue(value);
  if (read === null) return null;
  if (key === 'categoryId') return read >= 1 ? read : null;
  return read <= PRICE_MAX ? read : null;
}

/**
 * The narrowing an address asks for, among `keys`: a value that is not a whole number in
 * range is left out, and so is a maximum under the minimum, as the backend would refuse them.
 */
export function narrowingFromQuery(
  params: Readonly<Record<string, unknown>> | undefined,
  keys: readonly NarrowingKey[] = KEYS,
): ListNarrowing {
  const read = { ...NO_NARROWING };
  for (const key of keys) read[key] = readValue(key, params?.[NARROWING_QUERY[key]]);
  if (read.minPrice !== null && read.maxPrice !== null && read.minPrice > read.maxPrice) {
    read.maxPrice = null;
  }
  return read;
}

/** The address's query for a narrowing: every key, undefined where it is not narrowed. */
export function queryOfNarrowing(narrowing: ListNarrowing): Record<string, string | undefined> {
  return Object.fromEntries(
    KEYS.map((key) => {
      const value = narrowing[key];
      return [NARROWING_QUERY[key], value === null ? undefined : String(value)];
    }),
  );
}

/** The narrowing part of a tab's filters or of a request's options (absent is none). */
export function narrowingOf(values: Partial<ListNarrowing>): ListNarrowing {
  return {
    categoryId: values.categoryId ?? null,
    minPrice: values.minPrice ?? null,
    maxPrice: values.maxPrice ?? null,
  };
}

export function sameNarrowing(a: ListNarrowing, b: ListNarrowing): boolean {
  return KEYS.every((key) => a[key] === b[key]);
}

/** How many of its parts narrow the list. */
export function narrowingCount(narrowing: ListNarrowing): number {
  return KEYS.filter((key) => narrowing[key] !== null).length;
}
