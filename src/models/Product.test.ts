import { AppDateTime } from '../utils/dateTime';
import { Product } from './Product';
import { describeInZones } from '../testing/records/timeZones';

const USER = { id: 5, name: '판매자' };
const CATEGORY = { id: 8, name: '가전' };

describeInZones('Product', () => {
  test('an id text and a title alone give the defaults, both dates at conversion', () => {
    const before = Date.now();
    const product = Product.fromJson({ id: '42', title: '자전거' });
    const after = Date.now();
    expect(product).toMatchObject({
      id: 42,
      userId: 0,
      categoryId: 0,
      title: '자전거',
      description: '',
      price: null,
      status: 'active',
      viewCount: 0,
      favoriteCount: null,
      images: [],
      user: null,
      category: null,
      isFavorited: null,
      location: null,
    });
    expect(product.createdAt.isUtc).toBe(false);
    expect(product.createdAt.equals(product.updatedAt)).toBe(true);
    expect(product.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(product.createdAt.toMillis()).toBeLessThanOrEqual(after);
  });

  test.each([
    ['price', { price: '15000' }, 15000],
    ['price', { price: 15000 }, 15000],
    ['price', { price: '15,000' }, null],
    ['price', { price: '15000.5' }, null],
    ['price', { price: 15000.5 }, null],
    ['price', { price: null }, null],
    ['viewCount', { view_count: '12' }, 12],
    ['viewCount', { view_count: 'many' }, 0],
    ['viewCount', { view_count: 1.5 }, 0],
    ['favoriteCount', { favorite_count: '3' }, 3],
    ['favoriteCount', { favorite_count: 'x' }, null],
    ['userId', { user: USER }, 5],
    ['userId', { user_id: 9, user: USER }, 9],
    ['userId', { user_id: '9' }, 9],
    ['userId', { user_id: null, user: USER }, 5],
    ['categoryId', { category: CATEGORY }, 8],
    ['categoryId', { category_id: '2', category: CATEGORY }, 2],
    ['status', { status: 'reserved' }, 'reserved'],
    ['status', { status: null }, 'active'],
    ['buyerId', {}, null],
    ['buyerId', { buyer_id: '7' }, 7],
    ['title', { title: 123 }, '123'],
    ['location', { location: false }, 'false'],
    ['conditionScore', { condition_score: 'A' }, 'A'],
    ['isFavorited', { is_favorited: true }, true],
  ])('%s of %j is %p', (member, extra, expected) => {
    const product = Product.fromJson({ id: 1, ...extra });
    expect(product[member as keyof Product]).toEqual(expected);
  });

  test('photo entries as texts and objects; objects without image_url and empties dropped', () => {
    const product = Product.fromJson({
      id: 1,
      images: ['https://a/1.jpg', { image_url: 'https://a/2.jpg' }, { thumbnail_url: 't' }, ''],
    });
    expect(product.images).toEqual(['https://a/1.jpg', 'https://a/2.jpg']);
    expect(product.toJson().images).toEqual(['https://a/1.jpg', 'https://a/2.jpg']);
  });

  test('dates keep whether they carried a zone', () => {
    const product = Product.fromJson({
      id: 1,
      created_at: '2025-03-14T06:30:00.000000Z',
      updated_at: '2025-03-14 15:30:00',
    });
    expect(product.toJson()).toMatchObject({
      created_at: '2025-03-14T06:30:00.000Z',
      updated_at: '2025-03-14T15:30:00.000',
    });
  });

  test.each([
    [{}, '"id" is not a whole number: null'],
    [{ id: 'abc' }, '"id" is not a whole number: "abc"'],
    [{ id: 1.5 }, '"id" is not a whole number: 1.5'],
    [{ id: 1, user_id: 'x' }, '"user_id" is not a whole number: "x"'],
    [{ id: 1, user: { id: 'x', name: 'a' } }, '"user.id" is not a whole number: "x"'],
    [{ id: 1, category_id: '2.0' }, '"category_id" is not a whole number: "2.0"'],
    [{ id: 1, images: 'https://a/1.jpg' }, '"images" is not a list'],
    [{ id: 1, user: 'kim' }, '"user" is not an object: "kim"'],
    [{ id: 1, is_favorited: 1 }, '"is_favorited" is not a boolean: 1'],
    [{ id: 1, created_at: 5 }, '"created_at" is not a date-time text: 5'],
    [{ id: 1, updated_at: '2025-02-30' }, '"updated_at" is not a date-time: "2025-02-30"'],
  ])('%j fails with %s', (json, message) => {
    expect(() => Product.fromJson(json)).toThrow(`Product.fromJson: ${message}`);
  });

  test.each([
    ['active', false, false],
    ['reserved', true, false],
    ['sold', false, true],
    ['on_hold', false, false],
  ])('status %s reads as reserved %p and sold %p', (status, reserved, sold) => {
    const product = Product.fromJson({ id: 1, status });
    expect([product.isReserved, product.isSold]).toEqual([reserved, sold]);
  });

  test('a failing nested record names itself', () => {
    expect(() => Product.fromJson({ id: 1, user: { id: 1 } })).toThrow(
      'User.fromJson: "name" is not a text: null',
    );
  });

  test('toJson writes the twenty-one keys in order with nested records', () => {
    const json = {
      id: 1,
      user_id: 5,
      category_id: 8,
      title: 't',
      description: 'd',
      price: 1000,
      status: 'sold',
      buyer_id: 9,
      view_count: 3,
      favorite_count: null,
      images: ['https://a/1.jpg'],
      user: { ...USER, email: null, phone: null, profile_image: null, created_at: null },
      category: { ...CATEGORY, description: null, slug: null, sort_order: null },
      is_favorited: false,
      location: '서울',
      created_at: '2025-03-14T06:30:00.000Z',
      updated_at: '2025-03-14T15:30:00.000',
      condition_score: 'B',
      purchase_date: '2024-01-02',
      usage_period: '3개월',
      defects: null,
    };
    const product = Product.fromJson(json);
    expect(Object.entries(product.toJson())).toEqual(Object.entries(json));
    expect(Product.fromJson(product.toJson()).equals(product)).toBe(true);
    expect(product.createdAt.equals(AppDateTime.parse('2025-03-14T06:30:00Z'))).toBe(true);
  });

  test('hostile keys change nothing', () => {
    const json = JSON.parse(
      '{"id": 1, "__proto__": {"user_id": 7}, "constructor": {"title": "x"}}',
    );
    expect(Product.fromJson(json)).toMatchObject({ userId: 0, title: '' });
  });
});
