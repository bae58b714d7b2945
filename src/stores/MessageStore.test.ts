import { logger } from '../platform/logger';
import { MemoryStore } from '../platform/memoryStore';
import { ApiService } from '../services/ApiService';
import { answer, ScriptedServer } from '../testing/scriptedServer';
import { Message } from '../models';
import { MessageStore } from './MessageStore';

const LIST = 'GET /api/messages/conversations';
const DETAIL = 'GET /api/messages/conversations/7';
const SEND = 'POST /api/messages/send';

const seller = { id: 2, name: 'seller' };

function conversation(id: number, unread: unknown) {
  return {
    id,
    other_user: seller,
    product: { id: 30, user_id: 2, category_id: 1, title: '자전거', price: 50000 },
    last_message: { message: '안녕하세요', created_at: '2024-05-01T10:00:00Z' },
    unread_count: unread,
    last_message_at: '2024-05-01T10:00:00Z',
    created_at: '2024-05-01T09:00:00Z',
  };
}

function message(id: number, text: string, createdAt = '2024-05-01T10:00:00Z') {
  return { id, sender: seller, message: text, is_read: false, created_at: createdAt };
}

function detail(messages: unknown[]) {
  return {
    success: true,
    data: {
      id: 7,
      other_user: seller,
      product: null,
      created_at: '2024-05-01T09:00:00Z',
      messages,
    },
  };
}

describe('MessageStore against a real HTTP server', () => {
  let server: ScriptedServer;
  let store: MessageStore;
  let notified: number;

  beforeEach(async () => {
    logger.captureInto(() => undefined); // request lines are not under test here
    server = await new ScriptedServer().start();
    store = await storeFor(server.baseUrl);
    notified = 0;
    store.subscribe(() => (notified += 1));
  });

  afterEach(async () => {
    logger.captureInto(null);
    await server.stop();
  });

  async function storeFor(baseUrl: string, timeoutMs?: number) {
    const api = new ApiService({ baseUrl, tokenStore: new MemoryStore(), timeoutMs });
    await api.initialize();
    return new MessageStore(api);
  }

  test.each([
    ['a list', [conversation(1, 2), conversation(2, '0'), conversation(3, 5)]],
    ['a page object', { data: [conversation(1, 2), conversation(2, '0'), conversation(3, 5)] }],
  ])('conversations answered as %s are read and their unread counts summed', async (_, data) => {
    expect(store.getLocalUnreadCount()).toBe(0);
    server.script({ [LIST]: { success: true, data } });

    await store.fetchConversations();

    expect(store.conversations.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(store.getLocalUnreadCount()).toBe(7);
    expect(store.isLoading).toBe(false);
    expect(store.errorMessage).toBeNull();
    expect(notified).toBe(2);
  });

  test.each([
    ['a server error', answer(500, {}), 'Exception: 서버 오류가 발생했습니다: 500'],
    ['a missing "success"', { data: [] }, 'Exception: 서버 응답을 읽을 수 없습니다'],
    ['a bad element', { success: true, data: [conversation(4, 0), 'x'] }, expect.any(String)],
  ])('a fetch failing with %s keeps the old list and records the text', async (_, bad, text) => {
    server.script({ [LIST]: { success: true, data: [conversation(1, 3)] } });
    await store.fetchConversations();
    server.script({ [LIST]: bad });

    await store.fetchConversations();

    expect(store.conversations.map((c) => c.id)).toEqual([1]);
    expect(store.errorMessage).toEqual(text);
    expect(store.isLoading).toBe(false);
  });

  test('"success" false leaves the list and an earlier failure text as they were', async () => {
    server.script({ [LIST]: answer(500, {}) });
    await store.fetchConversations();
    server.script({ [LIST]: { success: false, data: [conversation(1, 1)] } });

    await store.fetchConversations();

    expect(store.conversations).toEqual([]);
    expect(store.errorMessage).toBe('Exception: 서버 오류가 발생했습니다: 500');
  });

  test('a conversation is read with a header summarising its newest message', async () => {
    server.script({
      [DETAIL]: detail([message(1, '첫째'), message(2, '둘째', '2024-05-01T11:30:00Z')]),
    });

    await store.fetchConversationMessages(7);

    expect(store.messages.map((m) => m.message)).toEqual(['첫째', '둘째']);
    const header = store.currentConversation!;
    expect(header.toJson()).toEqual({
      id: 7,
      other_user: expect.objectContaining({ id: 2, name: 'seller' }),
      product: null,
      last_message: { message: '둘째', created_at: '2024-05-01T11:30:00.000Z' },
      unread_count: 0,
      last_message_at: '2024-05-01T09:00:00.000Z',
      created_at: '2024-05-01T09:00:00.000Z',
    });
  });

  test('an empty conversation has a header without a last message', async () => {
    server.script({ [DETAIL]: detail([]) });
    await store.fetchConversationMessages(7);
    expect(store.messages).toEqual([]);
    expect(store.currentConversation?.lastMessage).toBeNull();
    expect(store.currentConversation?.unreadCount).toBe(0);
  });

  test('a header that does not read keeps the new messages and the previous header', async () => {
    server.script({ [DETAIL]: detail([message(1, '첫째')]) });
    await store.fetchConversationMessages(7);
    const before = store.currentConversation;
    const broken = detail([message(1, '첫째'), message(2, '둘째')]);
    delete (broken.data as Partial<typeof broken.data>).created_at;
    server.script({ [DETAIL]: broken });
    const lines: string[] = [];
    logger.captureInto((line) => lines.push(line));

    await store.fetchConversationMessages(7);

    expect(store.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(store.currentConversation).toBe(before);
    expect(store.errorMessage).toBe('Exception: 서버 응답을 읽을 수 없습니다');
    expect(lines.find((line) => line.startsWith('❌ Unreadable answer: '))).toContain('created_at');
  });

  describe("a background fetch (the chat's poll)", () => {
    const first = [message(1, '첫째'), message(2, '둘째')];
    /** Records every notification with the busy flag and failure text it showed. */
    function heard() {
      const seen: { isLoading: boolean; errorMessage: string | null }[] = [];
      store.subscribe(() =>
        seen.push({ isLoading: store.isLoading, errorMessage: store.errorMessage }),
      );
      return seen;
    }

    test.each([
      ['without a product', null],
      // read again, its missing dates would be "now": a new header every poll
      ['about a product without dates', { id: 30, user_id: 2, title: '자전거', price: 50000 }],
    ])(
      'an unchanged answer %s keeps the very lists held and notifies nobody',
      async (_, product) => {
        server.script({ [DETAIL]: { ...detail(first), data: { ...detail(first).data, product } } });
        await store.fetchConversationMessages(7);
        const { messages, currentConversation } = store;
        const seen = heard();

        for (let poll = 0; poll < 3; poll += 1) {
          expect(await store.fetchConversationMessages(7, { background: true })).toEqual({
            outcome: 'loaded',
          });
        }

        expect(server.requests).toHaveLength(4);
        expect(store.messages).toBe(messages);
        expect(store.currentConversation).toBe(currentConversation);
        expect(seen).toEqual([]);
      },
    );

    test('a new message notifies once, never busy, and the unchanged records stay', async () => {
      server.script({ [DETAIL]: detail(first) });
      await store.fetchConversationMessages(7);
      const [one, two] = store.messages;
      const seen = heard();
      server.script({
        [DETAIL]: detail([...first, message(3, '셋째', '2024-05-01T11:00:00Z')]),
      });

      await store.fetchConversationMessages(7, { background: true });

      expect(seen).toEqual([{ isLoading: false, errorMessage: null }]);
      expect(store.messages.map((m) => m.message)).toEqual(['첫째', '둘째', '셋째']);
      expect(store.messages[0]).toBe(one);
      expect(store.messages[1]).toBe(two);
      expect(store.currentConversation?.lastMessage?.message).toBe('셋째');
    });

    test.each([
      ['a message read meanwhile', [message(1, '첫째'), { ...message(2, '둘째'), is_read: true }]],
      ['a message gone', [message(1, '첫째')]],
    ])('%s is a change', async (_, changed) => {
      server.script({ [DETAIL]: detail(first) });
      await store.fetchConversationMessages(7);
      const [one, two] = store.messages;
      const seen = heard();
      server.script({ [DETAIL]: detail(changed) });

      await store.fetchConversationMessages(7, { background: true });

      expect(seen).toHaveLength(1);
      expect(store.messages).toEqual(changed.map((json) => Message.fromJson(json)));
      expect(store.messages[0]).toBe(one);
      expect(store.messages[1] ?? null).not.toBe(two);
    });

    test('a failure is told once and keeps the messages; the next answer clears it', async () => {
      server.script({ [DETAIL]: detail(first) });
      await store.fetchConversationMessages(7);
      const { messages } = store;
      const seen = heard();
      server.script({ [DETAIL]: answer(500, {}) });

      await store.fetchConversationMessages(7, { background: true });
      await store.fetchConversationMessages(7, { background: true });

      const failed = 'Exception: 서버 오류가 발생했습니다: 500';
      expect(seen).toEqual([{ isLoading: false, errorMessage: failed }]);
      expect(store.messages).toBe(messages);

      server.script({ [DETAIL]: detail(first) });
      await store.fetchConversationMessages(7, { background: true });
      expect(seen).toEqual([
        { isLoading: false, errorMessage: failed },
        { isLoading: false, errorMessage: null },
      ]);
      expect(store.messages).toBe(messages);
    });

    test('a conversation gone lets go of it and is told', async () => {
      server.script({ [DETAIL]: detail(first) });
      await store.fetchConversationMessages(7);
      const seen = heard();
      server.script({ [DETAIL]: answer(404, { success: false, message: '없음' }) });

      expect(await store.fetchConversationMessages(7, { background: true })).toEqual({
        outcome: 'missing',
      });

      expect(seen).toEqual([{ isLoading: false, errorMessage: null }]);
      expect(store.messages).toEqual([]);
      expect(store.currentConversation).toBeNull();
    });
  });

  test('a send into a conversation posts the text and the id, then reloads it', async () => {
    server.script({ [SEND]: { success: true }, [DETAIL]: detail([message(1, '  네 ')]) });

    expect(await store.sendMessage('  네 ', { conversationId: 7 })).toEqual({ sent: true });

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([SEND, DETAIL]);
    expect(JSON.stringify(server.requests[0]!.json)).toBe(
      '{"message":"  네 ","conversation_id":7}',
    );
    expect(store.messages.map((m) => m.message)).toEqual(['  네 ']);
  });

  test('a send to a seller posts receiver then product, then reloads the list', async () => {
    server.script({
      [SEND]: { success: true },
      [LIST]: { success: true, data: [conversation(9, 0)] },
    });

    expect(await store.sendMessage('구매 가능할까요?', { productId: 30, receiverId: 2 })).toEqual({
      sent: true,
    });

    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([SEND, LIST]);
    expect(JSON.stringify(server.requests[0]!.json)).toBe(
      '{"message":"구매 가능할까요?","receiver_id":2,"product_id":30}',
    );
    expect(store.conversations.map((c) => c.id)).toEqual([9]);
  });

  test('a send refused by the backend is not sent, changes nothing and notifies nobody', async () => {
    server.script({ [SEND]: { success: false, message: '거부' } });
    expect(await store.sendMessage('안녕', { conversationId: 7 })).toEqual({
      sent: false,
      failure: null,
    });
    expect(server.requests).toHaveLength(1);
    expect(store.errorMessage).toBeNull();
    expect(notified).toBe(0);
  });

  test('a send that still succeeds when the reload after it fails', async () => {
    server.script({ [SEND]: { success: true }, [DETAIL]: answer(500, {}) });
    expect(await store.sendMessage('안녕', { conversationId: 7 })).toEqual({ sent: true });
    expect(store.errorMessage).toBe('Exception: 서버 오류가 발생했습니다: 500');
  });

  test('a send that times out gives the time-out text to the screen, not to the conversation', async () => {
    server.handle = () => undefined; // never answers
    const slow = await storeFor(server.baseUrl, 300);
    let notifiedSlow = 0;
    slow.subscribe(() => (notifiedSlow += 1));

    expect(await slow.sendMessage('안녕', { conversationId: 7 })).toEqual({
      sent: false,
      failure: 'Exception: 연결 시간이 초과되었습니다',
    });

    // The conversation's failure text, which would replace the messages, stays clear.
    expect(slow.errorMessage).toBeNull();
    expect(notifiedSlow).toBe(0);
  });
});
