import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ProductJson } from '../models';
import type { MainTabParamList } from './types';

type TabName = keyof MainTabParamList;

/** A route's arguments, as a type only: the table holds no value for them. */
interface Arguments<Params> {
  readonly of?: Params;
}

/** Names the arguments a route takes; a route without them takes none. */
const params = <Params>(): Arguments<Params> => ({});

/** What one route of the stack is, besides its screen (src/root/screens.ts). */
interface RouteEntry<Name extends string> {
  params?: Arguments<unknown>;
  /**
   * Its address, a React Navigation path pattern; none for the splash screen and the tabs
   * (whose addresses are the tabs' own). Ids are digits only.
   */
  path?: string;
  /** Arguments carried in the address's query rather than its path. */
  query?: readonly string[];
  /**
   * What lies under it when it is opened from its address, so that back leads where the app
   * itself would have come from: the tab it belongs to, or the screen that opens it (given
   * the arguments named in `keep`).
   */
  under?: { tab: TabName } | { route: Name; keep?: readonly string[] };
  /** Shown without a member; every other address leads to the login screen first. */
  public?: true;
  /** Its name: the header's title, and the browser's page title. */
  title?: string;
  /** The stack draws no header over it: the screen draws its own bar, or none. */
  header?: false;
}

/** The table, checked whole: a screen under another names a route of the table. */
function defineRoutes<const Table extends Record<string, RouteEntry<string>>>(
  table: Table & { [Name in keyof Table]: RouteEntry<Extract<keyof Table, string>> },
): Table {
  return table;
}

/**
 * Every route of the app's stack, in the stack's order. A new screen is one entry here and
 * its screen in src/root/screens.ts; the param list, the addresses and the titles all come
 * from this table. Addresses are English and stable: links that members send each other
 * must keep working.
 */
export const ROUTES = defineRoutes({
  Splash: { header: false },
  Login: {
    params: params<{ next?: string } | undefined>(),
    path: 'login',
    query: ['next'],
    public: true,
    title: '로그인',
    header: false,
  },
  Signup: {
    params: params<{ next?: string } | undefined>(),
    path: 'signup',
    query: ['next'],
    under: { route: 'Login', keep: ['next'] },
    public: true,
    title: '회원가입',
  },
  // The tab screens draw their own app bar.
  Main: { params: params<NavigatorScreenParams<MainTabParamList> | undefined>(), header: false },
  EditProfile: { path: 'me/profile', under: { tab: 'Account' }, title: '프로필 수정' },
  ChangePassword: { path: 'me/password', under: { tab: 'Account' }, title: '비밀번호 변경' },
  // The address a store's listing gives for deleting an account outside the phone app.
  DeleteAccount: { path: 'me/delete', under: { tab: 'Account' }, title: '회원 탈퇴' },
  // The detail screens draw their own bars.
  ProductDetail: {
    params: params<{ productId: number }>(),
    path: 'products/:productId(\\d+)',
    under: { tab: 'Market' },
    title: '상품',
    header: false,
  },
  CreateProduct: { path: 'products/new', under: { tab: 'Market' }, title: '상품 등록' },
  EditProduct: {
    params: params<{ productId: number; product?: ProductJson }>(),
    path: 'products/:productId(\\d+)/edit',
    under: { route: 'ProductDetail', keep: ['productId'] },
    title: '상품 수정',
  },
  MyProducts: { path: 'me/products', under: { tab: 'Account' }, title: '내 상품' },
  Favorites: { path: 'me/favorites', under: { tab: 'Home' }, title: '찜한 상품' },
  AuctionDetail: {
    params: params<{ auctionId: number }>(),
    path: 'auctions/:auctionId(\\d+)',
    under: { tab: 'Auction' },
    title: '경매',
    header: false,
  },
  // The creation screen sets its title with its step.
  CreateAuction: { path: 'auctions/new', under: { tab: 'Auction' }, title: '경매 등록' },
  MyAuctions: { path: 'me/auctions', under: { tab: 'Account' }, title: '내 경매' },
  MyBids: { path: 'me/bids', under: { tab: 'Account' }, title: '내 입찰 내역' },
  PostDetail: {
    params: params<{ postId: number }>(),
    path: 'posts/:postId(\\d+)',
    under: { tab: 'Community' },
    title: '게시글',
    header: false,
  },
  CreatePost: { path: 'posts/new', under: { tab: 'Community' }, title: '게시글 작성' },
  MyPosts: { path: 'me/posts', under: { tab: 'Account' }, title: '내 게시글' },
  BlockedMembers: { path: 'me/blocks', under: { tab: 'Account' }, title: '차단한 회원' },
  NotificationSettings: {
    path: 'me/notifications',
    under: { tab: 'Account' },
    title: '알림 설정',
  },
  KeywordAlerts: { path: 'me/keywords', under: { tab: 'Account' }, title: '키워드 알림' },
  ConversationList: { path: 'messages', under: { tab: 'Home' }, title: '쪽지' },
  Chat: {
    params: params<{ conversationId: number }>(),
    path: 'messages/:conversationId(\\d+)',
    under: { route: 'ConversationList' },
    title: '채팅',
  },
  // Another member's page: what they sell now. It draws the stack's bar.
  Member: {
    params: params<{ memberId: number }>(),
    path: 'members/:memberId(\\d+)',
    under: { tab: 'Market' },
    title: '판매자 정보',
  },
  // The address the store listings give: open to anyone, over nothing of the app.
  PrivacyPolicy: { path: 'privacy', public: true, title: '개인정보 처리방침' },
  /** An address no screen claims. */
  NotFound: { path: '*', public: true, title: '페이지를 찾을 수 없습니다' },
});

type Routes = typeof ROUTES;

/** Each route's arguments, as the table names them. */
export type RouteParams = {
  [Name in keyof Routes]: Routes[Name] extends { params: Arguments<infer Params> }
    ? Params
    : undefined;
};

/** The routes that have an address of their own. */
export type LinkedRoute = {
  [Name in keyof Routes]: Routes[Name] extends { path: string } ? Name : never;
}[keyof Routes];

/** The table's entry of `name`, seen as a plain route; none for a name the table lacks. */
export function routeEntry(name: string): RouteEntry<keyof Routes> | undefined {
  return Object.hasOwn(ROUTES, name) ? ROUTES[name as keyof Routes] : undefined;
}
