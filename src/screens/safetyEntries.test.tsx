import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService } from '../services/ApiService';
import { fail } from '../testing/FakeApiService';
import { advance } from '../testing/fakeClock';
import { commentJson, postJson, READER } from '../testing/posts';
import { BUYER, ok, productJson } from '../testing/products';
import { renderScreen } from '../testing/renderScreen';
import { screenStores } from '../testing/screenStores';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const WITH_SAFETY = { 'GET /blocks': ok([]) };
const WITHOUT_SAFETY = { 'GET /blocks': fail('Not Found', 404) };
const SELLER_JSON = { id: 7, name: '판매자', email: null, phone: null, profile_image: null };

async function show<
  N extends 'ProductDetail' | 'PostDetail' | 'BlockedMembers' | 'Main' | 'Chat' | 'Member',
>(name: N, params: object | undefined, routes: Record<string, unknown>) {
  const setup = await screenStores(routes, { member: name === 'PostDetail' ? READER : BUYER });
  // The blocked members' list reads through the shared client.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(setup.api);
  renderScreen(name, params as any, { stores: setup.stores, below: ['ConversationList'] });
  await advance(50);
  return setup;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function chooseFromMenu(menuLabel: string, entry: string) {
  press(menuLabel);
  await advance(10);
  fireEvent.press(screen.getByText(entry));
  await advance(10);
}

describe('reporting', () => {
  test('a product is reported with a reason; a second report is told it was filed before', async () => {
    const { api } = await show(
      'ProductDetail',
      { productId: 5 },
      {
        ...WITH_SAFETY,
        'GET /products/5': ok(productJson(5, { user: SELLER_JSON })),
        'POST /reports': ok({ id: 1 }),
      },
    );
    await chooseFromMenu('더보기', '신고하기');
    expect(screen.getByRole('radio', { name: '스팸·광고' })).toBeOnTheScreen();

    // A reason is required, and 기타 needs its text.
    press('신고');
    await advance(10);
    expect(screen.getByText('신고 사유를 선택해주세요')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: '기타' }));
    press('신고');
    await advance(10);
    expect(screen.getByText('신고 사유를 입력해주세요')).toBeOnTheScreen();
    expect(api.calls.filter((c) => c.path === '/reports')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('기타 사유'), '  가품으로 보입니다 ');
    press('신고');
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/reports').map((c) => c.body)).toEqual([
      { target_type: 'product', target_id: 5, reason: 'other', detail: '가품으로 보입니다' },
    ]);
    expect(screen.getByText('신고가 접수되었습니다')).toBeOnTheScreen();
    await advance(500);
    expect(screen.queryByRole('radio', { name: '기타' })).toBeNull();

    api.script({ 'POST /reports': fail('이미 신고했습니다', 409) });
    await chooseFromMenu('더보기', '신고하기');
    fireEvent.press(screen.getByRole('radio', { name: '사기 의심' }));
    press('신고');
    await advance(10);
    expect(screen.getByText('이미 신고했습니다')).toBeOnTheScreen();
    await advance(500);
    expect(screen.queryByRole('radio', { name: '기타' })).toBeNull();
  });

  test('a failed report keeps the dialog with what was chosen and typed', async () => {
    await show(
      'PostDetail',
      { postId: 5 },
      {
        ...WITH_SAFETY,
        'GET /posts/5': ok(postJson(5)),
        'POST /reports': fail('네트워크 연결을 확인해주세요'),
      },
    );
    await chooseFromMenu('더보기', '신고하기');
    fireEvent.press(screen.getByRole('radio', { name: '기타' }));
    fireEvent.changeText(screen.getByLabelText('기타 사유'), '광고 글');
    press('신고');
    await advance(10);
    expect(screen.getByText('네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('광고 글')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '기타' })).toBeChecked();
  });
});

function conversationJson(messages: { id: number; sender: object; message: string }[]) {
  return {
    id: 3,
    other_user: SELLER_JSON,
    product: null,
    created_at: '2024-05-01T09:00:00Z',
    messages: messages.map((m) => ({ ...m, created_at: '2024-05-01T10:00:00Z' })),
  };
}

describe('reporting a single message', () => {
  test.each([
    ['with them', WITH_SAFETY, true],
    ['without them (404)', WITHOUT_SAFETY, false],
  ])(
    'the other member’s messages, never one’s own, take a menu against a backend %s',
    async (_name, routes, shown) => {
      const { api } = await show(
        'Chat',
        { conversationId: 3 },
        {
          ...routes,
          'GET /messages/conversations/3': ok(
            conversationJson([
              { id: 40, sender: SELLER_JSON, message: '입금 먼저 해주세요' },
              { id: 41, sender: BUYER, message: '만나서 드릴게요' },
            ]),
          ),
          'POST /reports': ok({ id: 1 }),
        },
      );
      expect(screen.getByText('입금 먼저 해주세요')).toBeOnTheScreen();
      const menus = screen.queryAllByRole('button', { name: /쪽지 더보기$/ });
      expect(menus.map((menu) => menu.props.accessibilityLabel)).toEqual(
        shown ? ['판매자님의 쪽지 더보기'] : [],
      );
      if (!shown) return;

      await chooseFromMenu('판매자님의 쪽지 더보기', '신고하기');
      expect(screen.queryByText('차단하기')).toBeNull();
      fireEvent.press(screen.getByRole('radio', { name: '사기 의심' }));
      press('신고');
      await advance(10);
      expect(api.calls.filter((c) => c.path === '/reports').map((c) => c.body)).toEqual([
        { target_type: 'message', target_id: 40, reason: 'fraud' },
      ]);
      expect(screen.getByText('신고가 접수되었습니다')).toBeOnTheScreen();
    },
  );
});

describe('the member page', () => {
  const memberPage = (products: object[]) =>
    ok({
      member: { ...SELLER_JSON, created_at: '2023-11-20T03:00:00Z' },
      selling_count: products.length,
      sold_count: 0,
      products,
      auctions: [],
    });

  test('reports and blocks the member; the page is read again after the block', async () => {
    const { api } = await show(
      'Member',
      { memberId: 7 },
      {
        ...WITH_SAFETY,
        'GET /members/7': memberPage([productJson(5, { title: '원목 책상' })]),
        'POST /reports': ok({ id: 1 }),
        'POST /blocks': ok({}),
      },
    );
    await chooseFromMenu('더보기', '신고하기');
    fireEvent.press(screen.getByRole('radio', { name: '스팸·광고' }));
    press('신고');
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/reports').map((c) => c.body)).toEqual([
      { target_type: 'member', target_id: 7, reason: 'spam' },
    ]);

    await chooseFromMenu('더보기', '차단하기');
    expect(screen.getByText(/판매자님을 차단하시겠습니까/)).toBeOnTheScreen();
    api.script({ 'GET /members/7': memberPage([]) });
    press('차단');
    await advance(50);
    expect(api.calls.filter((c) => c.path === '/blocks' && c.method === 'POST')).toEqual([
      { method: 'POST', path: '/blocks', body: { user_id: 7 } },
    ]);
    expect(screen.queryByText('원목 책상')).toBeNull();
    expect(screen.getByText('판매 중인 상품이 없습니다')).toBeOnTheScreen();
  });

  test.each([
    ['one’s own page', { 'GET /blocks': ok([]) }, { ...SELLER_JSON, id: BUYER.id }],
    ['a backend without blocks', WITHOUT_SAFETY, SELLER_JSON],
  ])('offers no menu on %s', async (_name, routes, member) => {
    await show(
      'Member',
      { memberId: member.id },
      {
        ...routes,
        [`GET /members/${member.id}`]: ok({
          member: { ...member, created_at: '2023-11-20T03:00:00Z' },
          selling_count: 0,
          sold_count: 0,
          products: [],
          auctions: [],
        }),
      },
    );
    expect(screen.getByText('판매 중인 상품')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '더보기' })).toBeNull();
  });
});

describe('blocking', () => {
  test('the post’s author is blocked after the question; the post then says so', async () => {
    const { api } = await show(
      'PostDetail',
      { postId: 5 },
      {
        ...WITH_SAFETY,
        'GET /posts/5': ok(postJson(5, { content: '본문' })),
        'POST /blocks': ok({}),
      },
    );
    await chooseFromMenu('더보기', '차단하기');
    expect(screen.getByText(/minsu님을 차단하시겠습니까/)).toBeOnTheScreen();
    api.script({ 'GET /posts/5': fail('차단한 회원의 게시물입니다', 403) });
    press('차단');
    await advance(50);

    expect(api.calls.filter((c) => c.path === '/blocks' && c.method === 'POST')).toEqual([
      { method: 'POST', path: '/blocks', body: { user_id: 7 } },
    ]);
    expect(screen.getByText('차단했습니다')).toBeOnTheScreen();
    expect(screen.getByText('차단한 회원의 게시물입니다')).toBeOnTheScreen();
    expect(screen.queryByText('본문')).toBeNull();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });

  test('a comment’s writer has a menu of their own; the reader’s own comment has none', async () => {
    const { api } = await show(
      'PostDetail',
      { postId: 5 },
      {
        ...WITH_SAFETY,
        'GET /posts/5': ok(
          postJson(5, {
            comments: [
              commentJson(1, '남의 댓글', { user_id: 7, user: { id: 7, name: 'minsu' } }),
              commentJson(2, '내 댓글'),
            ],
          }),
        ),
        'POST /reports': ok({}),
      },
    );
    expect(screen.queryByRole('button', { name: '지은님의 댓글 더보기' })).toBeNull();
    await chooseFromMenu('minsu님의 댓글 더보기', '신고하기');
    fireEvent.press(screen.getByRole('radio', { name: '욕설·비방' }));
    press('신고');
    await advance(10);
    expect(api.calls.filter((c) => c.path === '/reports').map((c) => c.body)).toEqual([
      { target_type: 'comment', target_id: 1, reason: 'abuse' },
    ]);
  });

  test('the blocked members, each lifted with "해제"; a failure keeps the row', async () => {
    const { api } = await show('BlockedMembers', undefined, {
      ...WITH_SAFETY,
      'GET /blocks': ok([
        { user: SELLER_JSON, created_at: '2024-05-01T10:00:00Z' },
        { user: { ...SELLER_JSON, id: 9, name: '광고왕' }, created_at: '2024-05-01T09:00:00Z' },
      ]),
      'DELETE /blocks/7': fail('잠시 후 다시 시도해주세요', 503),
      'DELETE /blocks/9': ok(null),
    });
    expect(screen.getByText('판매자')).toBeOnTheScreen();

    press('판매자 차단 해제');
    await advance(10);
    expect(screen.getByText('잠시 후 다시 시도해주세요')).toBeOnTheScreen();
    expect(screen.getByText('판매자')).toBeOnTheScreen();

    api.script({ 'GET /blocks': ok([{ user: SELLER_JSON, created_at: '2024-05-01T10:00:00Z' }]) });
    press('광고왕 차단 해제');
    await advance(10);
    expect(screen.getByText('차단을 해제했습니다')).toBeOnTheScreen();
    expect(screen.queryByText('광고왕')).toBeNull();
    expect(screen.getByText('판매자')).toBeOnTheScreen();
  });
});

describe('a backend without blocks and reports', () => {
  test.each([
    ['with them', WITH_SAFETY, true],
    ['without them (404)', WITHOUT_SAFETY, false],
  ])('the entries show only against a backend %s', async (_name, routes, shown) => {
    await show(
      'ProductDetail',
      { productId: 5 },
      {
        ...routes,
        'GET /products/5': ok(productJson(5)),
      },
    );
    expect(screen.queryByRole('button', { name: '더보기' }) !== null).toBe(shown);
    await act(async () => {
      screen.unmount();
    });
    await show('Main', undefined, routes);
    fireEvent.press(screen.getByLabelText('내 계정'));
    await advance(20);
    expect(screen.queryByRole('button', { name: '차단한 회원' }) !== null).toBe(shown);
  });
});
