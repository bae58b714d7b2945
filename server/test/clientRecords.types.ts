// Compile-time half of clientRecords.test.ts: every answer the backend's schemas describe
// must be assignable to the form the app's readers take. Types only on both sides, so the
// check costs nothing at run time and no backend code reaches the app.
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
import type { schemas, Static, TSchema } from '../src/contract/answers';
import type {
  auctionAnalysisRecord,
  auctionRecord,
  bidRecord,
  categoryRecord,
  commentRecord,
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
];
