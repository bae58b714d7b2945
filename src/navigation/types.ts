import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from './routes';

/** Present on routes opened with pushForResult: where the screen's result goes. */
export interface ResultParams {
  resultKey?: string;
}

export type MainTabParamList = {
  Home: undefined;
  Market: undefined;
  Auction: undefined;
  Community: undefined;
  Account: undefined;
};

/** The routes never opened with pushForResult. */
type NoResultRoute = 'Splash' | 'Login' | 'Main' | 'NotFound';

/** A pushed screen's arguments, with the key of its result (alone when it takes none). */
type WithResultKey<Params> = undefined extends Params
  ? | ([Params] extends [undefined] ? ResultParams : Exclude<Params, undefined> & ResultParams)
    | undefined
  : Params & ResultParams;

/** Every screen of the stack and its arguments (the route table, src/navigation/routes.ts). */
export type RootStackParamList = {
  [Name in keyof RouteParams]: Name extends NoResultRoute
    ? RouteParams[Name]
    : WithResultKey<RouteParams[Name]>;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
