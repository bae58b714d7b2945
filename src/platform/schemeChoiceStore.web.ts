// The browser reads the choice from the origin's localStorage, synchronously, before the
// app's modules run (src/config/appearance.ts).
const KEY = 'bantoria.colorScheme';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The stored 화면 테마 choice, read at once; null when none is stored or it cannot be read. */
export function readStoredSchemeChoice(): string | null {
  try {
    return storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}

export async function storeSchemeChoice(value: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('no localStorage');
  store.setItem(KEY, value);
}
