import { Appearance, AppState } from 'react-native';

import { restartApp } from '../platform/restartApp';
import { readStoredSchemeChoice, storeSchemeChoice } from '../platform/schemeChoiceStore';
import {
  type ColorScheme,
  readSchemeChoice,
  resolveScheme,
  type SchemeChoice,
} from './colorScheme';

// Nearly every module builds its StyleSheet from the palette when it is first evaluated, so
// the scheme is fixed for a run: it is resolved here, synchronously, when theme.ts (which
// every styled module imports) is first evaluated, from the stored choice and the system's
// appearance. A change of either then runs the app's JavaScript again rather than redrawing.

let choice: SchemeChoice = readSchemeChoice(readStoredSchemeChoice());

/** The scheme this run draws. */
export const activeScheme: ColorScheme = resolveScheme(choice, Appearance.getColorScheme());

/** The member's 화면 테마 choice as stored now. */
export function currentSchemeChoice(): SchemeChoice {
  return choice;
}

/** What a change of scheme came to: drawn again, already drawn, or only after a restart. */
export type SchemeChange = 'restarting' | 'unchanged' | 'later';

async function restartUnless(scheme: ColorScheme): Promise<SchemeChange> {
  if (scheme === activeScheme) return 'unchanged';
  return (await restartApp()) ? 'restarting' : 'later';
}

/** Stores the member's choice and restarts when it changes the scheme drawn; a failed store raises. */
export async function chooseScheme(next: SchemeChoice): Promise<SchemeChange> {
  await storeSchemeChoice(next);
  choice = next;
  return restartUnless(resolveScheme(next, Appearance.getColorScheme()));
}

/**
 * Restarts when the system's appearance turns while the member follows it. Only in the
 * foreground: iOS reports both appearances while it photographs a backgrounded app for the
 * app switcher, so a change seen meanwhile is checked again on return.
 */
export function followSystemAppearance(): void {
  const check = () => {
    if (AppState.currentState !== 'active' && AppState.currentState !== 'unknown') return;
    void restartUnless(resolveScheme(choice, Appearance.getColorScheme()));
  };
  Appearance.addChangeListener(check);
  AppState.addEventListener('change', check);
}
