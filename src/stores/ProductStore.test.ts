import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { logger } from '../platform/logger';
import { ApiService } from '../services/ApiService';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type ScriptedServer } from '../testing/scriptedServer';
import { AppDateTime } from '../utils/dateTime';
import { CategoryStore } from './CategoryStore';
import { ProductStore } from './ProductStore';

const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 7,
  title: `상품 ${id}`,
  price: 1000 * id,
  ...extra,
});

let server: ScriptedServer;
let api: ApiService;

scriptedBackendPerTest((backend) => ({ server, api } = backend));

function queryOf(index: number): [string, string][] {
  return [...new URL(server.requests[index]!.url, server.origin).searchParams.entries()];
}

describe('CategoryStore', () => {
  test('replaces the list on success and keeps it on every kind of failure', async () => {
    const store = new CategoryStore(api);
    server.script({
      'GET /api/categories': {
        success: true,
        data: [
          { id: 1, name: '가전' },
          { id: 2, name: '의류' },
        ],
      },
    });
    await store.fetchCategories();
    expect(store.categories.map((c) => c.name)).toEqual(['가전', '의류']);
    expect(queryOf(0)).toEqual([]);

    for (const bad of [
      { success: false, data: [] },
      { success: 'true', data: [] },
      { success: true, data: [{ id: '3', name: '문자 id' }] },
      answer(500, { message: '서버 오류' }),
    ]) {
      server.script({ 'GET /api/categories': bad });
      await store.fetchCategories();
      expect(store.categories).toHaveLength(2);
      expect(store.isLoading).toBe(false);
      expect(store.errorMessage).toBeNull();
    }

    server.script({ 'GET /api/categories': { success: true, data: [] } });
    await store.fetchCategories();
    expect(store.categories).toEqual([]);
  });
});

describe('ProductStore lists', () => {
  test.each([
    [undefined, [['page', '1']]],
    [{ search: '' }, [['page', '1']]],
    [
      { search: '카메라', sortBy: 'price_asc', statusFilter: 'sold' },
      [
        ['search', '카메라'],
        ['status_filter', 'sold'],
        ['sort_by', 'price_asc'],
        ['page', '1'],
      ],
    ],
  ])('fetchProducts(%j) sends %j', async (options, query) => {
    server.script({ 'GET /api/products': { success: true, data: [] } });
    await new ProductStore(api).fetchProducts(options);
    expect(queryOf(0)).toEqual(query);
  });

  test('a load with the filters of the one under way shares its answer; other loads go out', async () => {
    const store = new ProductStore(api);
    let sent = 0;
    server.script({
      'GET /api/products': () => {
        sent += 1;
        return { success: true, data: [product(sent)] };
      },
    });
    const active = { statusFilter: 'active', sortBy: 'latest' };
    await Promise.all([store.fetchProducts(active), store.fetchProducts({ ...active })]);
    expect(sent).toBe(1);
    expect(store.products.map((p) => p.id)).toEqual([1]);

    // Once settled, the same filters load again; different filters never join.
    await store.fetchProducts(active);
    await Promise.all([store.fetchProducts(active), store.fetchProducts({ search: '의자' })]);
    expect(sent).toBe(4);
    const searches = [2, 3].map((index) => new Map(queryOf(index)).get('search'));
    expect(searches.sort()).toEqual([undefined, '의자'].sort());
  });

  test('the same rows again keep the held records; changed rows replace them', async () => {
    const store = new ProductStore(api);
    let rows = [product(1), product(2)];
    server.script({ 'GET /api/products': () => ({ success: true, data: rows }) });
    await store.fetchProducts();
    const first = store.products;

    await store.fetchProducts();
    expect(store.products).toBe(first);

    rows = [product(1), product(2, { price: 500 })];
    await store.fetchProducts();
    expect(store.products).not.toBe(first);
    expect(store.products.map((p) => p.price)).toEqual([1000, 500]);
  });

  test('a page object and a plain list give the same products', async () => {
    const store = new ProductStore(api);
    server.script({
      'GET /api/products': { success: true, data: { data: [product(1), product(2)], total: 2 } },
    });
    await store.fetchProducts();
    const paged = store.products.map((p) => p.toJson());
    server.script({ 'GET /api/products': { success: true, data: [product(1), product(2)] } });
    await store.fetchProducts();
    expect(store.products.map((p) => p.id)).toEqual([1, 2]);
    expect(store.products.map((p) => p.toJson().title)).toEqual(paged.map((p) => p.title));
  });

  test('one malformed product fails the list, keeps the old one, and a retry clears the failure', async () => {
    const store = new ProductStore(api);
    server.script({ 'GET /api/products': { success: true, data: [product(1)] } });
    await store.fetchProducts();

    server.script({
      'GET /api/products': { success: true, data: [product(2), { title: 'id 없음' }] },
    });
    const lines: string[] = [];
    logger.captureInto((line) => lines.push(line));
    await store.fetchProducts();
    expect(store.products.map((p) => p.id)).toEqual([1]);
    expect(store.errorMessage).toBe('Exception: 서버 응답을 읽을 수 없습니다');
    expect(lines.find((line) => line.startsWith('❌ Unreadable answer: '))).toMatch(/"id"/);
    expect(store.isLoading).toBe(false);

    server.script({ 'GET /api/products': { success: false, message: '거절' } });
    await store.fetchProducts();
    expect(store.errorMessage).not.toBeNull();

    server.script({ 'GET /api/products': { success: true, data: [product(3)] } });
    await store.fetchProducts();
    expect(store.products.map((p) => p.id)).toEqual([3]);
    expect(store.errorMessage).toBeNull();
  });

  test('a failed favourites fetch empties the favourites; a refused one changes nothing', async () => {
    const store = new ProductStore(api);
    const notified = jest.fn();
    store.subscribe(notified);
    server.script({ 'GET /api/products/favorites': { success: true, data: [product(4)] } });
    await store.fetchFavoriteProducts();
    expect(store.favoriteProducts.map((p) => p.id)).toEqual([4]);

    notified.mockClear();
    server.script({ 'GET /api/products/favorites': { success: false } });
    await store.fetchFavoriteProducts();
    expect(notified).not.toHaveBeenCalled();
    expect(store.favoriteProducts).toHaveLength(1);

    server.script({ 'GET /api/products/favorites': answer(500, { message: '서버 오류' }) });
    await store.fetchFavoriteProducts();
    expect(store.favoriteProducts).toEqual([]);
    expect(store.errorMessage).toBe('Exception: 서버 오류');
    expect(store.isLoading).toBe(false);
  });
});

describe('ProductStore single product and actions', () => {
  test('fetchProductById keeps the earlier product while loading and after a refusal', async () => {
    const store = new ProductStore(api);
    server.script({ 'GET /api/products/1': { success: true, data: product(1) } });
    await store.fetchProductById(1);
    server.script({ 'GET /api/products/2': { success: false, message: '없음' } });
    const loading = store.fetchProductById(2);
    expect(store.isLoading).toBe(true);
    expect(store.selectedProduct?.id).toBe(1);
    await loading;
    expect(store.selectedProduct?.id).toBe(1);
    expect(store.errorMessage).toBeNull();
  });

  test('toggleFavorite reads "success" leniently, markAsSold strictly', async () => {
    const store = new ProductStore(api);
    server.script({
      'POST /api/products/5/favorite': { data: null },
      'POST /api/products/5/sold': { data: null },
    });
    expect(await store.toggleFavorite(5)).toBe(false);
    expect(store.errorMessage).toBeNull();
    const lines: string[] = [];
    logger.captureInto((line) => lines.push(line));
    expect(await store.markAsSold(5)).toBe(false);
    expect(store.errorMessage).toBe('Exception: 서버 응답을 읽을 수 없습니다');
    expect(lines).toContain('❌ Unreadable answer: "success" is not a boolean: absent');
  });

  test('toggleFavorite and markAsSold reload what they changed', async () => {
    const store = new ProductStore(api);
    server.script({
      'POST /api/products/5/favorite': { success: true },
      'GET /api/products/favorites': { success: true, data: [product(5)] },
      'POST /api/products/5/sold': { success: true },
      'GET /api/products/5': { success: true, data: product(5, { status: 'sold' }) },
    });
    expect(await store.toggleFavorite(5)).toBe(true);
    expect(store.favoriteProducts.map((p) => p.id)).toEqual([5]);
    expect(await store.markAsSold(5)).toBe(true);
    expect(store.selectedProduct?.status).toBe('sold');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/products/5/favorite',
      'GET /api/products/favorites',
      'POST /api/products/5/sold',
      'GET /api/products/5',
    ]);
    expect(server.requests[0]!.body.length).toBe(0);
  });

  test('setReserved and a sale to a buyer send the choice and show the state in the lists', async () => {
    const store = new ProductStore(api);
    server.script({
      'GET /api/products': { success: true, data: [product(5), product(6)] },
      'PUT /api/products/5/status': { success: true },
      'GET /api/products/5': { success: true, data: product(5, { status: 'reserved' }) },
      'POST /api/products/6/sold': { success: true },
      'GET /api/products/6': { success: true, data: product(6, { status: 'sold', buyer_id: 9 }) },
    });
    await store.fetchProducts();
    expect(await store.setReserved(5, true)).toBe(true);
    expect(await store.markAsSold(6, 9)).toBe(true);
    expect(store.products.map((p) => [p.id, p.status])).toEqual([
      [5, 'reserved'],
      [6, 'sold'],
    ]);
    const bodies = server.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.url} ${r.body.toString()}`);
    expect(bodies).toEqual([
      'PUT /api/products/5/status {"status":"reserved"}',
      'POST /api/products/6/sold {"buyer_id":9}',
    ]);

    server.script({ 'PUT /api/products/5/status': answer(409, { message: '안 됩니다' }) });
    expect(await store.setReserved(5, false)).toBe(false);
    expect(store.products[0]!.status).toBe('reserved');
  });

  test.each([
    [{ success: true }, true, [8]],
    [{}, false, [8, 9]],
    [{ success: false }, false, [8, 9]],
  ])(
    'deleteProduct on %j gives %s; an accepted one leaves every list and counts as a change',
    async (body, expected, left) => {
      const store = new ProductStore(api);
      server.script({
        'GET /api/products': { success: true, data: [product(8), product(9)] },
        'GET /api/products/favorites': { success: true, data: [product(9), product(8)] },
        'GET /api/products/9': { success: true, data: product(9) },
        'DELETE /api/products/9': body,
      });
      await Promise.all([
        store.fetchProducts(),
        store.fetchFavoriteProducts(),
        store.fetchProductById(9),
      ]);
      const seen = store.listChanges;
      expect(await store.deleteProduct(9)).toBe(expected);
      expect(store.products.map((p) => p.id)).toEqual(left);
      expect(store.favoriteProducts.map((p) => p.id).sort()).toEqual(left);
      expect(store.listChanges - seen).toBe(expected ? 1 : 0);
      // The closing detail still draws the record it showed.
      expect(store.selectedProduct?.id).toBe(9);
      expect(store.isLoading).toBe(false);
    },
  );

  test('updateProduct sends the keys in order, optional ones only with a value, then reloads', async () => {
    const store = new ProductStore(api);
    server.script({
      'PUT /api/products/3': { success: true },
      'GET /api/products/3': { success: true, data: product(3) },
    });
    const result = await store.updateProduct(3, {
      categoryId: 2,
      title: '제목',
      description: '설명',
      price: 5000,
      conditionScore: 'B',
      purchaseDate: '2024-03-03',
      defects: '흠집',
    });
    expect(result).toBe(true);
    expect(Object.entries(server.requests[0]!.json as object)).toEqual([
      ['title', '제목'],
      ['description', '설명'],
      ['price', 5000],
      ['category_id', 2],
      ['condition_score', 'B'],
      ['purchase_date', '2024-03-03'],
      ['defects', '흠집'],
    ]);
    expect(store.selectedProduct?.id).toBe(3);
  });

  test('updateProduct sends a cleared detail as null and leaves absent ones out', async () => {
    const store = new ProductStore(api);
    server.script({
      'PUT /api/products/3': { success: true },
      'GET /api/products/3': { success: true, data: product(3) },
    });
    await store.updateProduct(3, {
      categoryId: 2,
      title: '제목',
      description: '설명',
      price: 0,
      location: null,
      usagePeriod: '2년',
      defects: null,
    });
    expect(server.requests[0]!.json).toEqual({
      title: '제목',
      description: '설명',
      price: 0,
      category_id: 2,
      location: null,
      usage_period: '2년',
      defects: null,
    });
  });
});

describe('ProductStore listing', () => {
  test('uploads three files as three "images[]" parts in the picked order', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'listing-'));
    const files = ['a.png', 'b.jpg', 'c.png'].map((name, index) => {
      const file = path.join(dir, name);
      writeFileSync(file, Buffer.from([index, index, index]));
      return { uri: file };
    });
    const envelope = { success: true, data: { temp_dir: 'tmp_1', images: [] } };
    server.script({ 'POST /api/products/upload-images': envelope });

    const result = await new ProductStore(api).uploadProductImages(files);

    expect(result).toEqual(envelope);
    const request = server.requests[0]!;
    const form = (await new Response(new Uint8Array(request.body), {
      headers: { 'Content-Type': String(request.headers['content-type']) },
    }).formData()) as unknown as { getAll(key: string): File[]; keys(): Iterable<string> };
    const parts = form.getAll('images[]');
    expect([...form.keys()]).toEqual(['images[]', 'images[]', 'images[]']);
    expect(parts.map((part) => part.name)).toEqual(['a.png', 'b.jpg', 'c.png']);
    expect(
      await Promise.all(parts.map(async (p) => [...new Uint8Array(await p.arrayBuffer())])),
    ).toEqual([
      [0, 0, 0],
      [1, 1, 1],
      [2, 2, 2],
    ]);
  });

  test('a refused upload or analysis gives none; a failed one records its text', async () => {
    const store = new ProductStore(api);
    server.script({
      'POST /api/products/analyze-images': { success: false, message: '분석 불가' },
    });
    expect(await store.analyzeProductImages('tmp_1')).toBeNull();
    expect(server.requests[0]!.json).toEqual({ temp_dir: 'tmp_1' });
    expect(store.errorMessage).toBeNull();
    server.script({ 'POST /api/products/analyze-images': answer(503, { message: '잠시 후' }) });
    expect(await store.analyzeProductImages('tmp_1')).toBeNull();
    expect(store.errorMessage).toBe('Exception: 잠시 후');
  });

  test('a listing reloads the list with the search, filter and order of the list shown', async () => {
    const store = new ProductStore(api);
    server.script({
      'GET /api/products': { success: true, data: [product(1, { status: 'sold' })] },
      'POST /api/products/create-with-processed-images': { success: true },
    });
    await store.fetchProducts({ search: '카메라', statusFilter: 'sold', sortBy: 'price_asc' });
    server.requests.length = 0;
    await store.createProductWithProcessedImages({
      tempDir: 'tmp_1',
      categoryId: 4,
      title: '카메라',
      description: '설명',
      price: 12000,
    });
    expect(queryOf(1)).toEqual([
      ['search', '카메라'],
      ['status_filter', 'sold'],
      ['sort_by', 'price_asc'],
      ['page', '1'],
    ]);
  });

  test('creation sends the body in order, without an empty location, then reloads the plain list', async () => {
    const store = new ProductStore(api);
    server.script({
      'POST /api/products/create-with-processed-images': { success: true },
      'GET /api/products': { success: true, data: [product(1)] },
    });
    const result = await store.createProductWithProcessedImages({
      tempDir: 'tmp_1',
      categoryId: 4,
      title: '제목 ',
      description: '설명',
      price: 12000,
      location: '',
      conditionScore: 'C',
      usagePeriod: '3개월',
      defects: null,
      purchaseDate: AppDateTime.parse('2024-03-03T15:30:00'),
    });
    expect(result).toBe(true);
    expect(Object.entries(server.requests[0]!.json as object)).toEqual([
      ['temp_dir', 'tmp_1'],
      ['category_id', 4],
      ['title', '제목 '],
      ['description', '설명'],
      ['price', 12000],
      ['condition_score', 'C'],
      ['purchase_date', '2024-03-03'],
      ['usage_period', '3개월'],
    ]);
    expect(server.requests[1]!.url).toBe('/api/products?page=1');
    expect(store.products.map((p) => p.id)).toEqual([1]);
    expect(store.listChanges).toBe(1);
    expect(store.isLoading).toBe(false);
  });

  test('creation refused keeps the failure slot cleared; a failed one sets it', async () => {
    const store = new ProductStore(api);
    store.errorMessage = 'Exception: 이전 실패';
    server.script({ 'POST /api/products/create-with-processed-images': { success: false } });
    const listing = { tempDir: 't', categoryId: 1, title: 'a', description: 'b', price: 1 };
    expect(await store.createProductWithProcessedImages(listing)).toBe(false);
    expect(store.errorMessage).toBeNull();
    server.script({
      'POST /api/products/create-with-processed-images': answer(422, { message: '가격 오류' }),
    });
    expect(await store.createProductWithProcessedImages(listing)).toBe(false);
    expect(store.errorMessage).toBe('Exception: 가격 오류');
    expect(store.isLoading).toBe(false);
    expect(store.listChanges).toBe(0);
  });
});
