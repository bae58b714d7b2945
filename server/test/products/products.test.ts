import {
  call,
  createProduct,
  firstPageOf,
  isoZ,
  signUp,
  startTestServer,
  uploadPhotos,
  type TestServer,
} from '../helpers';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('products', () => {
  test('upload, analysis, creation, lists, detail, edit, favourite, sold and delete', async () => {
    const { app } = server;
    const seller = await signUp(app, '판매자');
    const buyer = await signUp(app, '구매자');
    expect((await call(app, 'GET', '/api/categories', null)).body.data[0]).toEqual({
      id: 1,
      name: '디지털기기',
      description: expect.any(String),
      slug: 'digital',
      sort_order: 1,
    });

    const uploaded = await uploadPhotos(app, seller, 'products', 2);
    expect(uploaded.temp_dir).toMatch(/^[0-9a-f]{32}$/);
    expect(uploaded.images).toHaveLength(2);
    expect(uploaded.images[0]!.thumbnail_url).toMatch(/^http:\/\/photos\.test\/storage\/tmp\//);

    const analysis = await call(app, 'POST', '/api/products/analyze-images', seller, {
      temp_dir: uploaded.temp_dir,
    });
    expect(analysis.body.data.suggestions).toMatchObject({
      category_id: 3,
      category_name: '가구/인테리어',
      title: 'desk',
      description: expect.stringContaining('사진 2장'),
      authenticity: { judgment: '평가하지 않음' },
    });

    const created = await call(app, 'POST', '/api/products/create-with-processed-images', seller, {
      temp_dir: uploaded.temp_dir,
      category_id: 3,
      title: '원목 책상',
      description: '튼튼합니다',
      price: 50000,
      location: '',
      condition_score: 'B',
      purchase_date: '2024-03-03',
      usage_period: '1년',
    });
    expect(created.status).toBe(201);
    const product = created.body.data;
    expect(product).toMatchObject({
      user_id: seller.id,
      category: { id: 3 },
      user: { id: seller.id, email: null },
      status: 'active',
      location: null,
      purchase_date: '2024-03-03',
      is_favorited: false,
      favorite_count: 0,
      view_count: 0,
      created_at: isoZ,
    });
    expect(product.images[0].image_url).toMatch(
      new RegExp(`^http://photos\\.test/storage/products/${product.id}/`),
    );
    // The folder is used up: a second creation from it is refused.
    expect(
      (
        await call(app, 'POST', '/api/products/create-with-processed-images', seller, {
          temp_dir: uploaded.temp_dir,
          category_id: 3,
          title: 'x',
          description: 'y',
          price: 1,
        })
      ).status,
    ).toBe(422);

    await createProduct(app, seller, {
      title: '노트북',
      description: '가벼운 노트북',
      price: 900000,
      category_id: 1,
    });
    const list = await call(
      app,
      'GET',
      '/api/products?search=%EC%B1%85%EC%83%81&status_filter=active&sort_by=price_desc&page=1',
      buyer,
    );
    expect(list.body.data).toEqual(firstPageOf(1));
    expect(list.body.data.data[0].id).toBe(product.id);
    const byPrice = await call(app, 'GET', '/api/products?sort_by=price_desc&page=1', buyer);
    expect(byPrice.body.data.data.map((p: { price: number }) => p.price)).toEqual([900000, 50000]);

    expect(
      (await call(app, 'POST', `/api/products/${product.id}/favorite`, buyer)).body.data,
    ).toEqual({ is_favorited: true, favorite_count: 1 });
    const favorites = await call(app, 'GET', '/api/products/favorites', buyer);
    expect(favorites.body.data).toEqual(firstPageOf(1));
    expect(favorites.body.data.data[0]).toMatchObject({
      id: product.id,
      is_favorited: true,
      created_at: product.created_at,
    });

    const detail = await call(app, 'GET', `/api/products/${product.id}`, buyer);
    expect(detail.body.data).toMatchObject({
      view_count: 1,
      is_favorited: true,
      favorite_count: 1,
    });

    const edited = await call(app, 'PUT', `/api/products/${product.id}`, seller, {
      title: '책상 팝니다',
      description: '급처',
      price: 40000,
      category_id: 3,
      defects: '모서리 긁힘',
    });
    expect(edited.body.data).toMatchObject({
      title: '책상 팝니다',
      price: 40000,
      defects: '모서리 긁힘',
      purchase_date: '2024-03-03',
    });

    expect(
      (await call(app, 'POST', `/api/products/${product.id}/sold`, seller)).body.data.status,
    ).toBe('sold');
    expect((await call(app, 'POST', `/api/products/${product.id}/sold`, seller)).body).toEqual({
      success: false,
      message: '이미 판매완료된 상품입니다',
    });
    expect((await call(app, 'GET', '/api/products?status_filter=sold', null)).body.data.total).toBe(
      1,
    );
    expect((await call(app, 'GET', '/api/profile/products', seller)).body.data).toHaveLength(2);

    expect((await call(app, 'DELETE', `/api/products/${product.id}`, seller)).body.success).toBe(
      true,
    );
    expect((await call(app, 'GET', `/api/products/${product.id}`, buyer)).status).toBe(404);
  });
});
