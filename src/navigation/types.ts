import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from './routes';

export type MainTabParamList = {
  Home: undefined;
  Market: undefined;
  Auction: undefined;
  Community: undefined;
  Account: undefined;
};

/** Every screen of the stack and its arguments (the route table, src/navigation/routes.ts). */
export type RootStackParamList = {
  [Name in keyof RouteParams]: RouteParams[Name];
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
