import { ApiService } from '../services/ApiService';
import { scriptedBackendPerTest } from '../testing/scriptedBackend';
import { answer, type ScriptedServer } from '../testing/scriptedServer';
import { DealStore } from './DealStore';

let server: ScriptedServer;
let api: ApiService;

scriptedBackendPerTest((backend) => ({ server, api } = backend));

const TRUST = { member_id: 3, deal_count: 1, review_count: 0, good_count: 0, score: 50, tags: [] };
const REVIEW = {
  id: 9,
  deal_kind: 'product',
  deal_id: 5,
  reviewer: null,
  reviewee_id: 7,
  rating: 'bad',
  tags: ['late', 'a_later_tag'],
  content: '늦으셨어요',
  created_at: '2024-05-01T10:00:00Z',
  updated_at: '2024-05-01T10:00:00Z',
  editable: true,
};

describe('DealStore', () => {
  test('the check: a standing means deals, 404 none, a failure asks again', async () => {
    const store = new DealStore(api);
    server.script({
      'GET /api/members/3/trust': answer(503, { message: '잠시 후 다시 시도해주세요' }),
    });
    await store.checkFor(3);
    expect(store.available).toBeNull();
    server.script({ 'GET /api/members/3/trust': { success: true, data: TRUST } });
    await store.checkFor(3);
    expect(store.available).toBe(true);
    // Once known for the member it is not asked again; another member asks.
    await store.checkFor(3);
    server.script({ 'GET /api/members/4/trust': answer(404, { message: 'Not Found' }) });
    await store.checkFor(4);
    expect(store.available).toBe(false);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/members/3/trust',
      '/api/members/3/trust',
      '/api/members/4/trust',
    ]);
    expect(store.errorMessage).toBeNull();
  });

  test('an offer and an answer give the backend’s reason when refused', async () => {
    const store = new DealStore(api);
    server.script({
      'POST /api/products/5/offers': answer(409, {
        success: false,
        message: '이미 제안한 가격이 있습니다. 판매자의 답을 기다려주세요',
      }),
      'POST /api/offers/2/accept': answer(500, {}),
    });
    expect(await store.makeOffer(5, 4000)).toEqual({
      done: false,
      text: '이미 제안한 가격이 있습니다. 판매자의 답을 기다려주세요',
    });
    expect(await store.answerOffer(2, true)).toEqual({
      done: false,
      text: '서버 오류가 발생했습니다: 500',
    });
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual({ amount: 4000 });
  });

  test.each([
    [
      'a list',
      { success: true, data: [{ id: 8, name: '구매자' }] },
      { done: true, names: ['구매자'] },
    ],
    [
      '404: no buyers on this backend',
      answer(404, { message: 'Not Found' }),
      { done: true, names: null },
    ],
    ['a failure', answer(500, { message: '서버 오류' }), { done: false, names: null }],
  ])('buyerCandidates on %s', async (_name, reply, expected) => {
    const store = new DealStore(api);
    server.script({ 'GET /api/products/5/buyers': reply });
    const outcome = await store.buyerCandidates(5);
    expect(outcome.done).toBe(expected.done);
    if (outcome.done)
      expect(outcome.value?.map((member) => member.name) ?? null).toEqual(expected.names);
  });

  test('a review is written once, then changed at its own address, its text trimmed', async () => {
    const store = new DealStore(api);
    server.script({
      'POST /api/deals/product/5/review': answer(201, { success: true, data: REVIEW }),
      'PUT /api/reviews/9': { success: true, data: { ...REVIEW, rating: 'good', tags: [] } },
      'GET /api/deals/product/5/review': {
        success: true,
        data: { can_review: false, review: REVIEW },
      },
    });
    const draft = { rating: 'bad' as const, tags: ['late'], content: '  늦으셨어요 ' };
    const written = await store.saveReview('product', 5, draft, null);
    expect(written.done && written.value.tags).toEqual(['late', 'a_later_tag']);
    const read = await store.dealReview('product', 5);
    expect(read?.review?.editable).toBe(true);
    await store.saveReview(
      'product',
      5,
      { ...draft, rating: 'good', tags: [], content: '' },
      read!.review,
    );
    expect(server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      [
        'POST',
        '/api/deals/product/5/review',
        '{"rating":"bad","tags":["late"],"content":"늦으셨어요"}',
      ],
      ['GET', '/api/deals/product/5/review', ''],
      ['PUT', '/api/reviews/9', '{"rating":"good","tags":[],"content":null}'],
    ]);
  });
});
