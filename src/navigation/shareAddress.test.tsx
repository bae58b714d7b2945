import { shareAddress, type SharedScreen } from './shareAddress';

const PRODUCT: SharedScreen = { name: 'ProductDetail', params: { productId: 12 } };
const AUCTION: SharedScreen = { name: 'AuctionDetail', params: { auctionId: 3 } };
const POST: SharedScreen = { name: 'PostDetail', params: { postId: 40 } };

test.each([
  [
    'the web host when one is set',
    PRODUCT,
    { webHost: 'bantoria.kr', page: 'http://127.0.0.1:8081' },
    'https://bantoria.kr/products/12',
  ],
  [
    'the page’s origin in a browser without one',
    AUCTION,
    { page: 'http://127.0.0.1:8081' },
    'http://127.0.0.1:8081/auctions/3',
  ],
  ['the app link on a phone without one', POST, { page: null }, 'bantoria://posts/40'],
  ['the app link for a product too', PRODUCT, {}, 'bantoria://products/12'],
])('a shared link is on %s', (_case, screen, origins, link) => {
  expect(shareAddress(screen, origins)).toBe(link);
});
