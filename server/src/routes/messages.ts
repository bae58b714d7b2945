import type { Api, AppContext } from '../context';
import { forbidden, invalid, notFound, ok } from '../errors';
import { sendCached } from '../answerCache';
import { conversationFor, postMessage } from '../messaging';
import type { ConversationRow, MessageRow } from '../records';
import { paged } from '../paging';
import { conversationRecord } from '../recordSchemas';
import { anything, envelope, idInt, idParams, object, pageQuery, schemas, text } from '../schema';
import { memberView } from '../viewer';

export function registerMessageRoutes(api: Api, ctx: AppContext) {
  const { db, records } = ctx;

  const participantConversation = (id: number, userId: number) => {
    const row = db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
      ConversationRow | undefined;
    if (!row) throw notFound('대화를 찾을 수 없습니다');
    if (row.user_low_id !== userId && row.user_high_id !== userId) {
      throw forbidden('참여하지 않은 대화입니다');
    }
    return row;
  };

  api.get(
    '/messages/conversations',
    {
      schema: {
        querystring: object({ page: pageQuery.page, per_page: pageQuery.per_page }),
        response: { 200: envelope(schemas.page(conversationRecord)) },
      },
    },
    async (request, reply) => {
      const view = memberView(request, ctx);
      return sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(
          paged(
            ctx,
            request.query,
            {
              from: 'FROM conversations WHERE (user_low_id = ? OR user_high_id = ?) AND last_message_at IS NOT NULL',
              params: [view.viewerId, view.viewerId],
            },
            { sql: 'last_message_at DESC, id DESC' },
            (rows: ConversationRow[]) => records.conversations(rows, view),
          ),
        ),
      );
    },
  );

  api.get(
    '/messages/conversations/:id',
    { schema: { params: idParams, response: { 200: envelope(anything) } } },
    async (request) => {
      const view = memberView(request, ctx);
      const row = participantConversation(request.params.id, view.viewerId);
      // Opening a conversation reads everything the other side sent.
      db.prepare(
        'UPDATE messages SET read_at = ? WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
      ).run(ctx.now().toISOString(), row.id, view.viewerId);
      const messages = db
        .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at, id')
        .all(row.id) as MessageRow[];
      const header = records.conversation(row, view);
      return ok({ ...header, messages: records.messages(messages, view) });
    },
  );

  api.post(
    '/messages/send',
    {
      schema: {
        body: object(
          {
            message: text(2000),
            conversation_id: idInt(),
            receiver_id: idInt(),
            product_id: idInt(),
          },
          ['message'],
        ),
        response: { 201: envelope(anything) },
      },
    },
    async (request, reply) => {
      const view = memberView(request, ctx);
      const body = request.body;
      let conversation: ConversationRow;
      if (body.conversation_id !== undefined) {
        conversation = participantConversation(body.conversation_id, view.viewerId);
      } else {
        if (body.receiver_id === undefined)
          throw invalid('receiver_id', '받는 사람을 지정해주세요');
        if (body.receiver_id === view.viewerId) {
          throw invalid('receiver_id', '자기 자신에게는 쪽지를 보낼 수 없습니다');
        }
        if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(body.receiver_id)) {
          throw notFound('받는 사람을 찾을 수 없습니다');
        }
        if (
          body.product_id !== undefined &&
          !db.prepare('SELECT 1 FROM products WHERE id = ?').get(body.product_id)
        ) {
          throw notFound('상품을 찾을 수 없습니다');
        }
        conversation = conversationFor(
          ctx,
          view.viewerId,
          body.receiver_id,
          body.product_id ?? null,
        );
      }
      const message = db.transaction(() =>
        postMessage(ctx, conversation, view.viewerId, body.message.trim()),
      )();
      ctx.live.messagePosted(message.id);
      reply.code(201);
      return ok(records.message(message, view), '쪽지를 보냈습니다');
    },
  );
}
