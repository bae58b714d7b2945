import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  KEYBOARD_HEIGHT_COVERS_SAFE_AREA,
  shownKeyboard,
  watchKeyboard,
} from '../platform/keyboard';
import { keyboardInset } from '../utils/keyboardRules';

/**
 * The on-screen keyboard for what must stay above it: `inset`, how far it reaches above the
 * bottom safe area (0 while hidden, and always in the browser), and `top`, its top edge in
 * window coordinates (null while hidden).
 */
export function useKeyboardInset(): { inset: number; top: number | null } {
  const safeAreaBottom = useSafeAreaInsets().bottom;
  const [frame, setFrame] = useState(shownKeyboard);
  useEffect(() => watchKeyboard(setFrame), []);
  return {
    inset: keyboardInset(frame, safeAreaBottom, KEYBOARD_HEIGHT_COVERS_SAFE_AREA),
    top: frame?.top ?? null,
  };
}
