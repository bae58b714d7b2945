import type { AccessibilityState } from 'react-native';

/**
 * What a toggle button (a heart, a like) tells screen readers: in the browser a button's
 * state is "pressed" (aria-pressed); "selected" belongs to tabs and options there.
 */
export function toggleState(on: boolean): { accessibilityState: AccessibilityState } {
  return { 'aria-pressed': on } as unknown as { accessibilityState: AccessibilityState };
}
