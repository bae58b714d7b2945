/**
 * Text lengths as the backend counts them: in code points, so an emoji is one character
 * (a string's `length` counts UTF-16 units, two for most emoji).
 */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The text cut to at most `max` code points, never inside a surrogate pair. */
export function limitCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}
