import type { ComponentType } from 'react';

import { Entry } from './entry';

/** Phones load the whole app with the entry: the root is the app's own. */
export function loadRoot(): ComponentType {
  return Entry;
}
