import { defineRecord, type JsonOf, recordClass } from './defineRecord';
import { structurallyEqual } from './equality';
import {
  anyTextOrNull,
  booleanOrNull,
  count,
  dateTime,
  dateTimeOrNull,
  nestedRecord,
  wholeNumber,
} from './fields';
import { Product } from './Product';
import { User } from './User';

const LAST_MESSAGE = defineRecord('LastMessage', {
  message: anyTextOrNull.or(''),
  created_at: dateTime,
});

export type LastMessageJson = JsonOf<typeof LAST_MESSAGE.table>;

/** The summary of a conversation's newest message. */
export class LastMessage extends recordClass(LAST_MESSAGE) {
  static fromJson(json: unknown): LastMessage {
    return LAST_MESSAGE.read(LastMessage, json);
  }

  toJson(): LastMessageJson {
    return LAST_MESSAGE.write(this);
  }

  equals(other: LastMessage): boolean {
    return structurallyEqual(this, other);
  }
}

const CONVERSATION = defineRecord('Conversation', {
  // Ids may come as text here, unlike posts.
  id: wholeNumber,
  other_user: nestedRecord(User),
  product: nestedRecord(Product),
  last_message: nestedRecord(LastMessage),
  unread_count: count,
  last_message_at: dateTimeOrNull,
  created_at: dateTime,
});

export type ConversationJson = JsonOf<typeof CONVERSATION.table>;

/** One row of the member's conversation list: the other member, maybe about a product. */
export class Conversation extends recordClass(CONVERSATION) {
  static fromJson(json: unknown): Conversation {
    return CONVERSATION.read(Conversation, json);
  }

  toJson(): ConversationJson {
    return CONVERSATION.write(this);
  }

  equals(other: Conversation): boolean {
    return structurallyEqual(this, other);
  }
}

const MESSAGE = defineRecord('Message', {
  id: wholeNumber,
  sender: nestedRecord(User),
  message: anyTextOrNull.or(''),
  // A notice the marketplace wrote on the sender's behalf; absent from older backends.
  is_notice: booleanOrNull.or(false),
  is_read: booleanOrNull.or(false),
  read_at: dateTimeOrNull,
  created_at: dateTime,
});

export type MessageJson = JsonOf<typeof MESSAGE.table>;

/** One chat message. Its sender is known only through the nested "sender". */
export class Message extends recordClass(MESSAGE) {
  static fromJson(json: unknown): Message {
    return MESSAGE.read(Message, json);
  }

  toJson(): MessageJson {
    return MESSAGE.write(this);
  }

  equals(other: Message): boolean {
    return structurallyEqual(this, other);
  }
}
