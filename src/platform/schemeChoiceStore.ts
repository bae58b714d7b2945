import * as SecureStore from 'expo-secure-store';

// The one setting read before the app's modules run (src/config/appearance.ts), so it needs
// a synchronous read: the secure store has one, AsyncStorage has none.
const KEY = 'color_scheme';

/** The stored 화면 테마 choice, read at once; null when none is stored or it cannot be read. */
export function readStoredSchemeChoice(): string | null {
  try {
    return SecureStore.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}

export async function storeSchemeChoice(value: string): Promise<void> {
  await SecureStore.setItemAsync(KEY, value);
}
