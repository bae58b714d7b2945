import { fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '../navigation/types';
import { auctionJson } from '../testing/auctionRecords';
import { auctionStores, BIDDER } from '../testing/auctionStores';
import { advance } from '../testing/fakeClock';
import { type FakeCall } from '../testing/FakeApiService';
import { ok, productJson, SELLER } from '../testing/products';
import { renderScreen } from '../testing/renderScreen';

// Every create and send of the app, pressed twice (and then Enter) while its request is still
// on its way: one request goes out. The answers are held until the test lets them go.

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00') });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const CATEGORIES = ok([{ id: 1, name: '디지털기기' }]);
const POST = {
  id: 10,
  user_id: SELLER.id,
  category_id: 1,
  title: '글',
  content: '내용',
  view_count: 0,
  comment_count: 0,
  like_count: 0,
  user: SELLER,
  created_at: '2024-05-01T09:00:00Z',
  updated_at: '2024-05-01T09:00:00Z',
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A press on the button if it is still drawn (a screen may show its spinner instead). */
const pressIfShown = (name: string) => {
  const button = screen.queryByRole('button', { name });
  if (button) fireEvent.press(button);
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const enterIn = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

interface SendCase {
  route: RouteName;
  params?: object;
  member?: { id: number; name: string } | null;
  routes: Record<string, unknown>;
  /** the request that must go out once */
  sent: string;
  /** fills the form, or opens the dialog and fills it */
  fill: () => Promise<void> | void;
  /** one press of the send button */
  send: () => void;
  /** the field whose Enter would send again, when the form has one */
  enter?: string;
}

const cases: [string, SendCase][] = [
  [
    '로그인',
    {
      route: 'Login',
      member: null,
      routes: {},
      sent: 'POST /auth/signin',
      fill: () => {
        type('이메일', 'kim@example.com');
        type('비밀번호', 'secret1');
      },
      send: () => press('로그인'),
      enter: '비밀번호',
    },
  ],
  [
    '회원가입',
    {
      route: 'Signup',
      member: null,
      routes: {},
      sent: 'POST /auth/signup',
      fill: () => {
        type('이름', '김철수');
        type('이메일', 'kim@example.com');
        type('전화번호', '010-1234-5678');
        type('비밀번호', 'secret1');
        type('비밀번호 확인', 'secret1');
      },
      send: () => press('회원가입'),
      enter: '비밀번호 확인',
    },
  ],
  [
    '프로필 저장',
    {
      route: 'EditProfile',
      routes: {},
      sent: 'PUT /profile',
      fill: () => type('이름', '새 이름'),
      send: () => pressIfShown('저장'),
    },
  ],
  [
    '비밀번호 변경',
    {
      route: 'ChangePassword',
      routes: {},
      sent: 'POST /profile/password',
      fill: () => {
        type('현재 비밀번호', 'secret12');
        type('새 비밀번호', 'another12');
        type('새 비밀번호 확인', 'another12');
      },
      send: () => pressIfShown('비밀번호 변경'),
    },
  ],
  [
    '작성하기',
    {
      route: 'CreatePost',
      routes: { 'GET /categories': CATEGORIES, 'GET /posts': ok([POST]) },
      sent: 'POST /posts',
      fill: async () => {
        type('제목', '제목');
        type('내용', '내용');
        press('카테고리');
        await advance(10);
        fireEvent.press(screen.getByText('디지털기기'));
      },
      send: () => press('작성하기'),
      enter: '내용',
    },
  ],
  [
    '댓글 보내기',
    {
      route: 'PostDetail',
      params: { postId: 10 },
      routes: { 'GET /posts/10': ok(POST) },
      sent: 'POST /posts/10/comments',
      fill: () => type('댓글 입력', '좋은 글이네요'),
      send: () => press('댓글 보내기'),
    },
  ],
  [
    '수정 완료',
    {
      route: 'EditProduct',
      params: { productId: 5 },
      member: SELLER,
      routes: { 'GET /categories': CATEGORIES, 'GET /products/5': ok(productJson(5)) },
      sent: 'PUT /products/5',
      fill: () => type('상품명', '새 제목'),
      send: () => press('수정 완료'),
      enter: '하자 및 특이사항 (선택)',
    },
  ],
  [
    '쪽지 전송',
    {
      route: 'ProductDetail',
      params: { productId: 5 },
      member: BIDDER,
      routes: { 'GET /products/5': ok(productJson(5)) },
      sent: 'POST /messages/send',
      fill: async () => {
        press('쪽지보내기');
        await advance(10);
        type('메시지', '아직 파시나요?');
      },
      // The dialog closes on the first press; it is opened again for the second.
      send: () => {
        if (!screen.queryByRole('button', { name: '전송' })) {
          press('쪽지보내기');
          type('메시지', '아직 파시나요?');
        }
        press('전송');
      },
    },
  ],
  [
    '입찰',
    {
      route: 'AuctionDetail',
      params: { auctionId: 1 },
      member: BIDDER,
      routes: { 'GET /auctions/1': ok(auctionJson(1, { user_id: SELLER.id })) },
      sent: 'POST /auctions/1/bid',
      fill: async () => {
        press('입찰하기');
        await advance(10);
      },
      send: () => {
        if (!screen.queryByRole('button', { name: '입찰' })) press('입찰하기');
        press('입찰');
      },
    },
  ],
  [
    '낙찰 확정',
    {
      route: 'MyAuctions',
      member: SELLER,
      routes: {
        'GET /profile/auctions': ok([auctionJson(1, { highest_bidder: BIDDER })]),
      },
      sent: 'POST /auctions/1/select-winner',
      fill: async () => {
        fireEvent.press(screen.getByText('낙찰하기'));
        await advance(10);
        type('거래 장소', '역삼역');
      },
      send: () => {
        const confirm = screen.queryByRole('button', { name: '낙찰 확정' });
        if (confirm) {
          fireEvent.press(confirm);
          return;
        }
        fireEvent.press(screen.getByText('낙찰하기'));
        type('거래 장소', '역삼역');
        press('낙찰 확정');
      },
    },
  ],
];

describe('a create or send pressed twice while pending sends one request', () => {
  test.each(cases)('%s', async (_name, sendCase) => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held = async (call: FakeCall) => {
      await gate;
      return ok(call.method === 'POST' && call.path === '/auth/signin' ? signedIn : {});
    };
    const sent = await openFilled(sendCase, held);

    sendCase.send();
    await advance(10);
    sendCase.send();
    if (sendCase.enter && screen.queryByLabelText(sendCase.enter)) enterIn(sendCase.enter);
    await advance(10);
    expect(sent()).toHaveLength(1);

    release();
    await advance(50);
    expect(sent()).toHaveLength(1);
  });
});

describe('Enter in a dialog field submits the dialog', () => {
  test.each<[string, SendCase & { field: string }]>([
    ['the bid amount', { ...caseOf('입찰'), field: '입찰 금액' }],
    ["the winner's meeting place", { ...caseOf('낙찰 확정'), field: '거래 장소' }],
    ['the message', { ...caseOf('쪽지 전송'), field: '메시지' }],
  ])('%s', async (_name, sendCase) => {
    const sent = await openFilled(sendCase, ok({}));
    enterIn(sendCase.field);
    await advance(50);
    expect(sent()).toHaveLength(1);
    expect(screen.queryByLabelText(sendCase.field)).toBeNull();
  });
});

/** The case's screen, filled and ready to send; gives the requests it has sent so far. */
async function openFilled(sendCase: SendCase, answer: unknown) {
  const member = sendCase.member === undefined ? SELLER : sendCase.member;
  const setup = await auctionStores(
    { 'GET /messages/conversations': ok([]), ...sendCase.routes, [sendCase.sent]: answer },
    member,
  );
  renderScreen(sendCase.route, sendCase.params as never, {
    stores: setup.stores,
    below: ['ConversationList'],
  });
  await advance(50);
  await sendCase.fill();
  await advance(10);
  const [method, path] = sendCase.sent.split(' ');
  return () => setup.api.calls.filter((c) => c.method === method && c.path === path);
}

function caseOf(name: string): SendCase {
  const found = cases.find(([caseName]) => caseName === name);
  if (!found) throw new Error(`no case ${name}`);
  return found[1];
}

const signedIn = {
  token: 'new-token',
  user: { id: 12, name: '김철수', email: 'kim@example.com', created_at: '2024-05-01T10:00:00Z' },
};
