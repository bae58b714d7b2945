import { AppDateTime } from '../utils/dateTime';
import { Auction } from './Auction';
import { Bid } from './Bid';
import { Category } from './Category';
import { defineRecord, recordClass, type RecordClass } from './defineRecord';
import { structurallyEqual } from './equality';
import { dateTime, integer, integerOrNull, text } from './fields';
import { Conversation, LastMessage, Message } from './Message';
import { Comment, Post } from './Post';
import { Product } from './Product';
import { compiledCode, plainCode, recordCode } from './recordCode';
import {
  auctionJson,
  bidJson,
  categoryJson,
  commentJson,
  conversationJson,
  lastMessageJson,
  messageJson,
  type Noise,
  PLAUSIBLE,
  MESSY,
  postJson,
  productJson,
  userJson,
} from '../testing/records/arbitraries';
import { fc } from '../testing/records/propertyConfig';
import { User } from './User';

const KINDS: [string, RecordClass, (noise: Noise) => fc.Arbitrary<unknown>][] = [
  ['User', User, userJson],
  ['Category', Category, categoryJson],
  ['Product', Product, productJson],
  ['Auction', Auction, auctionJson],
  ['Bid', Bid, bidJson],
  ['Post', Post, postJson],
  ['Comment', Comment, commentJson],
  ['Conversation', Conversation, conversationJson],
  ['LastMessage', LastMessage, lastMessageJson],
  ['Message', Message, messageJson],
];

/** The record read, or the failure's text. */
function outcome(read: () => object): object | string {
  try {
    return read();
  } catch (error) {
    return (error as Error).message;
  }
}

describe.each(KINDS)('%s', (_name, kind, answers) => {
  const { plan } = kind.definition;
  // Missing dates read as "now": one instant for every read.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T00:00:00Z') }));
  afterEach(() => jest.useRealTimers());
  const compiled = compiledCode(plan)!;
  const plain = plainCode(plan);

  test('the compiled reader and the loop read every answer alike', () => {
    expect(compiled).not.toBeNull();
    fc.assert(
      fc.property(fc.oneof(answers(MESSY), answers(PLAUSIBLE)), (json) => {
        const fast = outcome(() => compiled.read(kind, json));
        const loop = outcome(() => plain.read(kind, json));
        if (typeof fast === 'string') expect(loop).toBe(fast);
        else expect(structurallyEqual(loop, fast)).toBe(true);
      }),
    );
  });

  test('a record built from the fields of one read is equal to it, frozen, in the same shape', () => {
    fc.assert(
      fc.property(answers(PLAUSIBLE), (json) => {
        const read = outcome(() => kind.fromJson(json));
        if (typeof read === 'string') return;
        const built = new kind({ ...read }) as object;
        expect(built).toBeInstanceOf(kind);
        expect(Object.isFrozen(built)).toBe(true);
        expect(Object.keys(built)).toEqual(Object.keys(read));
        expect(structurallyEqual(built, read)).toBe(true);
      }),
    );
  });
});

describe('reading order', () => {
  test.each([
    // The keys other keys fall back on are read first, so they name an answer's first fault.
    [
      Post,
      { id: 'x', title: 't', content: 'c', user: 3 },
      'Post.fromJson: "user" is not an object',
    ],
    [Comment, { id: 'x', content: 'c', created_at: 'soon' }, 'Comment.fromJson: "created_at"'],
    [Product, { id: 'x', created_at: 5 }, 'Product.fromJson: "created_at" is not a date-time'],
    [Auction, { id: 'x', product: 'p' }, 'Auction.fromJson: "product" is not an object'],
    [Auction, { id: 'x', category: 3 }, 'Auction.fromJson: "category" is not an object'],
  ])('%p: %j fails with %s', (kind, json, message) => {
    expect(() => (kind as RecordClass).fromJson(json)).toThrow(message);
  });
});

describe('a record kind of its own', () => {
  const NOTE = defineRecord(
    'Note',
    {
      id: integer,
      title: text,
      // A fallback sees the fields read first.
      page_count: integerOrNull.orElse((_json, note: { id: number }) => note.id * 10),
      written_at: dateTime,
    },
    { readFirst: ['id'] },
  );
  class Note extends recordClass(NOTE) {
    static fromJson(json: unknown): Note {
      return NOTE.read(Note, json);
    }

    toJson() {
      return NOTE.write(this);
    }
  }
  const answer = { id: 4, title: 't', written_at: '2025-03-01T00:00:00Z' };

  test('reads in lower camel case, falls back, and writes in the table order', () => {
    const note = Note.fromJson(answer);
    expect(note).toMatchObject({ id: 4, title: 't', pageCount: 40 });
    expect(note.writtenAt.equals(AppDateTime.parse(answer.written_at))).toBe(true);
    expect(Object.keys(note.toJson())).toEqual(['id', 'title', 'page_count', 'written_at']);
  });

  test('reads and writes the same where code cannot be compiled at run time', () => {
    const { Function: compile } = globalThis;
    globalThis.Function = function refused() {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    } as unknown as FunctionConstructor;
    let code;
    try {
      code = recordCode(NOTE.plan);
    } finally {
      globalThis.Function = compile;
    }
    const loopRead = code.read(Note, answer) as Note;
    expect(loopRead).toBeInstanceOf(Note);
    expect(structurallyEqual(loopRead, Note.fromJson(answer))).toBe(true);
    expect(() => code.read(Note, { ...answer, title: 5 })).toThrow(
      'Note.fromJson: "title" is not a text: 5',
    );
  });

  test('a fallback may read only fields the record holds, read before it', () => {
    const unheld = { id: integer, n: integerOrNull.orElse((_j, r: { pages: number }) => r.pages) };
    const late = { id: integer, n: integerOrNull.orElse((_j, r: { id: number }) => r.id) };
    const mistyped = {
      id: integer,
      n: integerOrNull.orElse((_j, r: { id: string }) => r.id.length),
    };
    // @ts-expect-error -- "pages" is no field of the record.
    defineRecord('Unheld', unheld, { readFirst: ['id'] });
    // @ts-expect-error -- "id" is not read first.
    defineRecord('Late', late);
    // @ts-expect-error -- "id" is a number, not a text.
    defineRecord('Mistyped', mistyped, { readFirst: ['id'] });
    expect(defineRecord('Early', late, { readFirst: ['id'] }).plan.readFirst).toEqual(['id']);
  });
});
