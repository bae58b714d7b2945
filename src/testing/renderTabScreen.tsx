import type { ComponentType } from 'react';

import { type ScreenEntry, screens } from '../root/screens';
import type { StoreContainer } from '../stores/StoreScope';
import { renderScreen } from './renderScreen';

// A tab screen is shown on its own, in place of a stack route's screen, so that it can push
// the stack's other screens as it does under the tabs.
const STAND_IN = 'ConversationList';

let restore: (() => void) | null = null;

/** Renders `component` as the first route of the app's stack; undo with `restoreTabScreen`. */
export function renderTabScreen(component: ComponentType, stores: StoreContainer) {
  const entry = screens.find((s): s is ScreenEntry<typeof STAND_IN> => s.name === STAND_IN);
  if (!entry) throw new Error(`no ${STAND_IN} route to stand in for`);
  const original = entry.component;
  entry.component = component as typeof original;
  restore = () => {
    entry.component = original;
  };
  return renderScreen(STAND_IN, undefined, { stores });
}

/** Puts the stand-in route's own screen back (call after each test). */
export function restoreTabScreen(): void {
  restore?.();
  restore = null;
}
