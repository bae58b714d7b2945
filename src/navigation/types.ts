import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ProductJson } from '../models';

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

/** Every screen of the stack and its arguments. */
export type RootStackParamList = {
  Splash: undefined;
  /** `next`: the address to open once signed in. */
  Login: { next?: string } | undefined;
  Signup: ({ next?: string } & ResultParams) | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  EditProfile: ResultParams | undefined;
  ChangePassword: ResultParams | undefined;
  ProductDetail: { productId: number } & ResultParams;
  CreateProduct: ResultParams | undefined;
  EditProduct: { productId: number; product?: ProductJson } & ResultParams;
  MyProducts: ResultParams | undefined;
  AuctionDetail: { auctionId: number } & ResultParams;
  CreateAuction: ResultParams | undefined;
  MyAuctions: ResultParams | undefined;
  MyBids: ResultParams | undefined;
  PostDetail: { postId: number } & ResultParams;
  CreatePost: ResultParams | undefined;
  MyPosts: ResultParams | undefined;
  ConversationList: ResultParams | undefined;
  Chat: { conversationId: number } & ResultParams;
  /** An address no screen claims. */
  NotFound: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
