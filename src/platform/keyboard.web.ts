import type { KeyboardFrame } from '../utils/keyboardRules';

// The browser keeps a focused field above a phone's keyboard itself (it resizes or pans the
// visual viewport), so the page never lifts anything for it.

export const KEYBOARD_HEIGHT_COVERS_SAFE_AREA = false;

export function shownKeyboard(): KeyboardFrame | null {
  return null;
}

export function watchKeyboard(_listener: (frame: KeyboardFrame | null) => void): () => void {
  return () => {};
}
