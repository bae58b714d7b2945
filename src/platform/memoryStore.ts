import type { KeyValueStore } from './types';

/** An in-memory store: the test runtime's protected and preference stores. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}
