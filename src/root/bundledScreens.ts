import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../navigation/types';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { EditProfileScreen } from '../screens/account/EditProfileScreen';
import { MyProductsScreen } from '../screens/account/MyProductsScreen';
import { CreateProductScreen } from '../screens/market/CreateProductScreen';
import { EditProductScreen } from '../screens/market/EditProductScreen';
import { ProductDetailScreen } from '../screens/market/ProductDetailScreen';
import { MyPostsScreen } from '../screens/account/MyPostsScreen';
import { CreatePostScreen } from '../screens/community/CreatePostScreen';
import { PostDetailScreen } from '../screens/community/PostDetailScreen';
import { ChatScreen } from '../screens/message/ChatScreen';
import { ConversationListScreen } from '../screens/message/ConversationListScreen';
import { MyAuctionsScreen } from '../screens/account/MyAuctionsScreen';
import { MyBidsScreen } from '../screens/account/MyBidsScreen';
import { AuctionDetailScreen } from '../screens/auction/AuctionDetailScreen';
import { CreateAuctionWithAiScreen } from '../screens/auction/CreateAuctionWithAiScreen';

/** Each route's screen, taking that route's arguments. */
export type RouteComponents = { [Name in RouteName]: ComponentType<ScreenProps<Name>> };

/**
 * The screens off the first path (creation, editing, chat, own lists, details), by route,
 * as phones and tests load them: all with the app. This list decides which they are: the
 * web's (offPathScreens.web.ts) is typed by it, so a screen added here or left out fails the
 * web typecheck until the web loads it too.
 */
export const offPathScreens = {
  ChangePassword: ChangePasswordScreen,
  EditProfile: EditProfileScreen,
  MyProducts: MyProductsScreen,
  CreateProduct: CreateProductScreen,
  EditProduct: EditProductScreen,
  ProductDetail: ProductDetailScreen,
  MyPosts: MyPostsScreen,
  CreatePost: CreatePostScreen,
  PostDetail: PostDetailScreen,
  Chat: ChatScreen,
  ConversationList: ConversationListScreen,
  MyAuctions: MyAuctionsScreen,
  MyBids: MyBidsScreen,
  AuctionDetail: AuctionDetailScreen,
  CreateAuction: CreateAuctionWithAiScreen,
} satisfies Partial<RouteComponents>;

/** What either list gives: each of these routes with its screen. */
export type OffPathScreens = { [Name in keyof typeof offPathScreens]: RouteComponents[Name] };
