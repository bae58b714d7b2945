/**
 * What counts as writing in a text. Members' texts and a vision model's answers are checked
 * with the same classes, as JSON Schema patterns (Unicode regular expressions) and in code.
 */

/** Bidi embedding, override and isolate controls: they can make a listing read backwards. */
const BIDI_CONTROLS = '\\u202A-\\u202E\\u2066-\\u2069';

/**
 * A character that shows something: not a space, a control, a format mark (zero-width spaces
 * and joiners, bidi marks), an unpaired surrogate or an unassigned code point, nor one of the
 * Hangul fillers and the blank braille pattern, which look like nothing at all.
 */
export const VISIBLE_CHARACTER =
  '[^\\s\\p{Cc}\\p{Cf}\\p{Cs}\\p{Cn}\\u115F\\u1160\\u3164\\uFFA0\\u2800]';

const visible = new RegExp(VISIBLE_CHARACTER, 'u');
const bidi = new RegExp(`[${BIDI_CONTROLS}]`, 'gu');

export const hasVisibleCharacter = (text: string) => visible.test(text);

export const withoutBidiControls = (text: string) => text.replace(bidi, '');

export const hasBidiControl = (text: string) => withoutBidiControls(text) !== text;
