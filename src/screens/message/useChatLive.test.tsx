import { screen } from '@testing-library/react-native';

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
