/** What products and auctions share in their bodies and answers. */
import { int, memberText, nullable, str, Type, type Static } from '../shared/schema';
import { hasVisibleCharacter } from '../shared/textRules';

export const GRADES = ['A', 'B', 'C', 'D', 'E'] as const;
/** A calendar day, "yyyy-MM-dd", that exists (no 2025-13-45). */
const DATE_PATTERN = '^\\d{4}-\\d{2}-\\d{2}$';
const calendarDate = () => str({ pattern: DATE_PATTERN, format: 'date' });

export const tempDirField = () => str({ minLength: 1, maxLength: 64 });
export const categoryField = () => int({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const priceField = () => int({ minimum: 0, maximum: 1_000_000_000 });

/** The optional details of a listing; each may be sent as null to clear it. */
export const detailFields = {
  location: nullable(memberText(255)),
  condition_score: nullable(Type.Unsafe<(typeof GRADES)[number]>({ type: 'string', enum: GRADES })),
  purchase_date: nullable(calendarDate()),
  usage_period: nullable(memberText(100)),
  defects: nullable(memberText(2000)),
};

type DetailKey = keyof typeof detailFields;
/** The details as a body carries them: each optional, each possibly null. */
export type Details = { [K in DetailKey]?: Static<(typeof detailFields)[K]> };
export type StoredDetails = { [K in DetailKey]: string | null };

/** An optional text: absent, null, blank or invisible (controls, zero-width marks) all mean none. */
export const blankToNull = (value: string | null | undefined) =>
  value === undefined || value === null || !hasVisibleCharacter(value) ? null : value.trim();

const storedValue = (key: DetailKey, value: string | null) =>
  key === 'condition_score' || key === 'purchase_date' ? value : blankToNull(value);

/** The details of a new listing as stored. */
export function newDetails(body: Details): StoredDetails {
  const keys = Object.keys(detailFields) as DetailKey[];
  return Object.fromEntries(
    keys.map((key) => [key, storedValue(key, body[key] ?? null)]),
  ) as StoredDetails;
}

/** The details after an edit: an absent key keeps its value, null or blank clears it. */
export function editedDetails(body: Details, stored: StoredDetails): StoredDetails {
  const keys = Object.keys(detailFields) as DetailKey[];
  return Object.fromEntries(
    keys.map((key) => {
      const sent = body[key];
      return [key, sent === undefined ? stored[key] : storedValue(key, sent)];
    }),
  ) as StoredDetails;
}
