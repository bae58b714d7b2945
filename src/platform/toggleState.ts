import type { RefObject } from 'react';
import type { AccessibilityState, View } from 'react-native';

/** What a toggle button (a heart, a like) tells screen readers: selected or not. */
export function toggleState(on: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected: on } };
}

/**
 * For a toggle drawn as a Paper `Button`, whose own state names only `disabled`: its state
 * reaches phones' screen readers through the message it shows; the browser sets it on the button.
 */
export function usePressedState(_button: RefObject<View | null>, _on: boolean): void {}
