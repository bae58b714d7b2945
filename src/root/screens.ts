import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { SignupScreen } from '../screens/auth/SignupScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { MainScreen } from '../screens/MainScreen';
import { NotFoundScreen } from '../screens/NotFoundScreen';
import type { RouteName, ScreenProps } from '../navigation/types';
import { offPathScreens as later } from './offPathScreens';

/** A route of the stack and its screen, which takes that route's arguments. */
interface RouteScreen<Name extends RouteName> {
  name: Name;
  component: ComponentType<ScreenProps<Name>>;
  options?: NativeStackNavigationOptions;
}

/** One entry per route name: a route without its screen fails the typecheck. */
type ScreenTable = { [Name in RouteName]: Omit<RouteScreen<Name>, 'name'> };

/** A route of the stack and its screen; `ScreenEntry` alone is any route's. */
export type ScreenEntry<Name extends RouteName = RouteName> = { [N in Name]: RouteScreen<N> }[Name];

const noHeader: NativeStackNavigationOptions = { headerShown: false };

// Every screen of the stack, in the stack's order; each area adds its screens here.
const table: ScreenTable = {
  Splash: { component: SplashScreen, options: noHeader },
  Login: { component: LoginScreen, options: noHeader },
  Signup: { component: SignupScreen, options: { title: '회원가입' } },
  // The tab screens draw their own app bar.
  Main: { component: MainScreen, options: noHeader },
  EditProfile: { component: later.EditProfile, options: { title: '프로필 수정' } },
  ChangePassword: { component: later.ChangePassword, options: { title: '비밀번호 변경' } },
  // The detail screens draw their own bars.
  ProductDetail: { component: later.ProductDetail, options: noHeader },
  CreateProduct: { component: later.CreateProduct, options: { title: '상품 등록' } },
  EditProduct: { component: later.EditProduct, options: { title: '상품 수정' } },
  MyProducts: { component: later.MyProducts, options: { title: '내 상품' } },
  AuctionDetail: { component: later.AuctionDetail, options: noHeader },
  // The creation screen sets its title with its step.
  CreateAuction: { component: later.CreateAuction, options: { title: '경매 등록' } },
  MyAuctions: { component: later.MyAuctions, options: { title: '내 경매' } },
  MyBids: { component: later.MyBids, options: { title: '내 입찰 내역' } },
  PostDetail: { component: later.PostDetail, options: noHeader },
  CreatePost: { component: later.CreatePost, options: { title: '게시글 작성' } },
  MyPosts: { component: later.MyPosts, options: { title: '내 게시글' } },
  ConversationList: { component: later.ConversationList, options: { title: '쪽지' } },
  Chat: { component: later.Chat, options: { title: '채팅' } },
  NotFound: { component: NotFoundScreen, options: { title: '페이지를 찾을 수 없습니다' } },
};

function entryOf<Name extends RouteName>(name: Name): ScreenEntry<Name> {
  return { name, ...table[name] } as ScreenEntry<Name>;
}

/** Every screen of the stack, as the navigator lists them. */
export const screens: ScreenEntry[] = (Object.keys(table) as RouteName[]).map(entryOf);
