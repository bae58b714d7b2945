import { idInt, object, pageQuery, text, type Static } from '../shared/schema';

export const messageSchemas = {
  conversations: object({ page: pageQuery.page, per_page: pageQuery.per_page }),
  send: object(
    {
      message: text(2000),
      conversation_id: idInt(),
      receiver_id: idInt(),
      product_id: idInt(),
    },
    ['message'],
  ),
};

export type ConversationQuery = Static<typeof messageSchemas.conversations>;
export type NewMessage = Static<typeof messageSchemas.send>;
