import { refuseBlockedMessage } from '../blocks/blockRules';
import type { AppContext } from '../context';
import { forbidden, HttpError, invalid, notFound } from '../shared/errors';
import { listPage } from '../shared/paging';
import type { MemberView } from '../shared/view';
import { conversationFor, postMessage } from './conversations';
import type { ConversationRow, MessageRow } from './messageRecord';
import type { ConversationQuery, NewMessage } from './schemas';

const RECEIVER_DELETED = '탈퇴한 회원에게는 쪽지를 보낼 수 없습니다';
const PRODUCT_OF_NEITHER = '받는 사람이나 보내는 사람의 상품에 대해서만 쪽지를 보낼 수 있습니다';

/** Conversations between two members and their messages. */
export function messageStore(ctx: AppContext) {
  const { db, records } = ctx;

  /** A conversation that only its two participants may read or write. */
  const participantConversation = (id: number, userId: number) => {
    const row = db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
      ConversationRow | undefined;
    if (!row) throw notFound('대화를 찾을 수 없습니다');
    if (row.user_low_id !== userId && row.user_high_id !== userId) {
      throw forbidden('참여하지 않은 대화입니다');
    }
    return row;
  };

  /** A member who deleted the account keeps their conversations but receives nothing. */
  const refuseDeletedReceiver = (receiverId: number) => {
    const receiver = db.prepare('SELECT deleted_at FROM users WHERE id = ?').get(receiverId) as
      { deleted_at: string | null } | undefined;
    if (!receiver) throw notFound('받는 사람을 찾을 수 없습니다');
    if (receiver.deleted_at !== null) throw new HttpError(409, RECEIVER_DELETED);
  };

  /** The conversation a message goes to: the named one, or the pair's about the product. */
  const conversationOf = (body: NewMessage, senderId: number) => {
    if (body.conversation_id !== undefined) {
      const conversation = participantConversation(body.conversation_id, senderId);
      const otherId =
        conversation.user_low_id === senderId
          ? conversation.user_high_id
          : conversation.user_low_id;
      refuseDeletedReceiver(otherId);
      refuseBlockedMessage(db, senderId, otherId);
      return conversation;
    }
    if (body.receiver_id === undefined) throw invalid('receiver_id', '받는 사람을 지정해주세요');
    if (body.receiver_id === senderId) {
      throw invalid('receiver_id', '자기 자신에게는 쪽지를 보낼 수 없습니다');
    }
    refuseDeletedReceiver(body.receiver_id);
    if (body.product_id !== undefined) {
      const product = db
        .prepare('SELECT user_id FROM products WHERE id = ?')
        .get(body.product_id) as { user_id: number } | undefined;
      if (!product) throw notFound('상품을 찾을 수 없습니다');
      // A conversation is about a product of one of its two members, never a third's.
      if (product.user_id !== body.receiver_id && product.user_id !== senderId) {
        throw invalid('product_id', PRODUCT_OF_NEITHER);
      }
    }
    refuseBlockedMessage(db, senderId, body.receiver_id);
    return conversationFor(ctx, senderId, body.receiver_id, body.product_id ?? null);
  };

  return {
    /** The member's conversations with a message, latest message first. */
    conversations(query: ConversationQuery, view: MemberView) {
      return listPage(ctx, query, {
        from: 'conversations',
        where: [
          {
            sql: '(user_low_id = ? OR user_high_id = ?) AND last_message_at IS NOT NULL',
            params: [view.viewerId, view.viewerId],
          },
        ],
        order: { sql: 'last_message_at DESC, id DESC' },
        write: (rows: ConversationRow[]) => records.messages.conversations(rows, view),
      });
    },

    /**
     * One conversation with every message; opening it reads everything the other side sent,
     * and the other side hears of it when there was anything unread.
     */
    open(id: number, view: MemberView) {
      const row = participantConversation(id, view.viewerId);
      const readAt = ctx.now().toISOString();
      const marked = db
        .prepare(
          'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
        )
        .run(readAt, row.id, view.viewerId);
      if (marked.changes > 0) ctx.live.messagesRead(row.id, view.viewerId, readAt);
      const messages = db
        .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at, id')
        .all(row.id) as MessageRow[];
      const header = records.messages.conversation(row, view);
      return { ...header, messages: records.messages.messages(messages, view) };
    },

    send(body: NewMessage, view: MemberView) {
      const conversation = conversationOf(body, view.viewerId);
      const message = db.transaction(() =>
        postMessage(ctx, conversation, view.viewerId, body.message.trim()),
      )();
      return records.messages.message(message, view);
    },
  };
}
