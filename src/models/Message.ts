/*
 * Turns chat JSON from the backend into frozen typed objects and back. The three classes share one
 * path: fromJson checks that the input is an object, converts it key by key with the json helpers
 * and hands camelCase fields to the constructor, which freezes the instance; toJson maps the
 * fields back to the snake_case keys. A conversation passes the fromJson of User, Product and
 * LastMessage to nested, so those records are checked by their own rules. A new field has to be
 * added to both interfaces, the constructor, fromJson and toJson, or it is lost on the way in or
 * out.
 */
import type { AppDateTime } from '../utils/dateTime';
import { structurallyEqual } from './equality';
import * as Json from './json';
import { Product, type ProductJson } from './Product';
import { User, type UserJson } from './User';

// Bound once at load: in CommonJS builds every use of an imported binding is a getter call,
// which doubles the cost of reading large lists.
const {
  asObject,
  booleanOrNull,
  count,
  dateTime,
  dateTimeOrNull,
  isoOrNull,
  nested,
  textOr,
  wholeNumber,
} = Json;

export interface LastMessageFields {
  message: string;
  createdAt: AppDateTime;
}

export interface LastMessageJson {
  message: string;
  created_at: string;
}

/**
 * The helpers get this name so that a failure says which record was being read, as in
 * LastMessage.fromJson: "created_at".
 */
const LAST_MESSAGE = 'LastMessage';

/** The summary of a conversation's newest message. */
export class LastMessage implements Readonly<LastMessageFields> {
  readonly message: string;
  readonly createdAt: AppDateTime;

  constructor(fields: LastMessageFields) {
    this.message = fields.message;
    this.createdAt = fields.createdAt;
    // Freezing has to come last: module code is strict, so a later assignment to the frozen object
    // would throw a TypeError.
    Object.freeze(this);
  }

  /**
   * Uses no "this", so Conversation can pass it on as a bare function. A null message becomes an
   * empty text, but created_at is required.
   */
  static fromJson(json: unknown): LastMessage {
    const j = asObject(LAST_MESSAGE, json);
    return new LastMessage({
      message: textOr(j.message, ''),
      createdAt: dateTime(LAST_MESSAGE, 'created_at', j.created_at),
    });
  }

  toJson(): LastMessageJson {
    return { message: this.message, created_at: this.createdAt.toIsoString() };
  }

  equals(other: LastMessage): boolean {
    return structurallyEqual(this, other);
  }
}

export interface ConversationFields {
  id: number;
  otherUser: User | null;
  product: Product | null;
  lastMessage: LastMessage | null;
  unreadCount: number;
  lastMessageAt: AppDateTime | null;
  createdAt: AppDateTime;
}

export interface ConversationJson {
  id: number;
  other_user: UserJson | null;
  product: ProductJson | null;
  last_message: LastMessageJson | null;
  unread_count: number;
  last_message_at: string | null;
  created_at: string;
}

const CONVERSATION = 'Conversation';

/** One row of the member's conversation list: the other member, maybe about a product. */
export class Conversation implements Readonly<ConversationFields> {
  readonly id: number;
  readonly otherUser: User | null;
  readonly product: Product | null;
  readonly lastMessage: LastMessage | null;
  /**
   * A missing or unreadable value ends as 0, so 0 does not prove that the backend sent a count.
   */
  readonly unreadCount: number;
  readonly lastMessageAt: AppDateTime | null;
  readonly createdAt: AppDateTime;

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.otherUser = fields.otherUser;
    this.product = fields.product;
    this.lastMessage = fields.lastMessage;
    this.unreadCount = fields.unreadCount;
    this.lastMessageAt = fields.lastMessageAt;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Conversation {
    const j = asObject(CONVERSATION, json);
    // The values are evaluated in the order written, so with several bad keys the first in this
    // list is the one reported.
    return new Conversation({
      // Ids may come as text here, unlike posts.
      id: wholeNumber(CONVERSATION, 'id', j.id),
      otherUser: nested(CONVERSATION, 'other_user', j.other_user, User.fromJson),
      product: nested(CONVERSATION, 'product', j.product, Product.fromJson),
      lastMessage: nested(CONVERSATION, 'last_message', j.last_message, LastMessage.fromJson),
      unreadCount: count(j.unread_count),
      lastMessageAt: dateTimeOrNull(CONVERSATION, 'last_message_at', j.last_message_at),
      createdAt: dateTime(CONVERSATION, 'created_at', j.created_at),
    });
  }

  toJson(): ConversationJson {
    // Absent parts are written as null instead of being left out, so the result has the same seven
    // keys whatever was read.
    return {
      id: this.id,
      other_user: this.otherUser === null ? null : this.otherUser.toJson(),
      product: this.product === null ? null : this.product.toJson(),
      last_message: this.lastMessage === null ? null : this.lastMessage.toJson(),
      unread_count: this.unreadCount,
      last_message_at: isoOrNull(this.lastMessageAt),
      created_at: this.createdAt.toIsoString(),
    };
  }

  equals(other: Conversation): boolean {
    return structurallyEqual(this, other);
  }
}

export interface MessageFields {
  id: number;
  sender: User | null;
  message: string;
  isRead: boolean;
  readAt: AppDateTime | null;
  createdAt: AppDateTime;
}

export interface MessageJson {
  id: number;
  sender: UserJson | null;
  message: string;
  is_read: boolean;
  read_at: string | null;
  created_at: string;
}

const MESSAGE = 'Message';

/** One chat message. Its sender is known only through the nested "sender". */
export class Message implements Readonly<MessageFields> {
  readonly id: number;
  readonly sender: User | null;
  readonly message: string;
  readonly isRead: boolean;
  /**
   * Read separately from isRead; nothing here derives one from the other, so a true isRead can
   * stand beside a null readAt.
   */
  readonly readAt: AppDateTime | null;
  readonly createdAt: AppDateTime;

  constructor(fields: MessageFields) {
    this.id = fields.id;
    this.sender = fields.sender;
    this.message = fields.message;
    this.isRead = fields.isRead;
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Message {
    const j = asObject(MESSAGE, json);
    // An absent is_read counts as unread through ??, but a value of another type such as "yes"
    // throws before the default applies.
    return new Message({
      id: wholeNumber(MESSAGE, 'id', j.id),
      sender: nested(MESSAGE, 'sender', j.sender, User.fromJson),
      message: textOr(j.message, ''),
      isRead: booleanOrNull(MESSAGE, 'is_read', j.is_read) ?? false,
      readAt: dateTimeOrNull(MESSAGE, 'read_at', j.read_at),
      createdAt: dateTime(MESSAGE, 'created_at', j.created_at),
    });
  }

  toJson(): MessageJson {
    return {
      id: this.id,
      sender: this.sender === null ? null : this.sender.toJson(),
      message: this.message,
      is_read: this.isRead,
      read_at: isoOrNull(this.readAt),
      created_at: this.createdAt.toIsoString(),
    };
  }

  equals(other: Message): boolean {
    return structurallyEqual(this, other);
  }
}
