import { webHostSetting } from '../config/settings';
import { pageOrigin } from '../platform/share';
import { addressOfState } from './linking';
import type { LinkedRoute, RouteParams } from './routes';

/** A screen with an address of its own, as `pushScreen` names it. */
export type SharedScreen = {
  [Name in LinkedRoute]: { name: Name; params: RouteParams[Name] };
}[LinkedRoute];

/**
 * The link a member shares for a screen (its address from the route table, "/products/12"):
 * on the web host when one is set (phones open it in the app, browsers on the web), else on
 * the page's own origin in a browser, and as a `bantoria://` link from a phone.
 */
export function shareAddress(
  screen: SharedScreen,
  origins: { webHost?: string; page?: string | null } = {
    webHost: webHostSetting(),
    page: pageOrigin(),
  },
): string {
  const path = addressOfState({ routes: [screen as { name: string; params?: never }] });
  if (origins.webHost) return `https://${origins.webHost}${path}`;
  if (origins.page) return `${origins.page}${path}`;
  return `bantoria://${path.replace(/^\//, '')}`;
}
