import { MeasuringAnalyser } from '../../src/analysis/measuringAnalyser';
import {
  call,
  createProduct,
  signUp,
  startTestServer,
  uploadPhotos,
  type Member,
  type TestServer,
} from '../helpers';

let server: TestServer;
afterEach(() => server.close());

describe('hostile requests are refused, never answered 5xx', () => {
  let seller: Member;
  let productId: number;
  beforeEach(async () => {
    server = await startTestServer();
    seller = await signUp(server.app, '판매자');
    productId = (await createProduct(server.app, seller)).id;
  });

  const edit = { title: '책상', description: '설명', price: 1000, category_id: 1 };
  const PAGE_TOO_LARGE = '페이지은(는) 1000000 이하여야 합니다';
  const cases: {
    name: string;
    method: 'GET' | 'PUT';
    url: string;
    body?: unknown;
    contentType?: string;
    status: number;
    message: string;
  }[] = [
    {
      name: 'page 10^20 of products',
      method: 'GET',
      url: `/api/products?page=1${'0'.repeat(20)}`,
      status: 422,
      message: PAGE_TOO_LARGE,
    },
    {
      name: 'page 2^63-1 of auctions',
      method: 'GET',
      url: '/api/auctions?page=9223372036854775807',
      status: 422,
      message: PAGE_TOO_LARGE,
    },
    {
      name: 'page 10^300 of posts',
      method: 'GET',
      url: `/api/posts?page=1${'0'.repeat(300)}`,
      status: 422,
      message: PAGE_TOO_LARGE,
    },
    {
      name: 'page 10^20 of conversations',
      method: 'GET',
      url: `/api/messages/conversations?page=1${'0'.repeat(20)}`,
      status: 422,
      message: PAGE_TOO_LARGE,
    },
    {
      name: 'a huge id',
      method: 'GET',
      url: '/api/products/100000000000000000000',
      status: 422,
      message: '번호은(는) 9007199254740991 이하여야 합니다',
    },
    {
      name: 'price null',
      method: 'PUT',
      url: 'PRODUCT',
      body: { ...edit, price: null },
      status: 422,
      message: '가격 형식이 올바르지 않습니다',
    },
    {
      name: 'price true',
      method: 'PUT',
      url: 'PRODUCT',
      body: { ...edit, price: true },
      status: 422,
      message: '가격 형식이 올바르지 않습니다',
    },
    {
      name: 'price in hex text',
      method: 'PUT',
      url: 'PRODUCT',
      body: { ...edit, price: '0x10' },
      status: 422,
      message: '가격 형식이 올바르지 않습니다',
    },
    {
      name: 'price as padded text',
      method: 'PUT',
      url: 'PRODUCT',
      body: { ...edit, price: '  12 ' },
      status: 422,
      message: '가격 형식이 올바르지 않습니다',
    },
    {
      name: 'category true',
      method: 'PUT',
      url: 'PRODUCT',
      body: { ...edit, category_id: true },
      status: 422,
      message: '카테고리 형식이 올바르지 않습니다',
    },
    {
      name: 'month 13',
      method: 'PUT',
      url: 'PRODUCT',
      body: { ...edit, purchase_date: '2025-13-45' },
      status: 422,
      message: '구매일 형식이 올바르지 않습니다',
    },
    {
      name: '29 February of a common year',
      method: 'PUT',
      url: 'PRODUCT',
      body: { ...edit, purchase_date: '2025-02-29' },
      status: 422,
      message: '구매일 형식이 올바르지 않습니다',
    },
    {
      name: 'a body that is not an object',
      method: 'PUT',
      url: 'PRODUCT',
      body: '"책상"',
      status: 422,
      message: '요청 본문 형식이 올바르지 않습니다',
    },
    {
      name: 'malformed JSON',
      method: 'PUT',
      url: 'PRODUCT',
      body: '{"title": ',
      status: 400,
      message: '요청 형식이 올바르지 않습니다',
    },
    {
      name: 'an XML body',
      method: 'PUT',
      url: 'PRODUCT',
      body: '<title>책상</title>',
      contentType: 'application/xml',
      status: 415,
      message: '지원하지 않는 요청 형식입니다',
    },
  ];

  it.each(cases)('$name: $status', async ({ method, url, body, contentType, status, message }) => {
    const response = await server.app.inject({
      method,
      url: url === 'PRODUCT' ? `/api/products/${productId}` : url,
      headers: {
        authorization: `Bearer ${seller.token}`,
        'content-type': contentType ?? 'application/json',
      },
      payload:
        body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect({ status: response.statusCode, message: response.json().message }).toEqual({
      status,
      message,
    });
  });

  it('leaves a 29 February of a leap year alone', async () => {
    const result = await call(server.app, 'PUT', `/api/products/${productId}`, seller, {
      ...edit,
      purchase_date: '2024-02-29',
    });
    expect(result.body.data.purchase_date).toBe('2024-02-29');
  });
});

describe('failure forms', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer nope'],
    ['a malformed header', 'Token abc'],
  ])('%s on a member request answers 401 with a message', async (_name, header) => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/api/auth/user',
      headers: header ? { authorization: header } : {},
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ success: false, message: expect.any(String) });
  });

  test('an invalid body answers 422 with a Korean message and per-field errors', async () => {
    const answer = await call(server.app, 'POST', '/api/auth/signup', null, {
      name: '',
      email: 'no-at-sign',
      password: '123',
      password_confirmation: '123',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/[가-힣]/);
    expect(Object.keys(answer.body.errors).sort()).toEqual(['email', 'name', 'password']);
    const taken = await signUp(server.app);
    const again = await call(server.app, 'POST', '/api/auth/signup', null, {
      name: '또',
      email: taken.email,
      password: 'secret12',
      password_confirmation: 'secret12',
    });
    expect(again.body).toEqual({
      success: false,
      message: '이미 사용 중인 이메일입니다',
      errors: { email: ['이미 사용 중인 이메일입니다'] },
    });
    const mismatch = await call(server.app, 'POST', '/api/auth/signup', null, {
      name: '또',
      email: 'new@bantoria.kr',
      password: 'secret12',
      password_confirmation: 'secret13',
    });
    expect(mismatch.body.errors).toEqual({
      password_confirmation: ['비밀번호가 일치하지 않습니다'],
    });
  });

  test.each(['/api/products/999', '/api/auctions/999', '/api/posts/999', '/api/nothing'])(
    '%s answers 404',
    async (url) => {
      const member = await signUp(server.app);
      const answer = await call(server.app, 'GET', url, member);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ success: false, message: expect.stringMatching(/[가-힣]/) });
    },
  );

  test('broken JSON, unknown filters and internal faults never show a stack or SQL', async () => {
    const member = await signUp(server.app);
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
      payload: '{"title":',
    });
    expect(broken.statusCode).toBe(400);
    expect((await call(server.app, 'GET', '/api/products?sort_by=drop%20table', null)).status).toBe(
      422,
    );
    jest
      .spyOn(MeasuringAnalyser.prototype, 'analyse')
      .mockRejectedValueOnce(new Error('SELECT * FROM users at analyser.ts:1'));
    const { temp_dir } = await uploadPhotos(server.app, member, 'products');
    const fault = await call(server.app, 'POST', '/api/products/analyze-images', member, {
      temp_dir,
    });
    expect(fault.status).toBe(500);
    expect(fault.body).toEqual({ success: false, message: '서버 오류가 발생했습니다' });
    for (const body of [broken.body, JSON.stringify(fault.body)])
      expect(body).not.toMatch(/SELECT|\.ts:|at /);
  });

  test('a search text with LIKE wildcards matches literally', async () => {
    const seller = await signUp(server.app);
    await createProduct(server.app, seller, { title: '100% 면 티셔츠' });
    await createProduct(server.app, seller, { title: '면 바지' });
    expect(
      (await call(server.app, 'GET', '/api/products?search=100%25', null)).body.data.total,
    ).toBe(1);
    expect((await call(server.app, 'GET', '/api/products?search=%25', null)).body.data.total).toBe(
      1,
    );
  });
});
