import type { Api, AppContext } from '../context';
import { sendCached } from '../shared/answerCache';
import { ok } from '../shared/errors';
import { memberView } from '../shared/requestView';
import { envelope, idParams, pageOf, signedIn } from '../shared/schema';
import { conversationDetailRecord, conversationRecord, messageRecord } from './messageRecord';
import { messageSchemas } from './schemas';
import { messageStore } from './store';

export function registerMessageRoutes(api: Api, ctx: AppContext) {
  const messages = messageStore(ctx);

  api.get(
    '/messages/conversations',
    {
      schema: {
        security: signedIn,
        querystring: messageSchemas.conversations,
        response: { 200: envelope(pageOf(conversationRecord)) },
      },
    },
    async (request, reply) => {
      const view = memberView(request, ctx);
      return sendCached(ctx.answers, ctx.settings, request, reply, () =>
        ok(messages.conversations(request.query, view)),
      );
    },
  );

  api.get(
    '/messages/conversations/:id',
    {
      schema: {
        security: signedIn,
        params: idParams,
        response: { 200: envelope(conversationDetailRecord) },
      },
    },
    async (request) => ok(messages.open(request.params.id, memberView(request, ctx))),
  );

  api.post(
    '/messages/send',
    {
      schema: {
        security: signedIn,
        body: messageSchemas.send,
        response: { 201: envelope(messageRecord) },
      },
    },
    async (request, reply) => {
      const message = messages.send(request.body, memberView(request, ctx));
      ctx.live.messagePosted(message.id);
      reply.code(201);
      return ok(message, '쪽지를 보냈습니다');
    },
  );
}
