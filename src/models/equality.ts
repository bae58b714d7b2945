import { AppDateTime } from '../utils/dateTime';

/**
 * Structural equality of record values: primitives by identity, date-times by `equals`,
 * lists element by element, and objects (records included) by their own enumerable members.
 */
export function structurallyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof AppDateTime || b instanceof AppDateTime) {
    return a instanceof AppDateTime && b instanceof AppDateTime && a.equals(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => structurallyEqual(item, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const other = b as Record<string, unknown>;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      structurallyEqual((a as Record<string, unknown>)[key], other[key]),
  );
}
