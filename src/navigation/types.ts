import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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
  Signup: { next?: string } | undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  ProductDetail: { productId: number };
  CreateProduct: undefined;
  EditProduct: { productId: number };
  MyProducts: undefined;
  AuctionDetail: { auctionId: number };
  CreateAuction: undefined;
  MyAuctions: undefined;
  MyBids: undefined;
  PostDetail: { postId: number };
  CreatePost: undefined;
  MyPosts: undefined;
  ConversationList: undefined;
  Chat: { conversationId: number };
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
