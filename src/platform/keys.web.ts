import { useEffect, useRef } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** In the browser, Escape runs `onEscape` while `active`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    // Captured on the window: a focused text input stops its key events from bubbling.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.isComposing) latest.current();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [active]);
}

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
