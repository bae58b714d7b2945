// The test runtime keeps the choice in memory.
let stored: string | null = null;

export function readStoredSchemeChoice(): string | null {
  return stored;
}

export async function storeSchemeChoice(value: string): Promise<void> {
  stored = value;
}
