import type { KeyValueStore } from './types';

// Browsers have no keychain. The token is kept in the page origin's localStorage, so a
// reload keeps the member signed in; it is readable by scripts of this origin only, and
// the app loads no third-party scripts. Logout and every 401 remove it.
const PREFIX = 'bantoria.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const protectedStore: KeyValueStore = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
