import type { Auction } from './Auction';
import type { Bid } from './Bid';
import type { Category } from './Category';
import type { AnswerOfRecord } from './defineRecord';
import type { Maybe, WholeNumber } from './fields';
import type { AuthenticityKey, ShownKey } from './ListingPhotos';
import type { Conversation, Message } from './Message';
import type { Comment, Post } from './Post';
import type { Product } from './Product';
import type { User } from './User';

/**
 * The JSON forms the app's readers take, as types: each record reader (`fromJson`, from its
 * field table) and the upload and analysis readers. The readers themselves take `unknown` and
 * put up with more (numbers as text, any value where a text is shown); these types state the
 * forms they read as meant, so that the development backend's answer types can be checked
 * against them at compile time. Types only: nothing here reaches the app's bundle.
 */

export type UserAnswer = AnswerOfRecord<typeof User>;
export type CategoryAnswer = AnswerOfRecord<typeof Category>;
export type ProductAnswer = AnswerOfRecord<typeof Product>;
export type AuctionAnswer = AnswerOfRecord<typeof Auction>;
export type BidAnswer = AnswerOfRecord<typeof Bid>;
export type PostAnswer = AnswerOfRecord<typeof Post>;
export type CommentAnswer = AnswerOfRecord<typeof Comment>;
export type ConversationAnswer = AnswerOfRecord<typeof Conversation>;
export type MessageAnswer = AnswerOfRecord<typeof Message>;

/** A post's detail: the post and its comments. */
export interface PostDetailAnswer extends PostAnswer {
  comments?: Maybe<readonly CommentAnswer[]>;
}

/** One conversation opened: its header and its messages, oldest first. */
export interface ConversationDetailAnswer extends Pick<
  ConversationAnswer,
  'id' | 'other_user' | 'product' | 'created_at'
> {
  messages: readonly MessageAnswer[];
}

/** A photo upload: the temporary folder and a description per photo. */
export interface UploadAnswer {
  temp_dir: string;
  images: readonly { thumbnail_url?: Maybe<string> }[];
}

type AuthenticityAnswer = { [Key in AuthenticityKey]?: Maybe<string> };

/** The proposal the product form takes over (the category by its id) and shows. */
type SuggestionsAnswer = { [Key in ShownKey]?: Maybe<string> } & {
  category_id?: Maybe<number>;
  authenticity?: Maybe<AuthenticityAnswer>;
};

export interface ProductAnalysisAnswer {
  suggestions: SuggestionsAnswer;
}

/** The auction form's analysis: the proposal flat, its grade as "condition_score". */
export interface AuctionAnalysisAnswer {
  category_id?: Maybe<WholeNumber>;
  category_name?: Maybe<string>;
  title?: Maybe<string>;
  description?: Maybe<string>;
  condition_score?: Maybe<string>;
}

/** A session: the bearer token and the member's own record. */
export interface SessionAnswer {
  token: string;
  user: UserAnswer;
}

/** A list answer: the list itself, or a page object holding it under "data". */
export type ListAnswer<T> = readonly T[] | { data: readonly T[] };
