// Compile-time half of clientRecords.test.ts, in both directions: every answer the backend's
// schemas describe must be assignable to the form the app's readers take, and every key it
// sends must be taken by a reader or listed below with the reason no reader takes it. Types
// only on both sides, so the check costs nothing at run time and no backend code reaches the
// app.
import type {
  AuctionAnalysisAnswer,
  AuctionAnswer,
  BidAnswer,
  CategoryAnswer,
  CommentAnswer,
  ConversationAnswer,
  ConversationDetailAnswer,
  ListAnswer,
  MessageAnswer,
  PostAnswer,
  PostDetailAnswer,
  ProductAnalysisAnswer,
  ProductAnswer,
  SessionAnswer,
  UploadAnswer,
  UserAnswer,
} from '../../src/models/answers';
import type {
  DealReviewAnswer,
  OfferAnswer,
  ReviewAnswer,
  TrustAnswer,
} from '../../src/models/Deal';
import type { schemas, Static, TSchema } from '../src/contract/answers';
import type {
  auctionAnalysisRecord,
  auctionRecord,
  bidRecord,
  categoryRecord,
  commentRecord,
  dealReviewRecord,
  offerRecord,
  reviewRecord,
  trustRecord,
  conversationDetailRecord,
  conversationRecord,
  messageRecord,
  postDetailRecord,
  postRecord,
  productAnalysisRecord,
  productRecord,
  uploadRecord,
} from '../src/contract/records';

/** Compiles only when what the backend sends (`Sent`) is what the reader takes. */
type Reads<Reader, Sent extends Reader> = Sent extends Reader ? true : never;

type Answer<T extends TSchema> = Static<T>;
type Page<T extends TSchema> = Static<ReturnType<typeof schemas.page<T>>>;
type List<T extends TSchema> = Static<ReturnType<typeof schemas.list<T>>>;

export type BackendAnswersFitTheApp = [
  Reads<UserAnswer, Answer<typeof schemas.user>>,
  Reads<SessionAnswer, Answer<typeof schemas.session>>,
  Reads<CategoryAnswer, Answer<typeof categoryRecord>>,
  Reads<ListAnswer<CategoryAnswer>, List<typeof categoryRecord>>,
  Reads<ProductAnswer, Answer<typeof productRecord>>,
  Reads<ListAnswer<ProductAnswer>, Page<typeof productRecord>>,
  Reads<ListAnswer<ProductAnswer>, List<typeof productRecord>>,
  Reads<AuctionAnswer, Answer<typeof auctionRecord>>,
  Reads<ListAnswer<AuctionAnswer>, Page<typeof auctionRecord>>,
  Reads<BidAnswer, Answer<typeof bidRecord>>,
  Reads<ListAnswer<BidAnswer>, List<typeof bidRecord>>,
  Reads<PostAnswer, Answer<typeof postRecord>>,
  Reads<ListAnswer<PostAnswer>, Page<typeof postRecord>>,
  Reads<PostDetailAnswer, Answer<typeof postDetailRecord>>,
  Reads<CommentAnswer, Answer<typeof commentRecord>>,
  Reads<ConversationAnswer, Answer<typeof conversationRecord>>,
  Reads<ListAnswer<ConversationAnswer>, Page<typeof conversationRecord>>,
  Reads<ConversationDetailAnswer, Answer<typeof conversationDetailRecord>>,
  Reads<MessageAnswer, Answer<typeof messageRecord>>,
  Reads<UploadAnswer, Answer<typeof uploadRecord>>,
  Reads<ProductAnalysisAnswer, Answer<typeof productAnalysisRecord>>,
  Reads<AuctionAnalysisAnswer, Answer<typeof auctionAnalysisRecord>>,
  Reads<ListAnswer<OfferAnswer>, List<typeof offerRecord>>,
  Reads<ReviewAnswer, Answer<typeof reviewRecord>>,
  Reads<DealReviewAnswer, Answer<typeof dealReviewRecord>>,
  Reads<TrustAnswer, Answer<typeof trustRecord>>,
];

/*
 * The other direction. Keys the backend sends that no reader of the app takes, per record,
 * each with the reason; a nested record's list sits under its key (and applies to every entry
 * of a list). A key sent that is neither read nor listed fails the typecheck, and so does a
 * listed key that a reader takes after all.
 */
interface PhotoUnread {
  thumbnail_url: 'the app shows every photo from its full address';
}
interface AuctionUnread {
  images: PhotoUnread;
  favorite_count: 'the auction screens show no favourite count';
  winner_id: "the app sends the seller's choice of winner and shows none";
  meeting_date: 'sent when listing; no screen shows it';
  meeting_location: 'sent when listing; no screen shows it';
  condition_score: 'sent when listing; the auction detail does not show it';
  purchase_date: 'sent when listing; the auction detail does not show it';
  usage_period: 'sent when listing; the auction detail does not show it';
  defects: 'sent when listing; the auction detail does not show it';
}
interface ProductUnread {
  images: PhotoUnread;
}
interface ConversationUnread {
  product: ProductUnread;
}
interface ConversationDetailUnread extends ConversationUnread {
  last_message: "the open chat's header takes it from the newest message";
  unread_count: 'an open chat has nothing unread';
  last_message_at: "the open chat's header takes it from the conversation's start";
  messages: MessageUnread;
}
interface MessageUnread {
  conversation_id: 'the chat knows its conversation from its address';
  sender_id: 'the sender is read from the nested "sender"';
}
/** Kept as sent in each photo's JSON (`UploadedPhoto.json`); only the thumbnail is read. */
interface UploadUnread {
  images: {
    index: 'the photos come in upload order';
    original_name: 'no screen shows it';
    width: 'no screen lays photos out by size';
    height: 'no screen lays photos out by size';
    image_url: 'the upload step shows the thumbnails';
  };
}
interface AuctionAnalysisUnread {
  condition_reason: 'the auction form shows the flat proposal only';
  authenticity: 'the auction form shows the flat proposal only';
  suggestions: 'the same proposal nested, as the product form reads it';
}

interface OfferUnread {
  answered_at: 'the detail shows the answer, not when it came';
}
interface ReviewUnread {
  deal_kind: 'the review is read on its deal';
  deal_id: 'the review is read on its deal';
  reviewer: 'the member reads only their own review';
  reviewee_id: 'the review is read on its deal';
  created_at: 'the backend says whether it may still change (editable)';
  updated_at: 'no screen shows it';
}

/** What a reason-or-list entry lists under one key. */
type ListedUnder<Listed, K> = K extends keyof Listed ? Listed[K] : unknown;
type ObjectPart<T> = Exclude<Extract<NonNullable<T>, object>, readonly unknown[]>;
type EntryOf<T> = NonNullable<T> extends readonly (infer Entry)[] ? Entry : never;

/** The keys (as paths) `Sent` holds that `Reader` does not take and `Listed` does not name. */
type Unread<Sent, Reader, Listed, Path extends string = ''> =
  NonNullable<Sent> extends readonly (infer Entry)[]
    ? Unread<Entry, EntryOf<Reader>, Listed, Path>
    : NonNullable<Sent> extends object
      ? {
          [K in keyof NonNullable<Sent> & string]-?: ListedUnder<Listed, K> extends string
            ? K extends keyof ObjectPart<Reader>
              ? `${Path}${K} (listed as unread, but read)`
              : never
            : K extends keyof ObjectPart<Reader>
              ? Unread<
                  NonNullable<Sent>[K],
                  ObjectPart<Reader>[K],
                  ListedUnder<Listed, K>,
                  `${Path}${K}.`
                >
              : `${Path}${K}`;
        }[keyof NonNullable<Sent> & string]
      : never;

/** True when every key of `Sent` is read or listed; otherwise names the keys. */
type ReadsEveryKey<Reader, Sent, Listed = unknown> = [Unread<Sent, Reader, Listed>] extends [never]
  ? true
  : { 'sent, but no reader takes it and no list names it': Unread<Sent, Reader, Listed> };
/** Compiles only for `true`. */
type Holds<Check extends true> = Check;

export type EveryKeySentIsRead = [
  Holds<ReadsEveryKey<UserAnswer, Answer<typeof schemas.user>>>,
  Holds<ReadsEveryKey<SessionAnswer, Answer<typeof schemas.session>>>,
  Holds<ReadsEveryKey<CategoryAnswer, Answer<typeof categoryRecord>>>,
  Holds<ReadsEveryKey<ProductAnswer, Answer<typeof productRecord>, ProductUnread>>,
  Holds<ReadsEveryKey<AuctionAnswer, Answer<typeof auctionRecord>, AuctionUnread>>,
  Holds<ReadsEveryKey<BidAnswer, Answer<typeof bidRecord>, { auction: AuctionUnread }>>,
  Holds<ReadsEveryKey<PostDetailAnswer, Answer<typeof postDetailRecord>>>,
  Holds<ReadsEveryKey<PostAnswer, Answer<typeof postRecord>>>,
  Holds<ReadsEveryKey<CommentAnswer, Answer<typeof commentRecord>>>,
  Holds<ReadsEveryKey<ConversationAnswer, Answer<typeof conversationRecord>, ConversationUnread>>,
  Holds<
    ReadsEveryKey<
      ConversationDetailAnswer,
      Answer<typeof conversationDetailRecord>,
      ConversationDetailUnread
    >
  >,
  Holds<ReadsEveryKey<MessageAnswer, Answer<typeof messageRecord>, MessageUnread>>,
  Holds<ReadsEveryKey<UploadAnswer, Answer<typeof uploadRecord>, UploadUnread>>,
  Holds<ReadsEveryKey<ProductAnalysisAnswer, Answer<typeof productAnalysisRecord>>>,
  Holds<ReadsEveryKey<OfferAnswer, Answer<typeof offerRecord>, OfferUnread>>,
  Holds<ReadsEveryKey<ReviewAnswer, Answer<typeof reviewRecord>, ReviewUnread>>,
  Holds<ReadsEveryKey<DealReviewAnswer, Answer<typeof dealReviewRecord>, { review: ReviewUnread }>>,
  Holds<ReadsEveryKey<TrustAnswer, Answer<typeof trustRecord>>>,
  Holds<
    ReadsEveryKey<
      AuctionAnalysisAnswer,
      Answer<typeof auctionAnalysisRecord>,
      AuctionAnalysisUnread
    >
  >,
];

// The check has teeth: a key the backend would send that no reader takes is refused unless
// listed, and a listed key that a reader takes is refused too.
type WithShippingFee = Answer<typeof productRecord> & { shipping_fee: number };
export type RefusedKeys = [
  // @ts-expect-error -- "shipping_fee" is sent, read by no reader and listed nowhere.
  Holds<ReadsEveryKey<ProductAnswer, WithShippingFee, ProductUnread>>,
  Holds<
    ReadsEveryKey<ProductAnswer, WithShippingFee, ProductUnread & { shipping_fee: 'not shown' }>
  >,
  // @ts-expect-error -- "title" is listed as unread, but the product reader takes it.
  Holds<ReadsEveryKey<ProductAnswer, Answer<typeof productRecord>, { title: 'not shown' }>>,
  // @ts-expect-error -- a photo's "thumbnail_url" is no longer listed.
  Holds<ReadsEveryKey<ProductAnswer, Answer<typeof productRecord>>>,
];
