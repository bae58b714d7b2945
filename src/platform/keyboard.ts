import { Keyboard, type KeyboardEvent, LayoutAnimation, Platform } from 'react-native';

import type { KeyboardFrame } from '../utils/keyboardRules';

/**
 * iOS tells of the keyboard before it moves (and again when its height changes), Android
 * once it is up: Android has no "will" events.
 */
const SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/** iOS's keyboard height runs down over the home indicator; Android's stops above the bars. */
export const KEYBOARD_HEIGHT_COVERS_SAFE_AREA = Platform.OS === 'ios';

function frameOf(event: KeyboardEvent): KeyboardFrame | null {
  const { height, screenY } = event.endCoordinates;
  return height > 0 ? { height, top: screenY } : null;
}

/** On iOS what follows the keyboard moves with it, at its own pace and curve. */
function moveWithKeyboard(event: KeyboardEvent) {
  if (Platform.OS !== 'ios' || !event.duration) return;
  LayoutAnimation.configureNext({
    duration: event.duration,
    update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
  });
}

/** The keyboard shown right now, if any (a screen opened while it is up). */
export function shownKeyboard(): KeyboardFrame | null {
  const metrics = Keyboard.metrics();
  return metrics && metrics.height > 0 ? { height: metrics.height, top: metrics.screenY } : null;
}

/** Calls `listener` with the keyboard's frame each time it shows or changes, null as it hides. */
export function watchKeyboard(listener: (frame: KeyboardFrame | null) => void): () => void {
  const shown = Keyboard.addListener(SHOW, (event) => {
    moveWithKeyboard(event);
    listener(frameOf(event));
  });
  const hidden = Keyboard.addListener(HIDE, (event) => {
    moveWithKeyboard(event);
    listener(null);
  });
  return () => {
    shown.remove();
    hidden.remove();
  };
}
