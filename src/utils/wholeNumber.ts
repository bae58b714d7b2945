/** A decimal whole number typed in a field (surrounding spaces allowed), or null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The rule of a price field that is not empty: a whole number of won, not below 0. Null when
 * the text passes, else the message shown under the field.
 */
export function priceError(text: string): string | null {
  const value = parseWholeNumber(text);
  if (value === null) return '유효한 숫자를 입력하세요';
  return value < 0 ? '가격은 0원 이상이어야 합니다' : null;
}
