import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ApiService } from '../services/ApiService';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type RecordedRequest, type ScriptedServer } from '../testing/scriptedServer';
import { AppDateTime } from '../utils/dateTime';
import { AuctionStore, creationBody } from './AuctionStore';

const auction = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 7,
  title: `경매 ${id}`,
  starting_price: 10000,
  status: 'active',
  start_at: '2024-05-01T09:00:00Z',
  end_at: '2024-05-08T09:00:00Z',
  created_at: '2024-05-01T09:00:00Z',
  updated_at: '2024-05-01T09:00:00Z',
  ...extra,
});

let server: ScriptedServer;
let api: ApiService;
let store: AuctionStore;

scriptedBackendPerTest((backend) => {
  ({ server, api } = backend);
  store = new AuctionStore(api);
});

function request(index: number): RecordedRequest {
  const recorded = server.requests[index];
  if (!recorded) throw new Error(`no request ${index}`);
  return recorded;
}

const queryOf = (index: number) => [
  ...new URL(request(index).url, server.origin).searchParams.entries(),
];
const sent = () => server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`);

/** Counts notifications and records the busy flag at each. */
function watch(target: AuctionStore) {
  const busy: boolean[] = [];
  target.subscribe(() => busy.push(target.isLoading));
  return busy;
}

describe('the auction list', () => {
  test.each([
    [undefined, [['page', '1']]],
    [
      { search: '', statusFilter: 'active', sortBy: 'ending_soon' },
      [
        ['status_filter', 'active'],
        ['sort_by', 'ending_soon'],
        ['page', '1'],
      ],
    ],
    [
      { search: '카메라', statusFilter: 'ended', sortBy: 'price_desc' },
      [
        ['search', '카메라'],
        ['status_filter', 'ended'],
        ['sort_by', 'price_desc'],
        ['page', '1'],
      ],
    ],
  ])('fetchAuctions(%j) asks with %j', async (options, query) => {
    server.script({ 'GET /api/auctions': { success: true, data: [] } });
    await store.fetchAuctions(options);
    expect(queryOf(0)).toEqual(query);
  });

  test('a page object fills the list from its inner "data", skipping null entries', async () => {
    server.script({
      'GET /api/auctions': {
        success: true,
        data: { data: [auction(1), null, auction(2)], current_page: 1, total: 3 },
      },
    });
    const busy = watch(store);
    await store.fetchAuctions();
    expect(store.auctions.map((a) => a.id)).toEqual([1, 2]);
    expect(busy).toEqual([true, false]);
  });

  test('a failure keeps the list and its text stays until a later load succeeds', async () => {
    server.script({ 'GET /api/auctions': { success: true, data: [auction(1)] } });
    await store.fetchAuctions();

    for (const bad of [
      answer(500, { message: '서버 점검 중' }),
      { success: true, data: [auction(2), 'not an object'] },
      { success: true, data: { items: [] } },
    ]) {
      server.script({ 'GET /api/auctions': bad });
      await store.fetchAuctions();
      expect(store.auctions.map((a) => a.id)).toEqual([1]);
      expect(store.errorMessage).not.toBeNull();
    }

    server.script({ 'GET /api/auctions': { success: false, message: '거절' } });
    await store.fetchAuctions();
    expect(store.errorMessage).not.toBeNull();

    let release: () => void = () => undefined;
    server.handle = (_request, response) => {
      release = () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ success: true, data: [auction(3)] }));
      };
    };
    const loading = store.fetchAuctions();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.isLoading).toBe(true);
    expect(store.errorMessage).not.toBeNull();
    release();
    await loading;
    expect(store.auctions.map((a) => a.id)).toEqual([3]);
    expect(store.errorMessage).toBeNull();
  });
});

describe('one auction and its actions', () => {
  test('fetchAuctionById keeps the earlier auction while loading, after a refusal and a failure', async () => {
    server.script({ 'GET /api/auctions/1': { success: true, data: auction(1) } });
    await store.fetchAuctionById(1);
    server.script({
      'GET /api/auctions/2': { success: false, message: '없음' },
      'GET /api/auctions/3': answer(503, { message: '잠시 후 다시 시도해주세요' }),
    });
    await store.fetchAuctionById(2);
    expect(store.selectedAuction?.id).toBe(1);
    expect(store.errorMessage).toBeNull();
    await store.fetchAuctionById(3);
    expect(store.selectedAuction?.id).toBe(1);
    expect(store.errorMessage).toBe('Exception: 잠시 후 다시 시도해주세요');
  });

  test('a bid announced live lets go of the minimum the backend sent for the old price', async () => {
    const held = auction(4, {
      current_price: 12000,
      bid_count: 2,
      minimum_bid: 13500,
      // The same highest bidder as announced: nothing is read again.
      highest_bidder: { id: 7, name: '판매자' },
    });
    server.script({
      'GET /api/auctions': { success: true, data: [held] },
      'GET /api/auctions/4': { success: true, data: held },
    });
    await store.fetchAuctions();
    await store.fetchAuctionById(4);
    expect(store.selectedAuction?.minimumBid).toBe(13500);

    const endAt = '2024-05-08T09:03:00Z';
    store.applyBid({ auctionId: 4, currentPrice: 15000, bidCount: 3, endAt, highestBidderId: 7 });
    for (const shown of [store.selectedAuction, store.auctions[0]]) {
      expect(shown).toMatchObject({ currentPrice: 15000, bidCount: 3, minimumBid: 16000 });
    }
    expect(sent()).toEqual(['GET /api/auctions', 'GET /api/auctions/4']);
  });

  test('an accepted bid sends the amount and reloads the auction with its new price', async () => {
    server.script({
      'POST /api/auctions/4/bid': { success: true, data: null },
      'GET /api/auctions/4': {
        success: true,
        data: auction(4, { current_price: 11000, bid_count: 1 }),
      },
    });
    const busy = watch(store);
    expect(await store.placeBid(4, 11000)).toEqual({ placed: true });
    expect(request(0).json).toEqual({ amount: 11000 });
    expect(sent()).toEqual(['POST /api/auctions/4/bid', 'GET /api/auctions/4']);
    expect(store.selectedAuction?.currentPrice).toBe(11000);
    expect(store.selectedAuction?.bidCount).toBe(1);
    expect(busy).toEqual([true, false]);
  });

  test('a bid refused with "success" false gives its reason and changes nothing; a 400 with "message" records it', async () => {
    server.script({
      'POST /api/auctions/4/bid': { success: false, message: '이미 최고 입찰자입니다' },
    });
    expect(await store.placeBid(4, 11000)).toEqual({
      placed: false,
      reason: '이미 최고 입찰자입니다',
    });
    expect(store.errorMessage).toBeNull();

    server.script({
      'POST /api/auctions/4/bid': answer(400, {
        success: false,
        message: '최소 12,000원 이상 입찰해야 합니다',
      }),
    });
    const busy = watch(store);
    expect(await store.placeBid(4, 11000)).toEqual({ placed: false, reason: null });
    expect(store.errorMessage).toBe('Exception: 최소 12,000원 이상 입찰해야 합니다');
    expect(busy).toEqual([false]);
    expect(sent()).not.toContain('GET /api/auctions/4');
  });

  test.each([
    [{ success: true }, true, null],
    [{ data: null }, false, null],
    [answer(401, { message: '로그인이 필요합니다' }), false, 'Exception: 로그인이 필요합니다'],
  ])('toggleFavorite answered %j gives %s without a body', async (body, result, text) => {
    server.script({ 'POST /api/auctions/6/favorite': body });
    expect(await store.toggleFavorite(6)).toBe(result);
    expect(request(0).body.length).toBe(0);
    expect(store.errorMessage).toBe(text);
  });

  test('deleteAuction clears an earlier failure, reads "success" leniently and drops the accepted one', async () => {
    server.script({
      'GET /api/auctions': { success: true, data: [auction(8), auction(9)] },
      'GET /api/auctions/9': { success: true, data: auction(9) },
      'DELETE /api/auctions/9': {},
    });
    await store.fetchAuctions();
    await store.fetchAuctionById(9);
    store.errorMessage = 'Exception: 이전 실패';
    expect(await store.deleteAuction(9)).toBe(false);
    expect(store.errorMessage).toBeNull();
    expect(store.auctions.map((a) => a.id)).toEqual([8, 9]);
    server.script({ 'DELETE /api/auctions/9': { success: true } });
    expect(await store.deleteAuction(9)).toBe(true);
    expect(store.auctions.map((a) => a.id)).toEqual([8]);
    // The closing detail still draws the record it showed.
    expect(store.selectedAuction?.id).toBe(9);
    expect(store.isLoading).toBe(false);
  });

  test('selectWinner sends the winner, place and local meeting time, then reloads', async () => {
    server.script({
      'POST /api/auctions/5/select-winner': { success: true, message: '낙찰 완료' },
      'GET /api/auctions/5': { success: true, data: auction(5, { status: 'completed' }) },
    });
    const meeting = AppDateTime.parse('2025-03-14T15:30:00');
    expect(await store.selectWinner(5, '역삼역 2번 출구', meeting, 8)).toBe(true);
    expect(Object.entries(request(0).json as object)).toEqual([
      ['winner_user_id', 8],
      ['meeting_location', '역삼역 2번 출구'],
      ['meeting_time', '2025-03-14T15:30:00.000'],
    ]);
    expect(store.selectedAuction?.status).toBe('completed');
  });

  test.each([
    [
      { success: false, message: '최고 입찰자만 낙찰자로 선택할 수 있습니다' },
      '최고 입찰자만 낙찰자로 선택할 수 있습니다',
    ],
    [{ success: false }, null],
    [
      answer(403, { message: '판매자만 낙찰자를 선택할 수 있습니다' }),
      'Exception: 판매자만 낙찰자를 선택할 수 있습니다',
    ],
  ])('selectWinner answered %j leaves the failure text %j', async (body, text) => {
    store.errorMessage = 'Exception: 이전 실패';
    server.script({ 'POST /api/auctions/5/select-winner': body });
    const busy = watch(store);
    expect(await store.selectWinner(5, '역삼역', AppDateTime.now(), 8)).toBe(false);
    expect(store.errorMessage).toBe(text);
    expect(busy).toEqual([false]);
  });
});

describe('creating an auction', () => {
  const listing = {
    tempDir: 'tmp_1',
    categoryId: 3,
    title: '필름 카메라',
    description: '잘 작동합니다',
    startingPrice: 50000,
    endAt: AppDateTime.parse('2024-05-08T21:05:00'),
    meetingDate: AppDateTime.parse('2024-05-09T18:30:00'),
    meetingLocation: '강남역',
  };
  const now = AppDateTime.parse('2024-05-01T10:00:00');

  test('without the optional values exactly the nine keys are sent, in order', () => {
    expect(
      Object.entries(
        creationBody({ ...listing, conditionScore: null, usagePeriod: null, defects: null }, now),
      ),
    ).toEqual([
      ['temp_dir', 'tmp_1'],
      ['category_id', 3],
      ['title', '필름 카메라'],
      ['description', '잘 작동합니다'],
      ['starting_price', 50000],
      ['start_at', '2024-05-01T10:00:00.000'],
      ['end_at', '2024-05-08T21:05:00.000'],
      ['meeting_date', '2024-05-09 18:30'],
      ['meeting_location', '강남역'],
    ]);
  });

  test('the optional values follow when given; an accepted creation reloads the plain list', async () => {
    server.script({
      'POST /api/auctions/create-with-processed-images': { success: true, data: auction(12) },
      'GET /api/auctions': { success: true, data: [auction(12)] },
    });
    const result = await store.createAuctionWithProcessedImages({
      ...listing,
      conditionScore: 'B',
      purchaseDate: AppDateTime.parse('2024-02-01T00:00:00'),
      usagePeriod: '3개월',
      defects: '모서리 흠집',
    });
    expect(result).toBe(true);
    const body = request(0).json as Record<string, unknown>;
    expect(Object.keys(body).slice(9)).toEqual([
      'condition_score',
      'purchase_date',
      'usage_period',
      'defects',
    ]);
    expect(body.purchase_date).toBe('2024-02-01');
    expect(body.start_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(request(1).url).toBe('/api/auctions?page=1');
    expect(store.auctions.map((a) => a.id)).toEqual([12]);
    expect(store.isLoading).toBe(false);
  });

  test('a refused creation leaves the failure text empty; a failed one sets it', async () => {
    store.errorMessage = 'Exception: 이전 실패';
    server.script({ 'POST /api/auctions/create-with-processed-images': { success: false } });
    expect(await store.createAuctionWithProcessedImages(listing)).toBe(false);
    expect(store.errorMessage).toBeNull();
    server.script({
      'POST /api/auctions/create-with-processed-images': answer(422, {
        message: '경매 종료일시는 현재 이후여야 합니다',
      }),
    });
    expect(await store.createAuctionWithProcessedImages(listing)).toBe(false);
    expect(store.errorMessage).toBe('Exception: 경매 종료일시는 현재 이후여야 합니다');
    expect(store.isLoading).toBe(false);
    expect(sent()).not.toContain('GET /api/auctions');
  });
});

describe('uploading and analysing photos', () => {
  function photos(names: string[]) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'auction-photos-'));
    return names.map((name, index) => {
      const file = path.join(dir, name);
      writeFileSync(file, Buffer.from([index, index]));
      return { uri: file };
    });
  }

  test('an upload sends one "images[]" part per photo and answers the folder and images as sent', async () => {
    const images = [{ thumbnail_url: 'http://x/t1.jpg', extra: 1 }];
    server.script({
      'POST /api/auctions/upload-images': { success: true, data: { temp_dir: 'tmp_9', images } },
    });
    const result = await store.uploadImages(photos(['a.jpg', 'b.png']));
    expect(result).toEqual({ success: true, temp_dir: 'tmp_9', images });
    const form = await new Response(new Uint8Array(request(0).body), {
      headers: { 'Content-Type': String(request(0).headers['content-type']) },
    }).formData();
    expect((form.getAll('images[]') as unknown as File[]).map((part) => part.name)).toEqual([
      'a.jpg',
      'b.png',
    ]);
  });

  test.each([
    [{ success: false, message: '사진이 너무 큽니다' }, '사진이 너무 큽니다'],
    [{ success: false }, '이미지 업로드 실패'],
  ])('a refused upload %j answers its message', async (body, message) => {
    server.script({ 'POST /api/auctions/upload-images': body });
    expect(await store.uploadImages(photos(['a.jpg']))).toEqual({ success: false, message });
  });

  test('an upload of a file that no longer exists sends nothing and never raises', async () => {
    const notify = watch(store);
    const result = await store.uploadImages([{ uri: path.join(os.tmpdir(), 'gone-1234.jpg') }]);
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^이미지 업로드 중 오류가 발생했습니다: /);
    expect(server.requests).toHaveLength(0);
    expect(notify).toEqual([]);
    expect(store.errorMessage).toBeNull();
  });

  test.each([
    [
      { success: true, data: { title: '카메라', category_id: 3 } },
      { success: true, data: { title: '카메라', category_id: 3 } },
    ],
    [
      { success: true, data: null },
      { success: true, data: null },
    ],
    [{ success: false }, { success: false, message: 'AI 분석 실패' }],
    [
      { success: false, message: '분석 불가' },
      { success: false, message: '분석 불가' },
    ],
    [
      answer(503, { message: '잠시 후 다시 시도해주세요' }),
      {
        success: false,
        message: 'AI 분석 중 오류가 발생했습니다: Exception: 잠시 후 다시 시도해주세요',
      },
    ],
  ])('an analysis answered %j gives %j', async (body, expected) => {
    server.script({ 'POST /api/auctions/analyze-images': body });
    expect(await store.analyzeImages('tmp_9')).toEqual(expected);
    expect(request(0).json).toEqual({ temp_dir: 'tmp_9' });
    expect(store.errorMessage).toBeNull();
  });
});
