import { Linking } from 'react-native';

import { LINK_PREFIXES } from '../navigation/linking';

/** The app address inside a phone link: "bantoria://products/1" is "/products/1". */
function addressOfLink(url: string | null | undefined): string | null {
  if (!url) return null;
  const prefix = LINK_PREFIXES.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.length).replace(/^\/+/, '');
  return `/${rest}`;
}

/** The address the app was opened at: the link that started it, or none. */
export async function startAddress(): Promise<string | null> {
  try {
    return addressOfLink(await Linking.getInitialURL());
  } catch {
    return null;
  }
}

/** While the splash is up on a phone there is no address bar to keep. */
export function startAddressNow(): string {
  return '/';
}
