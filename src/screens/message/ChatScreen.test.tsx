import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, RefreshControl } from 'react-native';

import { colors } from '../../config/theme';
import { pushScreen } from '../../navigation/navigation';
import { StoreContainer } from '../../stores/StoreScope';
import { advance } from '../../testing/fakeClock';
import { FakeApiService, fail } from '../../testing/FakeApiService';
import { renderScreen } from '../../testing/renderScreen';
import { screenStores } from '../../testing/screenStores';
import { messageGround } from '../../testing/snackbar';

const DETAIL = 'GET /messages/conversations/7';
const SEND = 'POST /messages/send';

const me = { id: 1, name: 'me' };
const seller = { id: 2, name: 'seller' };

function message(id: number, text: string, sender: object | null = seller) {
  return { id, sender, message: text, created_at: '2024-05-01T10:00:00Z' };
}

function detail(messages: unknown[], id = 7) {
  return {
    success: true,
    data: {
      id,
      other_user: seller,
      product: { id: 30, user_id: 2, category_id: 1, title: '접이식 자전거', price: 50000 },
      created_at: '2024-05-01T09:00:00Z',
      messages,
    },
  };
}

/** The chat's stores, signed in as `me` unless another member (or null) is given. */
function setup(routes: Record<string, unknown>, options: { user?: { id: number } | null } = {}) {
  return screenStores(routes, { member: options.user === undefined ? me : options.user });
}

async function openChat(stores: StoreContainer) {
  const rendered = renderScreen(
    'Chat',
    { conversationId: 7 },
    { stores, below: ['ConversationList'] },
  );
  await advance(20); // first frame, then the first load
  return rendered;
}

const detailCalls = (api: FakeApiService) => api.calls.filter((c) => c.path.endsWith('/7')).length;

/** Gives the list a size so that its end is 1500 below the top. */
function sizeTheList() {
  const list = screen.getByTestId('chat-messages');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
  fireEvent(list, 'contentSizeChange', 390, 2000);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('polling', () => {
  test('polls every 5 seconds without waiting for a slow answer, and stops when closed', async () => {
    const { api, stores } = await setup({ [DETAIL]: detail([message(1, '안녕하세요')]) });
    const { navigation } = await openChat(stores);
    expect(detailCalls(api)).toBe(1);
    expect(await screen.findByText('안녕하세요')).toBeOnTheScreen();

    api.script({ [DETAIL]: () => new Promise(() => undefined) }); // polls that never answer
    await advance(5000);
    expect(detailCalls(api)).toBe(2);
    await advance(5000);
    expect(detailCalls(api)).toBe(3);

    await act(async () => navigation.goBack());
    await advance(30000);
    expect(detailCalls(api)).toBe(3);
  });

  test('reopening the chat starts one new timer', async () => {
    const { api, stores } = await setup({ [DETAIL]: detail([message(1, '안녕하세요')]) });
    const { navigation } = await openChat(stores);
    await act(async () => navigation.goBack());
    const before = detailCalls(api);

    await act(async () => pushScreen(navigation, 'Chat', { conversationId: 7 }));
    await advance(20);
    expect(detailCalls(api)).toBe(before + 1);
    await advance(10000);
    expect(detailCalls(api)).toBe(before + 3);
  });

  test('the failure view gives way to the messages on the next good poll', async () => {
    const { api, stores } = await setup({ [DETAIL]: detail([message(1, '안녕하세요')]) });
    await openChat(stores);
    api.script({ [DETAIL]: fail('네트워크 연결을 확인해주세요') });
    await advance(5000);
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    expect(screen.queryByText('안녕하세요')).toBeNull();

    api.script({ [DETAIL]: detail([message(1, '안녕하세요')]) });
    await advance(5000);
    expect(screen.getByText('안녕하세요')).toBeOnTheScreen();
    expect(screen.queryByText('다시 시도')).toBeNull();
  });
  test.each([
    [
      'with its message',
      { success: false, message: '대화에 참여하고 있지 않습니다' },
      '대화에 참여하고 있지 않습니다',
    ],
    ['without a message', { success: false }, '대화를 불러올 수 없습니다'],
  ])(
    'a refused first answer %s shows the failure view, and "다시 시도" loads it',
    async (_, refusal, text) => {
      // Another conversation is held, as after an earlier chat: it must not show here either.
      const { api, messages, stores } = await setup({
        'GET /messages/conversations/3': detail([message(9, '다른 대화')], 3),
        [DETAIL]: refusal,
      });
      await messages.fetchConversationMessages(3);
      await openChat(stores);
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByLabelText('불러오는 중')).toBeNull();
      expect(screen.queryByText('다른 대화')).toBeNull();

      await advance(5000); // a refused poll keeps the view
      expect(screen.getByText(text)).toBeOnTheScreen();

      api.script({ [DETAIL]: detail([message(1, '안녕하세요')]) });
      fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
      await advance(10);
      expect(screen.getByText('안녕하세요')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('scrolling to the newest message', () => {
  function scrolls() {
    return jest.spyOn(FlatList.prototype, 'scrollToOffset');
  }

  test('a poll with the same number of messages leaves the list; one with more scrolls it', async () => {
    const { api, stores } = await setup({
      [DETAIL]: detail([message(1, '하나'), message(2, '둘')]),
    });
    const scrollToOffset = scrolls();
    await openChat(stores);
    sizeTheList();
    await advance(400);
    scrollToOffset.mockClear();

    await advance(5000 + 400);
    expect(scrollToOffset).not.toHaveBeenCalled();

    api.script({ [DETAIL]: detail([message(1, '하나'), message(2, '둘'), message(3, '셋')]) });
    await advance(5000 + 400);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1500, animated: false });
  });

  test('pull-to-refresh scrolls even when nothing new arrived', async () => {
    const { stores } = await setup({ [DETAIL]: detail([message(1, '하나')]) });
    const scrollToOffset = scrolls();
    await openChat(stores);
    sizeTheList();
    await advance(400);
    scrollToOffset.mockClear();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(400);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1500, animated: false });
  });

  test('rows laid out after the scroll are followed to the new end', async () => {
    const { stores } = await setup({ [DETAIL]: detail([message(1, '하나')]) });
    const scrollToOffset = scrolls();
    await openChat(stores);
    sizeTheList();
    await advance(400);

    fireEvent(screen.getByTestId('chat-messages'), 'contentSizeChange', 390, 3000);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2500, animated: false });

    await advance(1500); // long after: growth no longer moves the list
    scrollToOffset.mockClear();
    fireEvent(screen.getByTestId('chat-messages'), 'contentSizeChange', 390, 4000);
    expect(scrollToOffset).not.toHaveBeenCalled();
  });

  test('a send after the failure view scrolls the list that comes back', async () => {
    const { api, stores } = await setup({
      [DETAIL]: detail([message(1, '하나')]),
      [SEND]: { success: true },
    });
    const scrollToOffset = scrolls();
    await openChat(stores);
    sizeTheList();
    await advance(400);
    api.script({ [DETAIL]: fail('네트워크 연결을 확인해주세요') });
    await advance(5000);
    expect(screen.queryByTestId('chat-messages')).toBeNull();
    scrollToOffset.mockClear();

    api.script({ [DETAIL]: detail([message(1, '하나'), message(2, '둘', me)]) });
    fireEvent.changeText(screen.getByLabelText('메시지 입력'), '둘');
    await act(async () => fireEvent.press(screen.getByLabelText('전송')));
    sizeTheList();
    await advance(400);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 1500, animated: false });
  });

  test('the scroll eases out over 300 ms', async () => {
    const { stores } = await setup({ [DETAIL]: detail([message(1, '하나')]) });
    const scrollToOffset = scrolls();
    await openChat(stores);
    sizeTheList();
    await advance(400);
    scrollToOffset.mockClear();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(150);
    const halfway = scrollToOffset.mock.calls.at(-1)![0]!.offset!;
    expect(halfway).toBeGreaterThan(750); // ease-out: past the middle at half time
    expect(halfway).toBeLessThan(1500);
  });
});

test("a bubble's time follows the clock over unchanged polls", async () => {
  const { stores } = await setup({
    [DETAIL]: detail([{ ...message(1, '지금 보냄'), created_at: '2024-05-01T10:05:00Z' }]),
  });
  await openChat(stores);
  // The time under the bubble: phones hear it with the bubble, so it is hidden from them.
  const drawn = { includeHiddenElements: true };
  expect(screen.getByText('방금 전', drawn)).toBeOnTheScreen();
  await advance(70_000); // fourteen polls, each answered the same
  expect(screen.getByText('1분 전', drawn)).toBeOnTheScreen();
});

test('an unchanged poll keeps the rows; a changed one gives the list the new messages', async () => {
  const { api, stores } = await setup({ [DETAIL]: detail([message(1, '하나'), message(2, '둘')]) });
  await openChat(stores);
  const shown = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];
  const first = shown();

  await advance(5000);
  expect(detailCalls(api)).toBe(2);
  expect(shown()).toBe(first);

  api.script({ [DETAIL]: detail([message(1, '하나'), message(2, '둘!')]) });
  await advance(5000);
  expect(shown()).not.toBe(first);
  expect(screen.getByText('둘!')).toBeOnTheScreen();
});

describe('own and other bubbles', () => {
  const mine = message(1, '내 메시지', me);
  const theirs = message(2, '상대 메시지', seller);
  const nobody = message(3, '보낸 사람 없음', null);

  test.each([
    ['signed in', me, ['내 메시지'], ['상대 메시지', '보낸 사람 없음']],
    ['signed out', null, ['보낸 사람 없음'], ['내 메시지', '상대 메시지']],
  ])('%s', async (_, user, own, other) => {
    const { stores } = await setup({ [DETAIL]: detail([mine, theirs, nobody]) }, { user });
    await openChat(stores);
    const texts = (id: string) =>
      screen
        .queryAllByTestId(id)
        .map((row) => within(row).getAllByText(/메시지|없음/)[0]!.props.children);
    expect(texts('message-own')).toEqual(own);
    expect(texts('message-other')).toEqual(other);
  });

  test('each message is read as its speaker ("나" or the name), its text and its age, which follows the clock', async () => {
    const { stores } = await setup({ [DETAIL]: detail([mine, theirs, nobody]) });
    await openChat(stores);
    const spoken = (age: string) => [
      `나, 내 메시지, ${age}`,
      `seller, 상대 메시지, ${age}`,
      `사용자, 보낸 사람 없음, ${age}`,
    ];
    for (const label of spoken('5분 전')) expect(screen.getByLabelText(label)).toBeOnTheScreen();
    await advance(60_000);
    for (const label of spoken('6분 전')) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  test('a notice the marketplace wrote is neither side’s bubble and has nothing to report', async () => {
    const notice = {
      ...message(4, '가격 제안 40,000원을 수락했어요. 상품이 예약중으로 바뀌었어요.', seller),
      is_notice: true,
    };
    const { stores } = await setup({ [DETAIL]: detail([theirs, notice]) });
    await openChat(stores);
    const row = screen.getByTestId('message-notice');
    expect(
      within(row).getByText('가격 제안 40,000원을 수락했어요. 상품이 예약중으로 바뀌었어요.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('message-other')).toHaveLength(1);
    expect(within(row).queryByRole('button')).toBeNull();
  });

  test('the other member has a letter avatar, "U" without a sender', async () => {
    const { stores } = await setup({
      [DETAIL]: detail([message(2, '상대', seller), message(3, '누구', null)]),
    });
    await openChat(stores);
    const [first, second] = screen.getAllByTestId('message-other');
    const hidden = { includeHiddenElements: true }; // the letter is decoration for readers
    expect(within(first!).getByText('S', hidden)).toBeOnTheScreen();
    expect(within(second!).getByText('U', hidden)).toBeOnTheScreen();
  });
});

describe('the header', () => {
  test('shows the other member, the product and its price', async () => {
    const { stores } = await setup({ [DETAIL]: detail([]) });
    await openChat(stores);
    // The name is the screen's heading, where the browser puts the focus on arrival.
    expect(screen.getByRole('header', { name: 'seller' })).toBeOnTheScreen();
    expect(screen.getAllByText('접이식 자전거')).toHaveLength(2); // title and product strip
    expect(screen.getByText('50,000원')).toBeOnTheScreen();
    expect(screen.getByText('메시지를 보내보세요')).toBeOnTheScreen();
  });

  test("the product's photo is fetched past the disk cache, an icon when it fails", async () => {
    const withPhoto = detail([]);
    Object.assign(withPhoto.data.product, { images: ['https://img.example/1.jpg'] });
    const { stores } = await setup({ [DETAIL]: withPhoto });
    await openChat(stores);
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: 'https://img.example/1.jpg' });
    expect(photo.props.cachePolicy).toBe('none');

    await act(async () => photo.props.onError());
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  test("another conversation's messages never show under this chat", async () => {
    const { api, messages, stores } = await setup({
      'GET /messages/conversations/3': detail([message(9, '다른 대화')], 3),
    });
    await messages.fetchConversationMessages(3);
    let answer: (value: unknown) => void = () => undefined;
    api.script({ [DETAIL]: () => new Promise((resolve) => (answer = resolve)) });

    await openChat(stores);
    expect(screen.queryByText('다른 대화')).toBeNull();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    expect(screen.getByText('채팅')).toBeOnTheScreen();

    await act(async () => answer(detail([message(1, '이 대화')])));
    expect(screen.getByText('이 대화')).toBeOnTheScreen();
    expect(screen.queryByText('다른 대화')).toBeNull();
  });
});

describe('sending', () => {
  const input = () => screen.getByLabelText('메시지 입력');
  const send = () => act(async () => fireEvent.press(screen.getByLabelText('전송')));

  test('sends the trimmed text, empties the input and shows the new message', async () => {
    const { api, stores } = await setup({ [DETAIL]: detail([]), [SEND]: { success: true } });
    await openChat(stores);
    fireEvent.changeText(input(), '  안녕하세요\n');
    api.script({ [DETAIL]: detail([message(1, '안녕하세요', me)]) });

    await send();

    expect(api.calls.find((c) => c.method === 'POST')?.body).toEqual({
      message: '안녕하세요',
      conversation_id: 7,
    });
    expect(input().props.value).toBe('');
    expect(screen.getByText('안녕하세요')).toBeOnTheScreen();
  });

  test('only spaces send nothing and stay in the input', async () => {
    const { api, stores } = await setup({ [DETAIL]: detail([]), [SEND]: { success: true } });
    await openChat(stores);
    fireEvent.changeText(input(), '   ');
    await send();
    expect(api.calls.some((c) => c.method === 'POST')).toBe(false);
    expect(input().props.value).toBe('   ');
  });

  test.each([
    ['refused', { success: false }],
    ['failed', fail('네트워크 연결을 확인해주세요')],
  ])('a %s send puts the trimmed text back', async (_, answer) => {
    const { stores } = await setup({ [DETAIL]: detail([]), [SEND]: answer });
    await openChat(stores);
    fireEvent.changeText(input(), ' 살게요 ');
    await send();
    expect(input().props.value).toBe('살게요');
  });

  test('a failed send keeps the conversation and the text, with the failure in red', async () => {
    const { stores } = await setup({
      [DETAIL]: detail([message(1, '아직 있나요?')]),
      [SEND]: fail('네트워크 연결을 확인해주세요'),
    });
    await openChat(stores);
    fireEvent.changeText(input(), '네 있어요');
    await send();
    expect(input().props.value).toBe('네 있어요');
    expect(screen.getByText('아직 있나요?')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(messageGround('Exception: 네트워크 연결을 확인해주세요')).toBe(colors.error);
  });

  test('text typed while a failed send was on its way is kept', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { stores } = await setup({
      [DETAIL]: detail([]),
      [SEND]: () => new Promise((resolve) => (answer = resolve)),
    });
    await openChat(stores);
    fireEvent.changeText(input(), '첫 번째');
    await send();
    fireEvent.changeText(input(), '두 번째');
    await act(async () => answer({ success: false }));
    expect(input().props.value).toBe('두 번째');
  });
});
