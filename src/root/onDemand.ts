import type { ComponentType } from 'react';

/**
 * A screen the web fetches when it is first opened (onDemand.web.ts). Phones and tests hold
 * it in their bundle: `bundled` is its module, which the web's build leaves out.
 */
export function onDemand<
  Name extends PropertyKey,
  Module extends Record<Name, ComponentType<never>>,
>(load: () => Promise<Module>, bundled: unknown, name: Name): Module[Name] {
  return (bundled as Module)[name];
}
