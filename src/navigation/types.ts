import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteParams } from './routes';

/** A list tab's narrowing as its address carries it (`/market?category_id=3`), as texts. */
type NarrowingQuery = {
  category_id?: string;
  min_price?: string;
  max_price?: string;
};

export type MainTabParamList = {
  Home: undefined;
  Market: NarrowingQuery | undefined;
  Auction: Pick<NarrowingQuery, 'category_id'> | undefined;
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
