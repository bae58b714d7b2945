/*
 * Runs generated answers through every record reader listed in `KINDS`, using fast-check. The
 * first property feeds in messy input and demands a record or an `Error`; the second takes
 * plausible input and demands that a record survives the trip through JSON text. Both read through
 * `readOrError`, which turns an expected failure into a value.
 */
import { Auction } from './Auction';
import { Bid } from './Bid';
import { Category } from './Category';
import { structurallyEqual } from './equality';
import { Conversation, LastMessage, Message } from './Message';
import { Comment, Post } from './Post';
import { Product } from './Product';
import {
  auctionJson,
  bidJson,
  categoryJson,
  commentJson,
  conversationJson,
  lastMessageJson,
  messageJson,
  MESSY,
  type Noise,
  PLAUSIBLE,
  postJson,
  productJson,
  userJson,
} from '../testing/records/arbitraries';
import { fc, RUNS_PER_PROPERTY } from '../testing/records/propertyConfig';
import { describeInZones } from '../testing/records/timeZones';
import { User } from './User';

interface RecordKind {
  name: string;
  fromJson: (json: unknown) => { toJson(): unknown };
  answers: (noise: Noise) => fc.Arbitrary<unknown>;
}

/**
 * The readers are passed unbound, so a `fromJson` listed here must not rely on `this`. A new
 * record type gets both properties by adding a row.
 */
const KINDS: RecordKind[] = [
  { name: 'User', fromJson: User.fromJson, answers: userJson },
  { name: 'Category', fromJson: Category.fromJson, answers: categoryJson },
  { name: 'Product', fromJson: Product.fromJson, answers: productJson },
  { name: 'Auction', fromJson: Auction.fromJson, answers: auctionJson },
  { name: 'Bid', fromJson: Bid.fromJson, answers: bidJson },
  { name: 'Post', fromJson: Post.fromJson, answers: postJson },
  { name: 'Comment', fromJson: Comment.fromJson, answers: commentJson },
  { name: 'Conversation', fromJson: Conversation.fromJson, answers: conversationJson },
  { name: 'LastMessage', fromJson: LastMessage.fromJson, answers: lastMessageJson },
  { name: 'Message', fromJson: Message.fromJson, answers: messageJson },
];

/** A read that either gives a record or fails with an Error, never anything else. */
function readOrError(kind: RecordKind, json: unknown): { toJson(): unknown } | Error {
  try {
    return kind.fromJson(json);
  } catch (error) {
    if (error instanceof Error) return error;
    // Throwing here, outside the `try`, makes the surrounding property fail and names the record
    // type.
    throw new Error(`${kind.name}.fromJson threw a non-Error: ${String(error)}`);
  }
}

describeInZones('records read from generated answers', () => {
  describe.each(KINDS)('$name', (kind) => {
    test('fromJson gives a record or throws an Error', () => {
      // Mixes record-shaped answers with arbitrary JSON, so readers also meet lists, bare texts
      // and null.
      fc.assert(
        fc.property(fc.oneof(kind.answers(MESSY), fc.jsonValue({ maxDepth: 3 })), (json) => {
          expect(readOrError(kind, json)).toBeDefined();
        }),
      );
    });

    test('every accepted record reads back equal from its JSON text', () => {
      // Counted per record type across all runs of the property. A refused answer returns early
      // and passes, so without this count the test could succeed having compared nothing.
      let accepted = 0;
      fc.assert(
        fc.property(kind.answers(PLAUSIBLE), (json) => {
          const read = readOrError(kind, json);
          if (read instanceof Error) return;
          accepted += 1;
          // Goes through real text, so whatever JSON cannot carry is lost before the second read,
          // as it would be on the wire.
          const wire = JSON.parse(JSON.stringify(read.toJson()));
          // Calls `fromJson` directly: if a record's own output is refused, the throw fails the
          // property.
          expect(structurallyEqual(kind.fromJson(wire), read)).toBe(true);
        }),
      );
      // Guards against a generator that only produces failures.
      expect(accepted).toBeGreaterThan(RUNS_PER_PROPERTY / 10);
    });
  });
});
