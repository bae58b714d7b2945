import { inQuietHours } from '../../src/alerts/quietHours';
import { settlePushes } from '../../src/push/notifications';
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
const lines: string[] = [];
beforeEach(async () => {
  lines.length = 0;
  server = await startTestServer({ pushLog: (line) => lines.push(line) });
});
afterEach(() => server.close());

const SETTINGS = '/api/profile/notification-settings';
const KEYWORDS = '/api/profile/keyword-alerts';
const EVERYTHING = {
  messages: true,
  auctions: true,
  price_alerts: true,
  keyword_alerts: true,
  quiet_hours: null,
};

async function withDevice(name: string): Promise<Member> {
  const member = await signUp(server.app, name);
  const token = `${name}-${'t'.repeat(140)}`;
  await call(server.app, 'POST', '/api/profile/fcm-token', member, {
    fcm_token: token,
    device_type: 'android',
    device_id: token.slice(0, 20),
  });
  return member;
}

const settle = () => settlePushes(server.app.ctx);
const pushedTo = (member: Member) =>
  server.push.sent.filter((push) => push.userId === member.id).map((push) => push.data.type);
/** The test clock at a time of day in Seoul (UTC+9). */
const atSeoul = (clock: string) => {
  const [hours, minutes] = clock.split(':').map(Number);
  server.clock.now = new Date(Date.UTC(2025, 2, 10, hours! - 9, minutes!));
};

describe('quiet hours', () => {
  test.each([
    ['22:00', { start: '22:00', end: '08:00' }, true],
    ['23:59', { start: '22:00', end: '08:00' }, true],
    ['00:00', { start: '22:00', end: '08:00' }, true],
    ['07:59', { start: '22:00', end: '08:00' }, true],
    ['08:00', { start: '22:00', end: '08:00' }, false],
    ['21:59', { start: '22:00', end: '08:00' }, false],
    ['13:00', { start: '12:00', end: '14:00' }, true],
    ['14:00', { start: '12:00', end: '14:00' }, false],
    ['11:59', { start: '12:00', end: '14:00' }, false],
    ['03:00', null, false],
  ])('%s in %j: %s', (clock, quiet, expected) => {
    expect(inQuietHours(clock, quiet)).toBe(expected);
  });
});

describe('notification settings', () => {
  test('start with every kind on and no quiet hours, and keep what the member saves', async () => {
    const member = await signUp(server.app);
    expect((await call(server.app, 'GET', SETTINGS, member)).body.data).toEqual(EVERYTHING);
    const chosen = {
      ...EVERYTHING,
      auctions: false,
      quiet_hours: { start: '22:00', end: '08:00' },
    };
    const saved = await call(server.app, 'PUT', SETTINGS, member, chosen);
    expect(saved.body).toEqual({
      success: true,
      data: chosen,
      message: '알림 설정을 저장했습니다',
    });
    expect((await call(server.app, 'GET', SETTINGS, member)).body.data).toEqual(chosen);
    // Another member's settings are their own.
    const other = await signUp(server.app);
    expect((await call(server.app, 'GET', SETTINGS, other)).body.data).toEqual(EVERYTHING);
  });

  test.each([
    ['a time off the half hour', { quiet_hours: { start: '22:15', end: '08:00' } }],
    ['an hour past 23', { quiet_hours: { start: '24:00', end: '08:00' } }],
    ['the same start and end', { quiet_hours: { start: '08:00', end: '08:00' } }],
    ['a kind left out', { messages: undefined }],
    ['a kind as text', { messages: 'yes' }],
  ])('refuse %s with 422', async (_name, change) => {
    const member = await signUp(server.app);
    const result = await call(server.app, 'PUT', SETTINGS, member, { ...EVERYTHING, ...change });
    expect(result.status).toBe(422);
    expect(result.body.success).toBe(false);
    expect((await call(server.app, 'GET', SETTINGS, member)).body.data).toEqual(EVERYTHING);
  });

  test('are the member’s own: no session, 401', async () => {
    expect((await call(server.app, 'GET', SETTINGS, null)).status).toBe(401);
    expect((await call(server.app, 'PUT', SETTINGS, null, EVERYTHING)).status).toBe(401);
  });
});

describe('the push sender honours the settings', () => {
  test('a kind turned off is not sent, other kinds still are', async () => {
    const seller = await withDevice('판매자');
    const buyer = await withDevice('구매자');
    const rival = await withDevice('경쟁자');
    await call(server.app, 'PUT', SETTINGS, buyer, { ...EVERYTHING, auctions: false });
    const { id } = await createAuction(server, seller);
    await call(server.app, 'POST', `/api/auctions/${id}/bid`, buyer, { amount: 20000 });
    await call(server.app, 'POST', `/api/auctions/${id}/bid`, rival, { amount: 30000 });
    await call(server.app, 'POST', '/api/messages/send', seller, {
      receiver_id: buyer.id,
      message: '입찰 감사합니다',
    });
    await settle();
    expect(pushedTo(buyer)).toEqual(['message']);
    expect(lines).toContain(`push to member ${buyer.id} not sent (bid): auctions off`);
  });

  test.each([
    ['23:30', false],
    ['03:00', false],
    ['08:00', true],
    ['21:59', true],
  ])('with quiet hours 22:00–08:00, a message at %s is sent: %s', async (clock, sent) => {
    const seller = await withDevice('판매자');
    const buyer = await withDevice('구매자');
    await call(server.app, 'PUT', SETTINGS, seller, {
      ...EVERYTHING,
      quiet_hours: { start: '22:00', end: '08:00' },
    });
    atSeoul(clock);
    const result = await call(server.app, 'POST', '/api/messages/send', buyer, {
      receiver_id: seller.id,
      message: '아직 있나요?',
    });
    expect(result.body.success).toBe(true);
    await settle();
    expect(pushedTo(seller)).toEqual(sent ? ['message'] : []);
    // The message itself arrives either way.
    const conversation = await call(server.app, 'GET', '/api/messages/conversations', seller);
    expect(conversation.body.data.data ?? conversation.body.data).toHaveLength(1);
  });
});

describe('keyword alerts', () => {
  const add = (member: Member, keyword: unknown) =>
    call(server.app, 'POST', KEYWORDS, member, { keyword });

  test('are listed, added and removed by their member only', async () => {
    const member = await signUp(server.app);
    const other = await signUp(server.app);
    const added = await add(member, '  아이폰 ');
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ keyword: '아이폰' });
    await add(member, 'Galaxy');
    const listed = await call(server.app, 'GET', KEYWORDS, member);
    expect(listed.body.data.map((k: { keyword: string }) => k.keyword)).toEqual([
      '아이폰',
      'Galaxy',
    ]);
    expect((await call(server.app, 'GET', KEYWORDS, other)).body.data).toEqual([]);

    const id = added.body.data.id as number;
    expect((await call(server.app, 'DELETE', `${KEYWORDS}/${id}`, other)).status).toBe(404);
    expect((await call(server.app, 'DELETE', `${KEYWORDS}/${id}`, member)).status).toBe(200);
    expect((await call(server.app, 'DELETE', `${KEYWORDS}/${id}`, member)).status).toBe(404);
  });

  test.each([
    ['an empty word', '   ', 422, '키워드를 입력해주세요'],
    [
      'a word over 20 characters',
      '가'.repeat(21),
      422,
      '키워드는 최대 20자까지 입력할 수 있습니다',
    ],
    ['the same word in another case', 'GALAXY', 422, '이미 등록한 키워드입니다'],
  ])('refuse %s', async (_name, keyword, status, message) => {
    const member = await signUp(server.app);
    await add(member, 'galaxy');
    const result = await add(member, keyword);
    expect(result.status).toBe(status);
    expect(result.body.errors.keyword).toEqual([message]);
  });

  test('take 20 words, not a 21st; 20 characters is a word', async () => {
    const member = await signUp(server.app);
    for (let n = 0; n < 19; n += 1) expect((await add(member, `단어${n}`)).status).toBe(201);
    expect((await add(member, '가'.repeat(20))).status).toBe(201);
    const over = await add(member, '하나더');
    expect(over.status).toBe(409);
    expect(over.body.message).toBe('키워드는 최대 20개까지 등록할 수 있습니다');
  });

  test('a new listing whose title holds a word alerts its member once; never the seller', async () => {
    const watcher = await withDevice('관심회원');
    const seller = await withDevice('판매자');
    await add(watcher, '아이폰');
    await add(watcher, 'mini');
    await add(seller, '아이폰');

    const product = await createProduct(server.app, seller, { title: '아이폰 13 MINI 팝니다' });
    await createProduct(server.app, seller, { title: '갤럭시 탭' });
    const auction = await createAuction(server, seller, 24, { title: '미개봉 아이폰 15' });
    await settle();

    const alerts = server.push.sent.filter((push) => push.data.type === 'keyword');
    expect(alerts.map((push) => [push.userId, push.link, push.title])).toEqual([
      [watcher.id, `/products/${product.id}`, '키워드 알림: mini'],
      [watcher.id, `/auctions/${auction.id}`, '키워드 알림: 아이폰'],
    ]);
    expect(alerts[0]!.body).toBe('새 상품 "아이폰 13 MINI 팝니다"이(가) 등록되었습니다');
  });

  test('no alert for a member who turned them off or blocked the seller', async () => {
    const quiet = await withDevice('끈회원');
    const blocker = await withDevice('차단회원');
    const seller = await withDevice('판매자');
    for (const member of [quiet, blocker]) await add(member, '자전거');
    await call(server.app, 'PUT', SETTINGS, quiet, { ...EVERYTHING, keyword_alerts: false });
    await call(server.app, 'POST', '/api/blocks', blocker, { user_id: seller.id });
    await createProduct(server.app, seller, { title: '접이식 자전거' });
    await settle();
    expect(server.push.sent.filter((push) => push.data.type === 'keyword')).toEqual([]);
  });
});
