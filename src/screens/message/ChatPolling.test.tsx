import { act, screen } from '@testing-library/react-native';

import { MemoryStore } from '../../platform/memoryStore';
import { logger } from '../../platform/logger';
import type { MessageStore } from '../../stores/MessageStore';
import { ApiService } from '../../services/ApiService';
import { advance } from '../../testing/fakeClock';
import { renderScreen } from '../../testing/renderScreen';
import { storesOver } from '../../testing/screenStores';
import { withNodeFetch } from '../../testing/nodeFetch';
import { ScriptedServer } from '../../testing/scriptedServer';

// The benchmark's measuring points in place of the app's no-ops, as in its own build.
jest.mock('../../utils/probes', () => jest.requireActual('../../../e2e/bench/probes'));

withNodeFetch();

// The chat's poll through the real API client and a real HTTP server on 127.0.0.1: an answer
// equal to what is shown must not redraw the screen, a changed one must.

const DETAIL = 'GET /api/messages/conversations/7';
const me = { id: 1, name: 'me' };
const seller = { id: 2, name: 'seller' };

function message(id: number, text: string, sender = seller) {
  return { id, sender, message: text, is_read: false, created_at: '2024-05-01T10:00:00Z' };
}

function detail(messages: unknown[]) {
  return {
    success: true,
    data: {
      id: 7,
      other_user: seller,
      product: { id: 30, user_id: 2, category_id: 1, title: '접이식 자전거', price: 50000 },
      created_at: '2024-05-01T09:00:00Z',
      messages,
    },
  };
}

const probe = { commits: {} as Record<string, number> };
const chatCommits = () => probe.commits.chat ?? 0;

let server: ScriptedServer;

beforeEach(async () => {
  logger.captureInto(() => undefined);
  server = await new ScriptedServer().start();
  // Counts the chat screen's commits (e2e/bench/probes.ts, in place of src/utils/probes.ts).
  probe.commits = {};
  (globalThis as { __bantoriaBench?: object }).__bantoriaBench = probe;
  jest.useFakeTimers({ now: new Date('2024-05-01T10:05:00Z') });
});

afterEach(async () => {
  jest.useRealTimers();
  delete (globalThis as { __bantoriaBench?: object }).__bantoriaBench;
  logger.captureInto(null);
  await server.stop();
});

/**
 * Opens the chat over the real client; `fetched()` waits for the conversation fetch started
 * last (the first load or a poll) to end, the answer travelling over the socket.
 */
async function openChat() {
  const api = new ApiService({ baseUrl: server.baseUrl, tokenStore: new MemoryStore() });
  await api.initialize();
  const { stores, messages } = await storesOver(api, me);
  const fetches = watchFetches(messages);
  renderScreen('Chat', { conversationId: 7 }, { stores });
  await advance(20); // the first frame starts the first load
  const fetched = async () => {
    await act(() => fetches.at(-1));
    await advance(400); // the scroll after the answer, if any
  };
  await fetched();
  return { messages, fetches, fetched };
}

/** The promises of the store's conversation fetches, as they start; the fetches run as ever. */
function watchFetches(messages: MessageStore): Promise<unknown>[] {
  const started: Promise<unknown>[] = [];
  const fetch = messages.fetchConversationMessages.bind(messages);
  jest.spyOn(messages, 'fetchConversationMessages').mockImplementation((...args) => {
    const done = fetch(...args);
    started.push(done);
    return done;
  });
  return started;
}

test('a poll answered as before redraws nothing; a new message redraws the chat', async () => {
  server.script({
    [DETAIL]: detail([message(1, '안녕하세요'), message(2, '네 안녕하세요', me)]),
    'GET /api/messages/conversations': { success: true, data: [] },
  });
  const { messages, fetches, fetched } = await openChat();
  expect(screen.getByText('네 안녕하세요')).toBeOnTheScreen();
  const shown = messages.messages;
  const header = messages.currentConversation;
  probe.commits = {};

  for (let poll = 1; poll <= 3; poll += 1) {
    await advance(5000);
    expect(fetches).toHaveLength(1 + poll);
    await fetched();
  }
  expect(server.requests.filter((r) => `${r.method} ${r.url}` === DETAIL)).toHaveLength(4);
  expect(chatCommits()).toBe(0);
  expect(messages.messages).toBe(shown);
  expect(messages.currentConversation).toBe(header);

  server.script({
    [DETAIL]: detail([
      message(1, '안녕하세요'),
      message(2, '네 안녕하세요', me),
      message(3, '자전거 아직 있나요?'),
    ]),
  });
  await advance(5000);
  await fetched();
  expect(screen.getByText('자전거 아직 있나요?')).toBeOnTheScreen();
  expect(chatCommits()).toBeGreaterThan(0);
  expect(screen.queryByText('읽음')).toBeNull();

  // The other member has read the own message meanwhile: the next poll marks it.
  server.script({
    [DETAIL]: detail([
      message(1, '안녕하세요'),
      { ...message(2, '네 안녕하세요', me), is_read: true, read_at: '2024-05-01T10:06:00Z' },
      message(3, '자전거 아직 있나요?'),
    ]),
  });
  await advance(5000);
  await fetched();
  expect(screen.getByText('읽음')).toBeOnTheScreen();
});
