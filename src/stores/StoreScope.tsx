import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import type { Store } from './Store';

/** Holds the stores of one app root; each is created when a screen first reads it. */
export class StoreContainer {
  private readonly instances = new Map<StoreDefinition<Store>, Store>();

  read<T extends Store>(definition: StoreDefinition<T>): T {
    let instance = this.instances.get(definition) as T | undefined;
    if (!instance) {
      instance = definition.create();
      this.instances.set(definition, instance);
    }
    return instance;
  }

  /** Puts a ready-made instance in place of the factory (tests). */
  provide<T extends Store>(definition: StoreDefinition<T>, instance: T): this {
    this.instances.set(definition, instance);
    return this;
  }

  has(definition: StoreDefinition<Store>): boolean {
    return this.instances.has(definition);
  }

  /** Disposes the created stores, the last created first. */
  dispose(): void {
    for (const instance of [...this.instances.values()].reverse()) instance.dispose();
    this.instances.clear();
  }
}

/** A store hook made by `defineStore`, for parts that take any store. */
export interface StoreHook<S extends Store> {
  (options: { watch?: boolean }): S;
  <V>(selector: (store: S) => V): V;
}

export interface StoreDefinition<T extends Store> {
  readonly name: string;
  readonly create: () => T;
}

const StoreContext = createContext<StoreContainer | null>(null);

/**
 * False inside a kept-alive scene that is not shown (an inactive tab): its store hooks stop
 * listening, so a change redraws only what is on screen; when the scene is shown again, each
 * hook renders with the store as it is then.
 */
const SceneShownContext = createContext(true);

/** Marks `children` as shown or not (see `SceneShownContext`). */
export function SceneShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <SceneShownContext.Provider value={shown}>{children}</SceneShownContext.Provider>;
}

export function StoreScope({
  container,
  children,
}: {
  container?: StoreContainer;
  children: ReactNode;
}) {
  // Created once with the root; a store created below it lives until the root goes away.
  const [stores] = useState(() => container ?? new StoreContainer());
  useEffect(() => () => stores.dispose(), [stores]);
  return <StoreContext.Provider value={stores}>{children}</StoreContext.Provider>;
}

/** The root's store container, for reading a store only once it exists. */
export function useStoreContainer(): StoreContainer {
  const container = useContext(StoreContext);
  if (!container) throw new Error('Stores are read below the app root only');
  return container;
}

/**
 * Declares a store. The returned hook gives the root's single instance, creating it on first
 * read:
 * - `useX()` gives the store and rebuilds the component whenever the store notifies;
 * - `useX((s) => s.field)` gives the selected value and rebuilds only when it changes
 *   (compared with `Object.is`, or the given `isEqual`);
 * - `useX({ watch: false })` gives the instance without observing it.
 * Inside a scene not shown (`SceneShown`), the first two observe nothing until it is shown.
 */
export function defineStore<T extends Store>(name: string, create: () => T) {
  const definition: StoreDefinition<T> = { name, create };
  function useStore(options?: { watch?: boolean }): T;
  function useStore<S>(selector: (store: T) => S, isEqual?: (a: S, b: S) => boolean): S;
  function useStore<S>(
    arg?: { watch?: boolean } | ((store: T) => S),
    isEqual?: (a: S, b: S) => boolean,
  ): T | S {
    const store = useStoreContainer().read(definition);
    const shown = useContext(SceneShownContext);
    const selector = typeof arg === 'function' ? arg : null;
    const watch = selector !== null || ((arg as { watch?: boolean } | undefined)?.watch ?? true);
    // With no selector the store itself is the selection, and its version decides.
    const select = (selector ? () => selector(store) : () => store.version) as () => S;
    // Unsubscribed while hidden; a render (the scene shown again) still reads the store as it is.
    const selected = useSyncExternalStoreWithSelector(
      watch && shown ? store.subscribe : noSubscription,
      watch ? store.getVersion : zero,
      watch ? store.getVersion : zero,
      select,
      selector ? isEqual : undefined,
    );
    return selector ? (selected as S) : store;
  }
  return Object.assign(useStore, { definition });
}

const noSubscription = () => () => {};
const zero = () => 0;
