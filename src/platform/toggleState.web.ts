import { type RefObject, useLayoutEffect } from 'react';
import type { AccessibilityState, View } from 'react-native';

/**
 * What a toggle button (a heart, a like) tells screen readers: in the browser a button's
 * state is "pressed" (aria-pressed); "selected" belongs to tabs and options there.
 */
export function toggleState(on: boolean): { accessibilityState: AccessibilityState } {
  return { 'aria-pressed': on } as unknown as { accessibilityState: AccessibilityState };
}

/**
 * For a toggle drawn as a Paper `Button`, whose own state names only `disabled`: sets
 * `aria-pressed` on the button element after every change.
 */
export function usePressedState(button: RefObject<View | null>, on: boolean): void {
  useLayoutEffect(() => {
    const node = button.current as unknown as HTMLElement | null;
    node?.setAttribute('aria-pressed', String(on));
  });
}
