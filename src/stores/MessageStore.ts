import { Conversation, KeptRecords, Message, structurallyEqual } from '../models';
import { UnreadableAnswer } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { readMessage, readRecord, readSuccess } from '../services/envelope';
import { fetchNextPage, fetchPages, joinPages, PagedList } from './PagedList';
import { type ListLoad, type SendOutcome, Store } from './Store';
import { defineStore } from './StoreScope';

export interface SendMessageTarget {
  conversationId?: number;
  productId?: number;
  receiverId?: number;
}

const CONVERSATIONS = '/messages/conversations';
const readConversations = (list: unknown[]) => list.map(Conversation.fromJson);

/** How a conversation fetch ended; a refusal carries the answer's message, if any. */
export type ConversationFetch =
  | { outcome: 'loaded' }
  | { outcome: 'refused'; message: string | null }
  | { outcome: 'missing' }
  | { outcome: 'failed' };

/**
 * The member's conversations and the conversation fetched last. `messages` and
 * `currentConversation` always describe the same conversation: the one whose fetch answered
 * last. Nothing is kept on the device.
 */
export class MessageStore extends Store {
  private readonly conversationPages = new PagedList<Conversation>();
  private _messages: readonly Message[] = [];
  private _currentConversation: Conversation | null = null;
  private _conversationsError: string | null = null;
  private readonly messageRecords = new KeptRecords((json) => Message.fromJson(json));
  /** The part of the answer `currentConversation` was read from. */
  private headerSource: unknown = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  get conversations(): readonly Conversation[] {
    return this.conversationPages.items;
  }

  /** Whether the list has pages after those read, and how its next one is doing. */
  get conversationsPaging() {
    return this.conversationPages.paging;
  }

  /** The failure of the last conversation list load; only the next one clears it. */
  get conversationsError(): string | null {
    return this._conversationsError;
  }

  /** Oldest first, as the backend sends them. */
  get messages(): readonly Message[] {
    return this._messages;
  }

  get currentConversation(): Conversation | null {
    return this._currentConversation;
  }

  /** Loads as many pages as are held, at least one (`fromStart`: page 1 alone, a refresh). */
  async fetchConversations(load: ListLoad = {}): Promise<void> {
    await this.run(
      async () => {
        const pageCount = this.conversationPages.pagesFor(CONVERSATIONS, load.fromStart === true);
        const pages = await fetchPages(this.api, CONVERSATIONS, {}, pageCount, false);
        if (pages !== null) {
          const records = pages.lists.map(readConversations);
          this.conversationPages.replace(CONVERSATIONS, joinPages(records), pageCount, pages.more);
          this.errorMessage = null;
          this._conversationsError = null;
        }
      },
      {
        busy: true,
        onFailure: undefined,
        ownFailure: (text) => (this._conversationsError = text),
      },
    );
  }

  /** The list's next page, when the backend holds more (see `PagedList.loadMore`). */
  fetchMoreConversations(): Promise<void> {
    return this.conversationPages.loadMore(
      (page) => fetchNextPage(this.api, CONVERSATIONS, { page }, readConversations),
      () => this.notifyListeners(),
    );
  }

  /**
   * Loads one conversation's messages and header. Gives how the answer ended, so that a
   * screen can tell a refusal (which changes nothing here) from a load.
   *
   * `background` (the chat's poll): the busy flag stays down, and an answer equal to what is
   * held changes nothing, not even the lists' identity, and notifies nobody.
   */
  async fetchConversationMessages(
    conversationId: number,
    options: { background?: boolean } = {},
  ): Promise<ConversationFetch> {
    const background = options.background === true;
    let outcome: ConversationFetch = { outcome: 'failed' };
    await this.loadRecord(
      async () => {
        const response = await this.api.get(`/messages/conversations/${conversationId}`);
        if (!readSuccess(response.data)) {
          outcome = { outcome: 'refused', message: readMessage(response.data) };
          return;
        }
        const detail = readRecord(response.data);
        const messages = this.messageRecords.read(listOrFail(detail.messages));
        let changed = messages !== this._messages;
        this._messages = messages;
        // The header is read again only when its part of the answer or the newest message
        // changed (a record read twice from the same answer may differ: a missing date is now).
        const source = headerSourceOf(detail);
        if (
          changed ||
          this._currentConversation === null ||
          !structurallyEqual(source, this.headerSource)
        ) {
          try {
            this._currentConversation = headerOf(detail, messages);
          } catch (failure) {
            // Built after the messages: when it does not read, the new messages stay.
            if (background && changed) this.notifyListeners();
            throw failure;
          }
          this.headerSource = source;
          changed = true;
        }
        if (this.errorMessage !== null) {
          this.errorMessage = null;
          changed = true;
        }
        outcome = { outcome: 'loaded' };
        if (background && changed) this.notifyListeners();
      },
      () => {
        // No such conversation (any more): nothing of it is held.
        this._messages = [];
        this.messageRecords.clear();
        this._currentConversation = null;
        this.headerSource = null;
        outcome = { outcome: 'missing' };
      },
      { background },
    );
    return outcome;
  }

  /**
   * Sends one message, into a conversation or (receiver and product given) to a seller about
   * a product. Once the backend accepted it, what it changed is reloaded. A refusal or failure
   * leaves the conversation shown: the screen tells it (see `send`).
   */
  async sendMessage(message: string, target: SendMessageTarget = {}): Promise<SendOutcome> {
    const body: Record<string, unknown> = { message };
    if (target.conversationId !== undefined) body.conversation_id = target.conversationId;
    if (target.receiverId !== undefined) body.receiver_id = target.receiverId;
    if (target.productId !== undefined) body.product_id = target.productId;
    const outcome = await this.send(async () => {
      const response = await this.api.post('/messages/send', body);
      return readSuccess(response.data) ? { sent: true } : { sent: false, failure: null };
    });
    if (!outcome.sent) return outcome;
    if (target.conversationId !== undefined) {
      await this.fetchConversationMessages(target.conversationId);
    } else {
      await this.fetchConversations();
    }
    return outcome;
  }

  /** The unread messages over the list fetched last; no request. */
  getLocalUnreadCount(): number {
    return this.conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
  }
}

function listOrFail(value: unknown): unknown[] {
  if (!Array.isArray(value))
    throw new UnreadableAnswer(`"messages" is not a list: ${JSON.stringify(value)}`);
  return value;
}

/** What of a conversation answer its header is read from, beside its newest message. */
function headerSourceOf(detail: Record<string, unknown>): unknown[] {
  return [detail.id, detail.other_user, detail.product, detail.created_at];
}

/** The open chat's header: the conversation's own fields and a summary of its newest message. */
function headerOf(detail: Record<string, unknown>, messages: readonly Message[]): Conversation {
  const newest = messages[messages.length - 1] ?? null;
  return Conversation.fromJson({
    id: detail.id,
    other_user: detail.other_user,
    product: detail.product,
    last_message:
      newest === null
        ? null
        : { message: newest.message, created_at: newest.createdAt.toIsoString() },
    unread_count: 0,
    last_message_at: detail.created_at,
    created_at: detail.created_at,
  });
}

export const useMessageStore = defineStore(
  'MessageStore',
  () => new MessageStore(ApiService.instance),
);
