import type { Route } from '@react-navigation/native';

import { routeEntry } from './routes';

const APP_TITLE = '반토리아';

/** The name of a screen without a header title of its own, for the browser's tab and history. */
function untitledName(routeName: string): string | undefined {
  const entry = routeEntry(routeName);
  return entry?.header === false ? entry.title : undefined;
}

/** The page title: the screen's name before the app's ("중고거래 - 반토리아"). */
export function pageTitle(
  options: { title?: string } | undefined,
  route: Pick<Route<string>, 'name'> | undefined,
): string {
  const name = options?.title || (route ? untitledName(route.name) : undefined);
  return name ? `${name} - ${APP_TITLE}` : APP_TITLE;
}
