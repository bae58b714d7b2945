import { pageTitle } from './pageTitle';

describe('the page title', () => {
  test.each([
    ['a header title', { title: '내 상품' }, 'MyProducts', '내 상품 - 반토리아'],
    ['a title set by the screen', { title: '카메라' }, 'ProductDetail', '카메라 - 반토리아'],
    ['a screen drawing its own bar', {}, 'ProductDetail', '상품 - 반토리아'],
    ['the login screen', undefined, 'Login', '로그인 - 반토리아'],
    ['a tab', { title: '중고거래' }, 'Market', '중고거래 - 반토리아'],
    ['the splash screen', {}, 'Splash', '반토리아'],
    ['a screen whose header shows no title of its own', {}, 'MyBids', '반토리아'],
    ['no route', undefined, undefined, '반토리아'],
  ])('%s', (_case, options, routeName, title) => {
    expect(pageTitle(options, routeName ? { name: routeName } : undefined)).toBe(title);
  });
});
