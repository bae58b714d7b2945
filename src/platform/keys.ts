import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

// Phones have no hardware Escape or Enter to handle: the back gesture closes dialogs and the
// return key of a multi-line input makes a new line.

/**
 * For a multi-line input's key presses: in the browser Enter runs `send` (Shift+Enter breaks
 * the line).
 */
export function sendOnEnter(
  _event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  _send: () => void,
): void {}
