import type { AppContext } from '../context';
import type { UserRow } from '../members/memberRecord';
import { pushToMember } from '../push/notifications';
import type { ConversationRow, MessageRow } from './messageRecord';

/**
 * The conversation of two members about one product (or about none), opened when missing.
 * It is found by the product's id as it was when the conversation was opened, so a
 * conversation whose product has since been deleted is never picked up again.
 */
export function conversationFor(
  ctx: AppContext,
  a: number,
  b: number,
  productId: number | null,
): ConversationRow {
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  const found = ctx.db
    .prepare(
      'SELECT * FROM conversations WHERE user_low_id = ? AND user_high_id = ? AND product_key = ?',
    )
    .get(low, high, productId ?? 0) as ConversationRow | undefined;
  if (found) return found;
  const result = ctx.db
    .prepare(
      'INSERT INTO conversations (user_low_id, user_high_id, product_id, product_key, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(low, high, productId, productId ?? 0, ctx.now().toISOString());
  return ctx.db
    .prepare('SELECT * FROM conversations WHERE id = ?')
    .get(result.lastInsertRowid) as ConversationRow;
}

/**
 * Stores a message and hands a push notification for the receiver to the push sender. A
 * `notice` is written by the marketplace on the sender's behalf (the answer to an offer).
 */
export function postMessage(
  ctx: AppContext,
  conversation: ConversationRow,
  senderId: number,
  text: string,
  options: { notice?: boolean } = {},
): MessageRow {
  const at = ctx.now().toISOString();
  const result = ctx.db
    .prepare(
      'INSERT INTO messages (conversation_id, sender_id, message, notice, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(conversation.id, senderId, text, options.notice === true ? 1 : 0, at);
  ctx.db
    .prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?')
    .run(at, conversation.id);
  const receiverId =
    conversation.user_low_id === senderId ? conversation.user_high_id : conversation.user_low_id;
  notifyReceiver(ctx, conversation.id, senderId, receiverId, text);
  return ctx.db
    .prepare('SELECT * FROM messages WHERE id = ?')
    .get(result.lastInsertRowid) as MessageRow;
}

function notifyReceiver(
  ctx: AppContext,
  conversationId: number,
  senderId: number,
  receiverId: number,
  text: string,
) {
  const sender = ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(senderId) as
    Pick<UserRow, 'name'> | undefined;
  pushToMember(ctx, receiverId, {
    kind: 'messages',
    title: sender ? `${sender.name}님의 새 쪽지` : '새 쪽지',
    body: text.length > 100 ? `${text.slice(0, 100)}…` : text,
    data: { type: 'message', sender_id: String(senderId), conversation_id: String(conversationId) },
    link: `/messages/${conversationId}`,
  });
}
