import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { SignupScreen } from '../screens/auth/SignupScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { MainScreen } from '../screens/MainScreen';
import { NotFoundScreen } from '../screens/NotFoundScreen';
import type { RouteName, ScreenProps } from '../navigation/types';
import {
  ChangePasswordScreen,
  EditProfileScreen,
  MyProductsScreen,
  CreateProductScreen,
  EditProductScreen,
  ProductDetailScreen,
  MyPostsScreen,
  CreatePostScreen,
  PostDetailScreen,
  ChatScreen,
  ConversationListScreen,
  MyAuctionsScreen,
  MyBidsScreen,
  AuctionDetailScreen,
  CreateAuctionWithAiScreen,
} from './offPathScreens';

/** A route of the stack and its screen, which takes that route's arguments. */
export interface RouteScreen<Name extends RouteName> {
  name: Name;
  component: ComponentType<ScreenProps<Name>>;
  options?: NativeStackNavigationOptions;
}

type RouteScreens = { [Name in RouteName]: RouteScreen<Name> };

/** A route of the stack and its screen; `ScreenEntry` alone is any route's. */
export type ScreenEntry<Name extends RouteName = RouteName> = RouteScreens[Name];

const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** Every screen of the stack; each area adds its screens here. */
export const screens: ScreenEntry[] = [
  { name: 'Splash', component: SplashScreen, options: noHeader },
  { name: 'Login', component: LoginScreen, options: noHeader },
  { name: 'Signup', component: SignupScreen, options: { title: '회원가입' } },
  // The tab screens draw their own app bar.
  { name: 'Main', component: MainScreen, options: noHeader },
  { name: 'EditProfile', component: EditProfileScreen, options: { title: '프로필 수정' } },
  { name: 'ChangePassword', component: ChangePasswordScreen, options: { title: '비밀번호 변경' } },
  // The detail screen draws its own collapsing header.
  { name: 'ProductDetail', component: ProductDetailScreen, options: noHeader },
  { name: 'CreateProduct', component: CreateProductScreen, options: { title: '상품 등록' } },
  { name: 'EditProduct', component: EditProductScreen, options: { title: '상품 수정' } },
  { name: 'MyProducts', component: MyProductsScreen, options: { title: '내 상품' } },
  // The detail screen draws its own collapsing header.
  { name: 'AuctionDetail', component: AuctionDetailScreen, options: noHeader },
  // The creation screen sets its title with its step.
  { name: 'CreateAuction', component: CreateAuctionWithAiScreen, options: { title: '경매 등록' } },
  { name: 'MyAuctions', component: MyAuctionsScreen, options: { title: '내 경매' } },
  { name: 'MyBids', component: MyBidsScreen, options: { title: '내 입찰 내역' } },
  // The detail screen draws its own bar.
  { name: 'PostDetail', component: PostDetailScreen, options: noHeader },
  { name: 'CreatePost', component: CreatePostScreen, options: { title: '게시글 작성' } },
  { name: 'MyPosts', component: MyPostsScreen, options: { title: '내 게시글' } },
  { name: 'ConversationList', component: ConversationListScreen, options: { title: '쪽지' } },
  { name: 'Chat', component: ChatScreen, options: { title: '채팅' } },
  { name: 'NotFound', component: NotFoundScreen, options: { title: '페이지를 찾을 수 없습니다' } },
];
