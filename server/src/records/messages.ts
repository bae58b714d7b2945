import { prepared, type Db } from '../db';
import { countsByOwner, IDS, idList, only, type View } from './common';
import type { ProductRecords } from './products';
import type { Related } from './users';

export interface ConversationRow {
  id: number;
  user_low_id: number;
  user_high_id: number;
  product_id: number | null;
  /** The product's id when the conversation was opened (0 for none); kept after a deletion. */
  product_key: number;
  created_at: string;
  last_message_at: string | null;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  message: string;
  read_at: string | null;
  created_at: string;
}

export function otherParticipant(row: ConversationRow, viewerId: number): number {
  return row.user_low_id === viewerId ? row.user_high_id : row.user_low_id;
}

/** Writes conversations (as one participant sees them) and messages a page at a time. */
export class MessageRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly related: Related,
    private readonly products: ProductRecords,
  ) {
    const sql = (text: string) => prepared(db, text);
    this.statements = {
      lastMessages: sql(
        `SELECT j.value AS owner, m.message, m.created_at FROM json_each(?) j
         JOIN messages m ON m.id = (SELECT id FROM messages WHERE conversation_id = j.value
                                    ORDER BY created_at DESC, id DESC LIMIT 1)`,
      ),
      unreadCounts: sql(
        `SELECT conversation_id AS owner, COUNT(*) AS n FROM messages
         WHERE conversation_id IN (${IDS}) AND sender_id != ? AND read_at IS NULL
         GROUP BY conversation_id`,
      ),
    };
  }

  conversation(row: ConversationRow, view: View & { viewerId: number }) {
    return only(this.conversations([row], view));
  }

  conversations(rows: ConversationRow[], view: View & { viewerId: number }) {
    const ids = idList(rows.map((row) => row.id));
    const others = this.related.publicUsers(
      rows.map((row) => otherParticipant(row, view.viewerId)),
      view,
    );
    const products = this.products.productsByIds(
      rows.map((row) => row.product_id),
      view,
    );
    const lastMessages = new Map(
      (
        this.statements.lastMessages.all(ids) as {
          owner: number;
          message: string;
          created_at: string;
        }[]
      ).map(({ owner, message, created_at }) => [owner, { message, created_at }]),
    );
    const unread = countsByOwner(this.statements.unreadCounts.all(ids, view.viewerId) as never);
    return rows.map((row) => ({
      id: row.id,
      other_user: others.get(otherParticipant(row, view.viewerId)) ?? null,
      product: products(row.product_id),
      last_message: lastMessages.get(row.id) ?? null,
      unread_count: unread.get(row.id) ?? 0,
      last_message_at: row.last_message_at,
      created_at: row.created_at,
    }));
  }

  message(row: MessageRow, view: View) {
    return only(this.messages([row], view));
  }

  messages(rows: MessageRow[], view: View) {
    const senders = this.related.publicUsers(
      rows.map((row) => row.sender_id),
      view,
    );
    return rows.map((row) => ({
      id: row.id,
      conversation_id: row.conversation_id,
      sender_id: row.sender_id,
      sender: senders.get(row.sender_id) ?? null,
      message: row.message,
      is_read: row.read_at !== null,
      read_at: row.read_at,
      created_at: row.created_at,
    }));
  }
}
