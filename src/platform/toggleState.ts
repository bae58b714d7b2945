import type { AccessibilityState } from 'react-native';

/** What a toggle button (a heart, a like) tells screen readers: selected or not. */
export function toggleState(on: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected: on } };
}
