import { Conversation, Message } from '../models';
import { UnreadableAnswer } from '../services/ApiException';
import { ApiService } from '../services/ApiService';
import { readListOf, readMessage, readRecord, readSuccess } from '../services/envelope';
import { Store } from './Store';
import { defineStore } from './StoreScope';

export interface SendMessageTarget {
  conversationId?: number;
  productId?: number;
  receiverId?: number;
}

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
export class MessageProvider extends Store {
  private _conversations: readonly Conversation[] = [];
  private _messages: readonly Message[] = [];
  private _currentConversation: Conversation | null = null;

  constructor(private readonly api: ApiService) {
    super();
  }

  get conversations(): readonly Conversation[] {
    return this._conversations;
  }

  /** Oldest first, as the backend sends them. */
  get messages(): readonly Message[] {
    return this._messages;
  }

  get currentConversation(): Conversation | null {
    return this._currentConversation;
  }

  async fetchConversations(): Promise<void> {
    await this.whileLoading(async () => {
      const response = await this.api.get('/messages/conversations');
      if (readSuccess(response.data)) {
        this._conversations = readListOf(response.data, Conversation.fromJson);
        this.errorMessage = null;
      }
    });
  }

  /**
   * Loads one conversation's messages and header. Gives how the answer ended, so that a
   * screen can tell a refusal (which changes nothing here) from a load.
   */
  async fetchConversationMessages(conversationId: number): Promise<ConversationFetch> {
    let outcome: ConversationFetch = { outcome: 'failed' };
    await this.loadRecord(
      async () => {
        const response = await this.api.get(`/messages/conversations/${conversationId}`);
        if (readSuccess(response.data)) {
          const detail = readRecord(response.data);
          this._messages = listOrFail(detail.messages).map((json) => Message.fromJson(json));
          // The header is built after the messages: when it does not read, the new messages stay.
          this._currentConversation = headerOf(detail, this._messages);
          this.errorMessage = null;
          outcome = { outcome: 'loaded' };
        } else {
          outcome = { outcome: 'refused', message: readMessage(response.data) };
        }
      },
      () => {
        // No such conversation (any more): nothing of it is held.
        this._messages = [];
        this._currentConversation = null;
        outcome = { outcome: 'missing' };
      },
    );
    return outcome;
  }

  /**
   * Sends one message, into a conversation or (receiver and product given) to a seller about
   * a product. Gives true when the backend accepted it, after reloading what it changed.
   */
  async sendMessage(message: string, target: SendMessageTarget = {}): Promise<boolean> {
    const body: Record<string, unknown> = { message };
    if (target.conversationId !== undefined) body.conversation_id = target.conversationId;
    if (target.receiverId !== undefined) body.receiver_id = target.receiverId;
    if (target.productId !== undefined) body.product_id = target.productId;
    const sent = await this.run(
      async () => readSuccess((await this.api.post('/messages/send', body)).data),
      { onFailure: false },
    );
    if (!sent) return false;
    if (target.conversationId !== undefined) {
      await this.fetchConversationMessages(target.conversationId);
    } else {
      await this.fetchConversations();
    }
    return true;
  }

  /** The unread messages over the list fetched last; no request. */
  getLocalUnreadCount(): number {
    return this._conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
  }
}

function listOrFail(value: unknown): unknown[] {
  if (!Array.isArray(value))
    throw new UnreadableAnswer(`"messages" is not a list: ${JSON.stringify(value)}`);
  return value;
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

export const useMessageProvider = defineStore(
  'MessageProvider',
  () => new MessageProvider(ApiService.instance),
);
