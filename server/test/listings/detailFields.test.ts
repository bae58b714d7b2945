import {
  call,
  createAuction,
  createProduct,
  signUp,
  startTestServer,
  type TestServer,
} from '../helpers';

let server: TestServer;
afterEach(() => server.close());

describe('optional listing keys', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('sent as null in an edit clear their values; absent keys keep theirs', async () => {
    const seller = await signUp(server.app);
    const details = {
      location: '강남역',
      condition_score: 'B',
      purchase_date: '2024-05-01',
      usage_period: '1년',
      defects: '흠집',
    };
    const { id } = await createProduct(server.app, seller, details);
    const result = await call(server.app, 'PUT', `/api/products/${id}`, seller, {
      title: '책상',
      description: '설명',
      price: 1000,
      category_id: 3,
      location: null,
      usage_period: null,
      condition_score: null,
    });
    expect(result.status).toBe(200);
    const product = (await call(server.app, 'GET', `/api/products/${id}`, seller)).body.data;
    expect(product).toMatchObject({
      location: null,
      usage_period: null,
      condition_score: null,
      purchase_date: '2024-05-01',
      defects: '흠집',
    });
  });

  it('sent as null in an auction creation mean none', async () => {
    const seller = await signUp(server.app);
    const { id } = await createAuction(server, seller, 24, {
      start_at: null,
      meeting_date: null,
      meeting_location: null,
      usage_period: null,
    });
    const auction = (await call(server.app, 'GET', `/api/auctions/${id}`, seller)).body.data;
    expect(auction).toMatchObject({
      start_at: server.clock.now.toISOString(),
      meeting_date: null,
      meeting_location: null,
      usage_period: null,
    });
  });
});

describe('optional texts that show nothing', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  test.each([
    ['location', '\u200B'],
    ['usage_period', '\u3164 '],
    ['defects', '\u0000\u200D'],
  ])('a %s of invisible characters clears it', async (key, value) => {
    const member = await signUp(server.app);
    const { id } = await createProduct(server.app, member, { [key]: '처음 값' });
    const answer = await call(server.app, 'PUT', `/api/products/${id}`, member, {
      title: '책상',
      description: '설명',
      price: 1000,
      category_id: 1,
      [key]: value,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data[key]).toBeNull();
  });
});
