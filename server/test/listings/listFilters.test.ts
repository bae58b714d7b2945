import {
  call,
  createAuction,
  createProduct,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';

let server: TestServer;
let member: Member;
beforeAll(async () => {
  server = await startTestServer();
  const seller = await signUp(server.app, '판매자');
  member = await signUp(server.app, '구매자');
  // category 1 디지털기기, 3 가구/인테리어
  await createProduct(server.app, seller, { title: '노트북', category_id: 1, price: 900000 });
  await createProduct(server.app, seller, { title: '이어폰', category_id: 1, price: 30000 });
  await createProduct(server.app, seller, { title: '책상', category_id: 3, price: 50000 });
  await createProduct(server.app, seller, { title: '의자', category_id: 3, price: 10000 });
  const sold = await createProduct(server.app, seller, {
    title: '모니터',
    category_id: 1,
    price: 50000,
  });
  await call(server.app, 'POST', `/api/products/${sold.id}/sold`, seller);
  await createAuction(server, seller, 24, { title: '태블릿', category_id: 1 });
  await createAuction(server, seller, 24, { title: '소파', category_id: 3 });
});
afterAll(() => server.close());

const titles = async (url: string) => {
  const answer = await call(server.app, 'GET', url, member);
  expect(answer.status).toBe(200);
  return (answer.body.data.data as { title: string }[]).map((record) => record.title).sort();
};

describe('the market narrowed by category and price', () => {
  test.each([
    ['category_id=1', ['노트북', '모니터', '이어폰']],
    ['category_id=3&status_filter=active', ['의자', '책상']],
    ['min_price=50000', ['노트북', '모니터', '책상']],
    ['max_price=30000', ['의자', '이어폰']],
    // both ends are included
    ['min_price=30000&max_price=50000', ['모니터', '이어폰', '책상']],
    ['min_price=50000&max_price=50000', ['모니터', '책상']],
    ['category_id=1&min_price=40000&status_filter=active', ['노트북']],
    ['category_id=1&max_price=100000&search=%EC%9D%B4%EC%96%B4', ['이어폰']],
    // a category nobody lists in
    ['category_id=9999', []],
  ])('/api/products?%s', async (query, expected) => {
    expect(await titles(`/api/products?${query}`)).toEqual(expected);
  });

  test('the auction tab narrows by category', async () => {
    expect(await titles('/api/auctions?category_id=3')).toEqual(['소파']);
    expect(await titles('/api/auctions?category_id=1&status_filter=active')).toEqual(['태블릿']);
  });
});

describe('bad filter values are refused with 422 and a Korean message', () => {
  test.each([
    ['/api/products?category_id=abc', 'category_id', '카테고리 형식이 올바르지 않습니다'],
    ['/api/products?category_id=0', 'category_id', '카테고리은(는) 1 이상이어야 합니다'],
    [
      '/api/products?min_price=%EB%A7%8C%EC%9B%90',
      'min_price',
      '최소 가격 형식이 올바르지 않습니다',
    ],
    ['/api/products?max_price=1e5', 'max_price', '최대 가격 형식이 올바르지 않습니다'],
    ['/api/products?min_price=-1', 'min_price', '최소 가격 형식이 올바르지 않습니다'],
    [
      '/api/products?min_price=50001&max_price=50000',
      'max_price',
      '최대 가격은 최소 가격보다 작을 수 없습니다',
    ],
    ['/api/auctions?category_id=x1', 'category_id', '카테고리 형식이 올바르지 않습니다'],
    // the auction list has no price range
    ['/api/auctions?min_price=1', 'min_price', '알 수 없는 항목입니다: min_price'],
  ])('%s', async (url, field, message) => {
    const answer = await call(server.app, 'GET', url, member);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ success: false, message, errors: { [field]: [message] } });
  });
});
