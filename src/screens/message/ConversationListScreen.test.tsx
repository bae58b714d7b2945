import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { navigationRef } from '../../navigation/navigation';
import { advance } from '../../testing/fakeClock';
import { fail } from '../../testing/FakeApiService';
import { currentRouteName, renderScreen } from '../../testing/renderScreen';
import { screenStores } from '../../testing/screenStores';

const LIST = 'GET /messages/conversations';

function conversation(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    other_user: { id: 2, name: 'kim' },
    product: { id: 30, user_id: 2, category_id: 1, title: '접이식 자전거' },
    last_message: { message: '아직 있나요?', created_at: '2024-05-01T08:00:00Z' },
    unread_count: 0,
    created_at: '2024-04-28T10:00:00Z',
    ...fields,
  };
}

/** Conversation 1 opened: nobody on the other side, no product, no messages yet. */
const EMPTY_CHAT = {
  success: true,
  data: {
    id: 1,
    other_user: null,
    product: null,
    created_at: '2024-05-01T09:00:00Z',
    messages: [],
  },
};

async function openList(routes: Record<string, unknown>) {
  const { api, stores } = await screenStores(routes);
  renderScreen('ConversationList', undefined, { stores });
  await advance(20);
  return api;
}

const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});

afterEach(() => jest.useRealTimers());

describe('rows', () => {
  test('3 unread: badge, bold name, black last line', async () => {
    await openList({ [LIST]: { success: true, data: [conversation(1, { unread_count: 3 })] } });
    const row = screen.getByTestId('conversation-1');
    expect(within(row).getByTestId('unread-badge')).toHaveTextContent('3');
    expect(styleOf(within(row).getByText('kim')).fontWeight).toBe('bold');
    expect(styleOf(within(row).getByText('아직 있나요?')).color).toBe('#000000');
    expect(within(row).getByText('2시간 전')).toBeOnTheScreen();
    const hidden = { includeHiddenElements: true };
    expect(within(row).getByText('K', hidden)).toBeOnTheScreen();
  });

  test('0 unread: no badge, normal name, grey last line', async () => {
    await openList({ [LIST]: { success: true, data: [conversation(1)] } });
    const row = screen.getByTestId('conversation-1');
    expect(within(row).queryByTestId('unread-badge')).toBeNull();
    expect(styleOf(within(row).getByText('kim')).fontWeight).toBe('normal');
    expect(styleOf(within(row).getByText('아직 있나요?')).color).not.toBe('#000000');
  });

  test('without a last message: the time of creation and only the product line', async () => {
    const data = [
      conversation(1, { last_message: null }),
      conversation(2, { last_message: null, product: null, other_user: null }),
    ];
    await openList({ [LIST]: { success: true, data } });
    const first = screen.getByTestId('conversation-1');
    expect(within(first).getByText('3일 전')).toBeOnTheScreen();
    expect(within(first).getByText('접이식 자전거')).toBeOnTheScreen();
    expect(within(first).queryByTestId('last-message')).toBeNull();
    const second = screen.getByTestId('conversation-2');
    expect(within(second).getByText('사용자')).toBeOnTheScreen();
    expect(within(second).getByText('U', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('list states', () => {
  test('empty list', async () => {
    await openList({ [LIST]: { success: true, data: [] } });
    expect(screen.getByText('아직 대화가 없습니다')).toBeOnTheScreen();
  });

  test('a failure shows the error view; retry brings the list', async () => {
    const api = await openList({ [LIST]: fail('네트워크 연결을 확인해주세요') });
    expect(screen.getByText('Exception: 네트워크 연결을 확인해주세요')).toBeOnTheScreen();
    api.script({ [LIST]: { success: true, data: [conversation(1)] } });
    await act(async () => fireEvent.press(screen.getByLabelText('다시 시도')));
    expect(screen.getByTestId('conversation-1')).toBeOnTheScreen();
  });
});

test('a row opens its chat and the list reloads once the chat closes', async () => {
  const api = await openList({
    [LIST]: { success: true, data: [conversation(1, { unread_count: 2 })] },
    'GET /messages/conversations/1': EMPTY_CHAT,
  });
  const listCalls = () => api.calls.filter((c) => c.path === '/messages/conversations').length;
  expect(listCalls()).toBe(1);

  await act(async () => fireEvent.press(screen.getByTestId('conversation-1')));
  await advance(20);
  expect(currentRouteName()).toBe('Chat');
  expect(api.calls.at(-1)?.path).toBe('/messages/conversations/1');

  api.script({ [LIST]: { success: true, data: [conversation(1, { unread_count: 0 })] } });
  await act(async () => navigationRef.goBack());
  await advance(20);
  expect(currentRouteName()).toBe('ConversationList');
  expect(listCalls()).toBe(2);
  expect(screen.queryByTestId('unread-badge')).toBeNull();
});

test('a chat opened by its address, above the list, leaves it reloaded on the way back', async () => {
  const { api, stores } = await screenStores({
    [LIST]: { success: true, data: [conversation(1, { unread_count: 2 })] },
    'GET /messages/conversations/1': EMPTY_CHAT,
  });
  renderScreen('Chat', { conversationId: 1 }, { stores, below: ['ConversationList'] });
  await advance(20);
  const listCalls = () => api.calls.filter((c) => c.path === '/messages/conversations').length;
  const before = listCalls();

  api.script({ [LIST]: { success: true, data: [conversation(1, { unread_count: 0 })] } });
  await act(async () => navigationRef.goBack());
  await advance(20);
  expect(currentRouteName()).toBe('ConversationList');
  expect(listCalls()).toBe(before + 1);
  expect(screen.queryByTestId('unread-badge')).toBeNull();
});
