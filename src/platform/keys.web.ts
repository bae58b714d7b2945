import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

interface BrowserKeyEvent {
  preventDefault(): void;
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number };
}

/**
 * For a multi-line input's key presses: in the browser Enter runs `send` (Shift+Enter breaks
 * the line).
 */
export function sendOnEnter(
  event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  send: () => void,
): void {
  const { nativeEvent } = event as unknown as BrowserKeyEvent;
  // 229: the Enter that ends a Korean (IME) composition, not a send.
  const composing = nativeEvent.isComposing === true || nativeEvent.keyCode === 229;
  if (nativeEvent.key !== 'Enter' || nativeEvent.shiftKey || composing) return;
  event.preventDefault();
  send();
}
