import type { RefObject } from 'react';
import type { View } from 'react-native';

// Phones move the screen reader into a modal view themselves (`accessibilityViewIsModal`),
// and the back gesture closes the dialog: nothing to do here.

/**
 * In the browser, while `open`: focus moves into the dialog, Tab stays inside it, Escape runs
 * `onEscape` of the topmost open dialog only, and focus returns to the opener on close; in a
 * `menu` focus starts on its chosen or first entry and the arrow keys move among them.
 */
export function useDialogFocus(
  _open: boolean,
  _dialog: RefObject<View | null>,
  _onEscape: (() => void) | null,
  _menu = false,
): void {}
