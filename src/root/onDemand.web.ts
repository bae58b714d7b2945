import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

/**
 * A screen off the first path: the export puts its module in a file of its own, fetched by
 * `load` when the screen is first opened, so that the first bundle holds only the splash,
 * sign-in and the tabs (the build leaves `bundled` out).
 */
export function onDemand<
  Name extends PropertyKey,
  Module extends Record<Name, ComponentType<never>>,
>(load: () => Promise<Module>, bundled: unknown, name: Name): Module[Name] {
  // Seen as taking any props: the stand-in passes its route's arguments on as they come.
  type Screen = ComponentType<object>;
  const screen = lazyScreen(() => load().then((module) => module[name] as unknown as Screen));
  return screen as unknown as Module[Name];
}
