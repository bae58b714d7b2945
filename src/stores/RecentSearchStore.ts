import { preferences } from '../platform/preferences';
import type { KeyValueStore } from '../platform/types';
import { Store } from './Store';
import { defineStore } from './StoreScope';

/** The search fields that offer their recent searches. */
export type SearchArea = 'market' | 'auctions' | 'community';

/** How many searches each field keeps. */
export const RECENT_SEARCH_LIMIT = 10;

const storageKey = (area: SearchArea) => `recent_searches_${area}`;
const NONE: readonly string[] = [];

/** A stored list as it was written, or none for anything else (an older or foreign value). */
function readStored(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

const newestFirst = (searches: readonly string[]) =>
  searches.filter((text, index) => searches.indexOf(text) === index).slice(0, RECENT_SEARCH_LIMIT);

/**
 * The last searches of each search field on this device, newest first, kept in the device's
 * preferences (localStorage in the browser). They never leave the device. A failed read or
 * write is no failure for the member: the list is then what this run remembers.
 */
export class RecentSearchStore extends Store {
  private byArea: Partial<Record<SearchArea, readonly string[]>> = {};
  private readonly loads = new Map<SearchArea, Promise<void>>();
  private readonly loaded = new Set<SearchArea>();

  constructor(private readonly storage: KeyValueStore) {
    super();
  }

  searches(area: SearchArea): readonly string[] {
    return this.byArea[area] ?? NONE;
  }

  /** Reads the field's kept searches once; later calls share that read. */
  load(area: SearchArea): Promise<void> {
    let load = this.loads.get(area);
    if (!load) {
      load = this.storage
        .getItem(storageKey(area))
        .catch(() => null)
        .then((text) => {
          this.loaded.add(area);
          // Searches made while the read was under way come first, and are written with
          // the kept ones (they were not written alone, which would have lost those).
          const made = this.searches(area);
          this.set(area, newestFirst([...made, ...readStored(text)]), made.length > 0);
        });
      this.loads.set(area, load);
    }
    return load;
  }

  /** A search just made goes first; the same text made earlier moves up. */
  remember(area: SearchArea, text: string): void {
    const search = text.trim();
    if (search === '') return;
    this.set(area, newestFirst([search, ...this.searches(area)]));
  }

  forget(area: SearchArea, text: string): void {
    this.set(
      area,
      this.searches(area).filter((search) => search !== text),
    );
  }

  clear(area: SearchArea): void {
    this.set(area, []);
  }

  /** Holds the list; writes it once the kept one has been read (the read writes both). */
  private set(area: SearchArea, searches: readonly string[], write = true): void {
    this.byArea = { ...this.byArea, [area]: searches };
    this.notifyListeners();
    if (!this.loaded.has(area)) {
      void this.load(area);
      return;
    }
    if (write) {
      const key = storageKey(area);
      const written =
        searches.length === 0
          ? this.storage.removeItem(key)
          : this.storage.setItem(key, JSON.stringify(searches));
      written.catch(() => undefined);
    }
  }
}

export const useRecentSearchStore = defineStore(
  'RecentSearchStore',
  () => new RecentSearchStore(preferences),
);
