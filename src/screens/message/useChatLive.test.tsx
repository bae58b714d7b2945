import { screen, within } from '@testing-library/react-native';

import { advance } from '../../testing/fakeClock';
import { fakeLive } from '../../testing/fakeLive';
import { renderScreen } from '../../testing/renderScreen';
import { screenStores } from '../../testing/screenStores';

const DETAIL = 'GET /messages/conversations/7';
const LIST = 'GET /messages/conversations';
const seller = { id: 2, name: 'seller' };

const message = (id: number, text: string) => ({
  id,
  sender: seller,
  message: text,
  created_at: '2024-05-01T10:00:00Z',
});
const detail = (messages: unknown[]) => ({
  success: true,
  data: { id: 7, other_user: seller, product: null, created_at: '2024-05-01T09:00:00Z', messages },
});
const list = (unread: number) => ({
  success: true,
  data: [
    {
      id: 7,
      other_user: seller,
      product: null,
      last_message: { message: '안녕', created_at: '2024-05-01T10:00:00Z' },
      unread_count: unread,
      last_message_at: '2024-05-01T10:00:00Z',
      created_at: '2024-05-01T09:00:00Z',
    },
  ],
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('an announced message of the open chat shows at once, then the list is read again', async () => {
  const live = fakeLive();
  live.open();
  const { api, stores } = await screenStores(
    { [DETAIL]: detail([message(1, '안녕하세요')]), [LIST]: list(0) },
    { member: { id: 1, name: 'me' } },
  );
  renderScreen('Chat', { conversationId: 7 }, { stores, below: ['ConversationList'] });
  await advance(20);
  expect(await screen.findByText('안녕하세요')).toBeOnTheScreen();
  const reads = () => api.calls.filter((c) => c.path === '/messages/conversations/7').length;
  const before = reads();

  // Another conversation's message is not this chat's to load.
  live.announce({
    type: 'message',
    conversation_id: 8,
    message_id: 3,
    sender_id: 5,
    unread_total: 1,
  });
  await advance(10);
  expect(reads()).toBe(before);

  api.script({ [DETAIL]: detail([message(1, '안녕하세요'), message(2, '지금 갈게요')]) });
  live.announce({
    type: 'message',
    conversation_id: 7,
    message_id: 2,
    sender_id: 2,
    unread_total: 1,
  });
  await advance(10); // well before the 5-second poll
  expect(screen.getByText('지금 갈게요')).toBeOnTheScreen();
  expect(reads()).toBe(before + 1);
  expect(api.calls.filter((c) => c.path === '/messages/conversations').length).toBeGreaterThan(0);
});

test('the other member reading the chat marks the own messages 읽음 without waiting for the poll', async () => {
  const live = fakeLive();
  live.open();
  const me = { id: 1, name: 'me' };
  const mine = { ...message(1, '아직 있나요?'), sender: me };
  // The first answer has no "is_read" at all, as an older backend sends it: no mark.
  const { api, stores } = await screenStores(
    { [DETAIL]: detail([mine, message(2, '네 있어요')]), [LIST]: list(0) },
    { member: me },
  );
  renderScreen('Chat', { conversationId: 7 }, { stores, below: ['ConversationList'] });
  await advance(20);
  expect(await screen.findByText('아직 있나요?')).toBeOnTheScreen();
  expect(screen.queryByText('읽음')).toBeNull();

  api.script({
    [DETAIL]: detail([
      { ...mine, is_read: true, read_at: '2024-05-01T10:04:00Z' },
      // The other member's message read by me never carries the mark.
      { ...message(2, '네 있어요'), is_read: true, read_at: '2024-05-01T10:01:00Z' },
    ]),
  });
  live.announce({ type: 'messages_read', conversation_id: 8, reader_id: 5, read_at: 'x' });
  await advance(10);
  expect(screen.queryByText('읽음')).toBeNull();

  live.announce({
    type: 'messages_read',
    conversation_id: 7,
    reader_id: 2,
    read_at: '2024-05-01T10:04:00Z',
  });
  await advance(10); // well before the 5-second poll
  expect(screen.getAllByText('읽음')).toHaveLength(1);
  expect(within(screen.getAllByTestId('message-own')[0]!).getByText('읽음')).toBeOnTheScreen();
});
