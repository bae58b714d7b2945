import { memberRecord, type PublicMember, type PublicMembers } from '../members/memberRecord';
import { productRecord, type ProductRecords } from '../products/productRecord';
import { prepared, type Db } from '../shared/db';
import { countsByOwner, IDS, idList, only } from '../shared/pageReads';
import { closedObject, recordKeys } from '../shared/recordKeys';
import { bool, int, nullable, str, Type } from '../shared/schema';
import type { View } from '../shared/view';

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
  /** 1 for a notice the marketplace wrote on the sender's behalf */
  notice: number;
  created_at: string;
}

function otherParticipant(row: ConversationRow, viewerId: number): number {
  return row.user_low_id === viewerId ? row.user_high_id : row.user_low_id;
}

const lastMessageRecord = closedObject({ message: str(), created_at: str() });

/** What a page of conversations reads once for all its rows. */
interface ConversationPage {
  viewerId: number;
  others: Map<number, PublicMember>;
  products: ReturnType<ProductRecords['byIds']>;
  lastMessages: Map<number, { message: string; created_at: string }>;
  unread: Map<number, number>;
}

const key = recordKeys<ConversationRow, ConversationPage>();

/** A conversation as one of its two participants sees it. */
const conversationKeys = key.record({
  id: key.column(int()),
  other_user: key.computed(nullable(memberRecord), {
    write: (row, page) => page.others.get(otherParticipant(row, page.viewerId)) ?? null,
  }),
  product: key.computed(nullable(productRecord), {
    write: (row, page) => page.products(row.product_id),
  }),
  last_message: key.computed(nullable(lastMessageRecord), {
    write: (row, page) => page.lastMessages.get(row.id) ?? null,
  }),
  unread_count: key.computed(int(), { write: (row, page) => page.unread.get(row.id) ?? 0 }),
  last_message_at: key.column(nullable(str())),
  created_at: key.column(str()),
});

export const conversationRecord = conversationKeys.schema;

const messageKey = recordKeys<MessageRow, Map<number, PublicMember>>();

const messageKeys = messageKey.record({
  id: messageKey.column(int()),
  conversation_id: messageKey.column(int()),
  sender_id: messageKey.column(int()),
  sender: messageKey.computed(nullable(memberRecord), {
    write: (row, senders) => senders.get(row.sender_id) ?? null,
  }),
  message: messageKey.column(str()),
  is_notice: messageKey.computed(bool(), { write: (row) => row.notice === 1 }),
  is_read: messageKey.computed(bool(), { write: (row) => row.read_at !== null }),
  read_at: messageKey.column(nullable(str())),
  created_at: messageKey.column(str()),
});

export const messageRecord = messageKeys.schema;

/** One conversation opened: its header as the list shows it, and every message, oldest first. */
export const conversationDetailRecord = closedObject({
  ...conversationKeys.schemas,
  messages: Type.Array(messageRecord),
});

/** Writes conversations (as one participant sees them) and messages a page at a time. */
export class MessageRecords {
  private readonly statements;

  constructor(
    db: Db,
    private readonly users: PublicMembers,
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
    const lastMessages = this.statements.lastMessages.all(ids) as {
      owner: number;
      message: string;
      created_at: string;
    }[];
    const page: ConversationPage = {
      viewerId: view.viewerId,
      others: this.users.read(
        rows.map((row) => otherParticipant(row, view.viewerId)),
        view,
      ),
      products: this.products.byIds(
        rows.map((row) => row.product_id),
        view,
      ),
      lastMessages: new Map(
        lastMessages.map(({ owner, message, created_at }) => [owner, { message, created_at }]),
      ),
      unread: countsByOwner(this.statements.unreadCounts.all(ids, view.viewerId) as never),
    };
    return rows.map((row) => conversationKeys.write(row, page));
  }

  message(row: MessageRow, view: View) {
    return only(this.messages([row], view));
  }

  messages(rows: MessageRow[], view: View) {
    const senders = this.users.read(
      rows.map((row) => row.sender_id),
      view,
    );
    return rows.map((row) => messageKeys.write(row, senders));
  }
}
