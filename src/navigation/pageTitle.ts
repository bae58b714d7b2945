import type { Route } from '@react-navigation/native';

const APP_TITLE = '반토리아';

// Screens without a header title of their own, named for the browser's tab and history.
const UNTITLED: Partial<Record<string, string>> = {
  Login: '로그인',
  ProductDetail: '상품',
  AuctionDetail: '경매',
  PostDetail: '게시글',
};

/** The page title: the screen's name before the app's ("중고거래 - 반토리아"). */
export function pageTitle(
  options: { title?: string } | undefined,
  route: Pick<Route<string>, 'name'> | undefined,
): string {
  const name = options?.title || (route ? UNTITLED[route.name] : undefined);
  return name ? `${name} - ${APP_TITLE}` : APP_TITLE;
}
