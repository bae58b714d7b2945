// The page's address when the app started, before any screen changes it: a reload keeps the
// browser at this address while the splash screen restores the session.
const opened =
  typeof window === 'undefined' ? '/' : `${window.location.pathname}${window.location.search}`;

export function addressOfLink(url: string | null | undefined): string | null {
  return url ?? null;
}

export async function startAddress(): Promise<string | null> {
  return opened;
}

export function startAddressNow(): string {
  return opened;
}
