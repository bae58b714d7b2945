import {
  CommonActions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import { webHostSetting } from '../config/settings';
import { type LinkedRoute, ROUTES, routeEntry } from './routes';
import type { MainTabParamList, RootStackParamList, RouteName } from './types';

const webHost = webHostSetting();

/**
 * Phone links: bantoria://products/1 opens the same screen as the web's /products/1, and so
 * does the web address itself when the build names the web's host.
 */
export const LINK_PREFIXES = ['bantoria://', ...(webHost ? [`https://${webHost}`] : [])];

type TabName = keyof MainTabParamList;

/** The address of each tab below the main screen. */
export const TAB_PATHS: Record<TabName, string> = {
  Home: '',
  Market: 'market',
  Auction: 'auctions',
  Community: 'community',
  Account: 'me',
};

/** The query keys a tab's address carries (its list's narrowing). */
const TAB_QUERY: Partial<Record<TabName, readonly string[]>> = {
  Market: ['category_id', 'min_price', 'max_price'],
  Auction: ['category_id'],
};

const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The address of every pushed screen (the route table's paths). */
export const ROUTE_PATHS = Object.fromEntries(
  ROUTE_NAMES.flatMap((name) => {
    const path = routeEntry(name)?.path;
    return path === undefined ? [] : [[name, path]];
  }),
) as Record<LinkedRoute, string>;

/** The parameters a path takes as digits only (`:memberId(\\d+)`): ids, read as numbers. */
const numericParams = (path: string) =>
  [...path.matchAll(/:(\w+)\(\\d\+\)/g)].map((match) => match[1]!);

/** A route's path, with its ids read as numbers. */
function routeConfig(path: string) {
  const ids = numericParams(path);
  if (ids.length === 0) return path;
  return { path, parse: Object.fromEntries(ids.map((name) => [name, Number])) };
}

const linkingConfig = {
  screens: {
    Main: {
      path: '',
      screens: TAB_PATHS,
    },
    ...Object.fromEntries(
      Object.entries(ROUTE_PATHS).map(([name, path]) => [name, routeConfig(path)]),
    ),
  },
} as NonNullable<LinkingOptions<RootStackParamList>['config']>;

/** Screens shown without a member; every other address leads to the login screen first. */
const PUBLIC_ROUTES: ReadonlySet<string> = new Set<RouteName>(
  ROUTE_NAMES.filter((name) => routeEntry(name)?.public),
);

export interface LinkRoute {
  name: string;
  params?: Record<string, unknown>;
  path?: string;
  state?: LinkState;
}

export interface LinkState {
  index?: number;
  routes: LinkRoute[];
}

const mainOn = (tab: TabName): LinkRoute => ({
  name: 'Main',
  state: { routes: [{ name: tab }] },
});

function pick(params: Record<string, unknown> | undefined, keys: readonly string[] = []) {
  const kept = Object.fromEntries(
    keys.filter((key) => params?.[key] !== undefined).map((key) => [key, params?.[key]]),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

/**
 * What lies under a screen opened from an address, so that back leads where the app itself
 * would have come from: the tab it belongs to, or the screen that opens it.
 */
function routesUnder(route: LinkRoute): LinkRoute[] {
  const home = routeEntry(route.name)?.under;
  if (home === undefined) return [];
  if ('tab' in home) return [mainOn(home.tab)];
  const below: LinkRoute = { name: home.route };
  const params = pick(route.params, home.keep);
  if (params) below.params = params;
  return [...routesUnder(below), below];
}

const stack = (routes: LinkRoute[]): LinkState => ({ index: routes.length - 1, routes });

/**
 * The screens an address opens, bottom first: "/products/12" is the market tab with the
 * product above it; an address no screen claims opens the not-found screen.
 */
export function stateFromAddress(address: string): LinkState {
  const found = getStateFromPath(address, linkingConfig) as LinkState | undefined;
  const top = found?.routes[found.routes.length - 1];
  if (!top) return stack([{ name: 'NotFound', path: address }]);
  if (top.name === 'Main')
    return stack([{ name: 'Main', state: top.state ?? mainOn('Home').state }]);
  return stack([...routesUnder(top), top]);
}

/** The root route on top: the main screen's tabs count as "Main". */
function topRoute(state: LinkState): LinkRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

const namesIn = (path: string) => [...path.matchAll(/:(\w+)/g)].map((match) => match[1]!);

/** Only what the address names is kept: no other parameter a route may carry appears. */
function addressParams(route: LinkRoute): Record<string, unknown> | undefined {
  const tabQuery = TAB_QUERY[route.name as TabName];
  if (tabQuery) return pick(route.params, tabQuery);
  const path = ROUTE_PATHS[route.name as LinkedRoute];
  if (path === undefined) return undefined;
  const query = routeEntry(route.name)?.query ?? [];
  return pick(route.params, [...namesIn(path), ...query]);
}

function withAddressParams(state: LinkState): LinkState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params: _params, ...rest } = route;
      const params = addressParams(route);
      return {
        ...rest,
        ...(params ? { params } : {}),
        ...(route.state ? { state: withAddressParams(route.state) } : {}),
      };
    }),
  };
}

/** The address of what is on screen. */
export function addressOfState(state: LinkState): string {
  const top = topRoute(state);
  if (top?.name === 'NotFound' && top.path) return top.path;
  return getPathFromState(withAddressParams(state) as never, linkingConfig);
}

/** A safe place to go after signing in: an address inside the app, never another site. */
function isAppAddress(next: unknown): next is string {
  return typeof next === 'string' && next.startsWith('/') && !next.startsWith('//');
}

/**
 * Where an address leads for a member who is (or is not) signed in. Signed out, a member's
 * screen becomes the login screen that goes there afterwards; signed in, the login and
 * sign-up screens become the address they were asked to reach, or home. Screens the stack
 * does not have (`known`) show the not-found screen.
 */
export function landingState(
  address: string | null | undefined,
  signedIn: boolean,
  known?: readonly string[],
): LinkState {
  const asked = isAppAddress(address) ? address : '/';
  let state = stateFromAddress(asked);
  const top = topRoute(state);
  if (!signedIn && top && !PUBLIC_ROUTES.has(top.name)) {
    state = stack([asked === '/' ? { name: 'Login' } : { name: 'Login', params: { next: asked } }]);
  } else if (signedIn && (top?.name === 'Login' || top?.name === 'Signup')) {
    const next = top.params?.next;
    state =
      isAppAddress(next) && next !== asked
        ? landingState(next, true, known)
        : stack([mainOn('Home')]);
  }
  if (known && state.routes.some((route) => !known.includes(route.name))) {
    state = stack([{ name: 'NotFound', path: asked }]);
  }
  return state;
}

/**
 * After logout the browser's back button can bring back a member's screen from its history:
 * signed out, such a state gives way to the login screen (which returns there after sign-in).
 */
export function signedOutReplacement(state: LinkState, signedIn: boolean): LinkState | null {
  const top = topRoute(state);
  if (signedIn || !top || top.name === 'Splash' || PUBLIC_ROUTES.has(top.name)) return null;
  return landingState(addressOfState(state), false);
}

/**
 * A link followed while the app runs: its screen goes on top of the member's stack (a tab is
 * selected), so the tabs keep their lists; the login screen replaces everything.
 */
export function actionForLink(state: LinkState) {
  const top = topRoute(state);
  if (!top) return undefined;
  if (top.name === 'Main') {
    const tabRoute = top.state?.routes[top.state.routes.length - 1];
    const tab = tabRoute?.name ?? 'Home';
    // A tab's narrowing in the link (`/market?category_id=3`) goes to the tab.
    const params = tabRoute ? addressParams(tabRoute) : undefined;
    return CommonActions.navigate({
      name: 'Main',
      params: { screen: tab, ...(params ? { params } : {}) },
      pop: true,
    });
  }
  if (top.name === 'Login') return CommonActions.reset(state as PartialState<NavigationState>);
  return StackActions.push(top.name, top.params);
}

/**
 * The navigation container's linking options. While the splash screen is up the address is
 * left as it was opened (`startAddress`), so that a reload returns to it once the session is
 * restored.
 */
export function createLinking(options: {
  isSignedIn: () => boolean;
  startAddress: () => string;
}): LinkingOptions<RootStackParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: linkingConfig,
    getStateFromPath: (path) =>
      landingState(path, options.isSignedIn()) as PartialState<NavigationState>,
    getActionFromState: (state) => actionForLink(state as LinkState) as never,
    getPathFromState: (state) =>
      topRoute(state as LinkState)?.name === 'Splash'
        ? options.startAddress()
        : addressOfState(state as LinkState),
  };
}
