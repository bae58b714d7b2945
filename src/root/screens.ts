import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ROUTES } from '../navigation/routes';
import type { RouteName, ScreenProps } from '../navigation/types';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { SignupScreen } from '../screens/auth/SignupScreen';
import { SplashScreen } from '../screens/auth/SplashScreen';
import { MainScreen } from '../screens/MainScreen';
import { NotFoundScreen } from '../screens/NotFoundScreen';
import { onDemand } from './onDemand';

// Fixed when the app is exported, and folded before the bundler collects the imports: the
// web's build keeps only each screen's `import()`, the phones' only its `require`.
const WEB = process.env.EXPO_OS === 'web';

/** Each route's screen, taking that route's arguments. */
type RouteComponents = { [Name in RouteName]: ComponentType<ScreenProps<Name>> };

/* eslint-disable @typescript-eslint/no-require-imports -- the bundled modules, see WEB */
/**
 * The screen of every route of the table (src/navigation/routes.ts). The first path (the
 * splash, sign-in, the tabs and the not-found page) is imported here and so is in the web's
 * first bundle; every other screen is `onDemand`, a file of its own that the web fetches when
 * it is first opened.
 */
const SCREENS = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Signup: SignupScreen,
  Main: MainScreen,
  EditProfile: onDemand(
    () => import('../screens/account/EditProfileScreen'),
    WEB ? null : require('../screens/account/EditProfileScreen'),
    'EditProfileScreen',
  ),
  ChangePassword: onDemand(
    () => import('../screens/account/ChangePasswordScreen'),
    WEB ? null : require('../screens/account/ChangePasswordScreen'),
    'ChangePasswordScreen',
  ),
  DeleteAccount: onDemand(
    () => import('../screens/account/DeleteAccountScreen'),
    WEB ? null : require('../screens/account/DeleteAccountScreen'),
    'DeleteAccountScreen',
  ),
  ProductDetail: onDemand(
    () => import('../screens/market/ProductDetailScreen'),
    WEB ? null : require('../screens/market/ProductDetailScreen'),
    'ProductDetailScreen',
  ),
  CreateProduct: onDemand(
    () => import('../screens/market/CreateProductScreen'),
    WEB ? null : require('../screens/market/CreateProductScreen'),
    'CreateProductScreen',
  ),
  EditProduct: onDemand(
    () => import('../screens/market/EditProductScreen'),
    WEB ? null : require('../screens/market/EditProductScreen'),
    'EditProductScreen',
  ),
  MyProducts: onDemand(
    () => import('../screens/account/MyProductsScreen'),
    WEB ? null : require('../screens/account/MyProductsScreen'),
    'MyProductsScreen',
  ),
  Favorites: onDemand(
    () => import('../screens/home/FavoritesScreen'),
    WEB ? null : require('../screens/home/FavoritesScreen'),
    'FavoritesScreen',
  ),
  AuctionDetail: onDemand(
    () => import('../screens/auction/AuctionDetailScreen'),
    WEB ? null : require('../screens/auction/AuctionDetailScreen'),
    'AuctionDetailScreen',
  ),
  CreateAuction: onDemand(
    () => import('../screens/auction/CreateAuctionWithAiScreen'),
    WEB ? null : require('../screens/auction/CreateAuctionWithAiScreen'),
    'CreateAuctionWithAiScreen',
  ),
  MyAuctions: onDemand(
    () => import('../screens/account/MyAuctionsScreen'),
    WEB ? null : require('../screens/account/MyAuctionsScreen'),
    'MyAuctionsScreen',
  ),
  MyBids: onDemand(
    () => import('../screens/account/MyBidsScreen'),
    WEB ? null : require('../screens/account/MyBidsScreen'),
    'MyBidsScreen',
  ),
  PostDetail: onDemand(
    () => import('../screens/community/PostDetailScreen'),
    WEB ? null : require('../screens/community/PostDetailScreen'),
    'PostDetailScreen',
  ),
  CreatePost: onDemand(
    () => import('../screens/community/CreatePostScreen'),
    WEB ? null : require('../screens/community/CreatePostScreen'),
    'CreatePostScreen',
  ),
  MyPosts: onDemand(
    () => import('../screens/account/MyPostsScreen'),
    WEB ? null : require('../screens/account/MyPostsScreen'),
    'MyPostsScreen',
  ),
  BlockedMembers: onDemand(
    () => import('../screens/account/BlockedMembersScreen'),
    WEB ? null : require('../screens/account/BlockedMembersScreen'),
    'BlockedMembersScreen',
  ),
  NotificationSettings: onDemand(
    () => import('../screens/alerts/NotificationSettingsScreen'),
    WEB ? null : require('../screens/alerts/NotificationSettingsScreen'),
    'NotificationSettingsScreen',
  ),
  KeywordAlerts: onDemand(
    () => import('../screens/alerts/KeywordAlertsScreen'),
    WEB ? null : require('../screens/alerts/KeywordAlertsScreen'),
    'KeywordAlertsScreen',
  ),
  ConversationList: onDemand(
    () => import('../screens/message/ConversationListScreen'),
    WEB ? null : require('../screens/message/ConversationListScreen'),
    'ConversationListScreen',
  ),
  Chat: onDemand(
    () => import('../screens/message/ChatScreen'),
    WEB ? null : require('../screens/message/ChatScreen'),
    'ChatScreen',
  ),
  Member: onDemand(
    () => import('../screens/member/MemberScreen'),
    WEB ? null : require('../screens/member/MemberScreen'),
    'MemberScreen',
  ),
  PrivacyPolicy: onDemand(
    () => import('../screens/privacy/PrivacyPolicyScreen'),
    WEB ? null : require('../screens/privacy/PrivacyPolicyScreen'),
    'PrivacyPolicyScreen',
  ),
  NotFound: NotFoundScreen,
} satisfies RouteComponents;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A route of the stack and its screen, which takes that route's arguments. */
interface RouteScreen<Name extends RouteName> {
  name: Name;
  component: ComponentType<ScreenProps<Name>>;
  options: NativeStackNavigationOptions;
}

/** A route of the stack and its screen; `ScreenEntry` alone is any route's. */
export type ScreenEntry<Name extends RouteName = RouteName> = { [N in Name]: RouteScreen<N> }[Name];

const noHeader: NativeStackNavigationOptions = { headerShown: false };

function entryOf<Name extends RouteName>(name: Name): ScreenEntry<Name> {
  const route: { title?: string; header?: false } = ROUTES[name];
  const options = route.header === false ? noHeader : { title: route.title };
  return { name, component: SCREENS[name], options } as ScreenEntry<Name>;
}

/** Every screen of the stack, in the route table's order, as the navigator lists them. */
export const screens: ScreenEntry[] = (Object.keys(ROUTES) as RouteName[]).map(entryOf);
