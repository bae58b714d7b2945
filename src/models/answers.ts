/**
 * The JSON forms the app's readers take, as types: each record reader (`fromJson`) and the
 * upload and analysis readers, key by key. The readers themselves take `unknown` and put up
 * with more (numbers as text, any value where a text is shown); these types state the forms
 * they read as meant, so that the development backend's answer types can be checked against
 * them at compile time. Types only: nothing here reaches the app's bundle.
 */

/** A key the reader treats as none when it is absent or null. */
type Maybe<T> = T | null | undefined;
/** A whole number, as a JSON integer or as its decimal text (the lenient readers). */
type WholeNumber = number | string;
/** An amount of won: a number (a fraction is cut) or a decimal text. */
type Money = number | string;
/** A photo list: addresses, or objects whose "image_url" is the address. */
type Photos = readonly (string | { readonly image_url?: Maybe<string> })[];

export interface UserAnswer {
  id: number;
  name: string;
  email?: Maybe<string>;
  phone?: Maybe<string>;
  profile_image?: Maybe<string>;
  created_at?: Maybe<string>;
}

export interface CategoryAnswer {
  id: number;
  name: string;
  description?: Maybe<string>;
  slug?: Maybe<string>;
  sort_order?: Maybe<number>;
}

export interface ProductAnswer {
  id: WholeNumber;
  user_id?: Maybe<WholeNumber>;
  category_id?: Maybe<WholeNumber>;
  title?: Maybe<string>;
  description?: Maybe<string>;
  price?: Maybe<WholeNumber>;
  status?: Maybe<string>;
  view_count?: Maybe<WholeNumber>;
  favorite_count?: Maybe<WholeNumber>;
  images?: Maybe<Photos>;
  user?: Maybe<UserAnswer>;
  category?: Maybe<CategoryAnswer>;
  is_favorited?: Maybe<boolean>;
  location?: Maybe<string>;
  condition_score?: Maybe<string>;
  purchase_date?: Maybe<string>;
  usage_period?: Maybe<string>;
  defects?: Maybe<string>;
  created_at?: Maybe<string>;
  updated_at?: Maybe<string>;
}

export interface AuctionAnswer {
  id: WholeNumber;
  user_id?: Maybe<WholeNumber>;
  category_id?: Maybe<WholeNumber>;
  title?: Maybe<string>;
  description?: Maybe<string>;
  starting_price?: Maybe<Money>;
  current_price?: Maybe<Money>;
  instant_buy_price?: Maybe<Money>;
  status?: Maybe<string>;
  bid_count?: Maybe<WholeNumber>;
  view_count?: Maybe<WholeNumber>;
  start_at: string;
  end_at: string;
  images?: Maybe<Photos>;
  user?: Maybe<UserAnswer>;
  category?: Maybe<CategoryAnswer>;
  highest_bidder?: Maybe<UserAnswer>;
  is_favorited?: Maybe<boolean>;
  created_at: string;
  updated_at: string;
}

export interface BidAnswer {
  id: WholeNumber;
  auction_id: WholeNumber;
  bid_amount: Money;
  created_at: string;
  auction?: Maybe<AuctionAnswer>;
}

export interface PostAnswer {
  id: number;
  user_id?: Maybe<number>;
  category_id?: Maybe<number>;
  title: string;
  content: string;
  view_count?: Maybe<number>;
  comment_count?: Maybe<number>;
  like_count?: Maybe<number>;
  images?: Maybe<Photos>;
  user?: Maybe<UserAnswer>;
  category?: Maybe<CategoryAnswer>;
  is_liked?: Maybe<boolean>;
  created_at: string;
  updated_at: string;
}

export interface CommentAnswer {
  id: number;
  post_id?: Maybe<number>;
  user_id?: Maybe<number>;
  parent_id?: Maybe<number>;
  content: string;
  user?: Maybe<UserAnswer>;
  replies?: Maybe<readonly CommentAnswer[]>;
  created_at: string;
  updated_at?: Maybe<string>;
}

/** A post's detail: the post and its comments. */
export interface PostDetailAnswer extends PostAnswer {
  comments?: Maybe<readonly CommentAnswer[]>;
}

interface LastMessageAnswer {
  message?: Maybe<string>;
  created_at: string;
}

export interface ConversationAnswer {
  id: WholeNumber;
  other_user?: Maybe<UserAnswer>;
  product?: Maybe<ProductAnswer>;
  last_message?: Maybe<LastMessageAnswer>;
  unread_count?: Maybe<WholeNumber>;
  last_message_at?: Maybe<string>;
  created_at: string;
}

export interface MessageAnswer {
  id: WholeNumber;
  sender?: Maybe<UserAnswer>;
  message?: Maybe<string>;
  is_read?: Maybe<boolean>;
  read_at?: Maybe<string>;
  created_at: string;
}

/** One conversation opened: its header and its messages, oldest first. */
export interface ConversationDetailAnswer {
  id: WholeNumber;
  other_user?: Maybe<UserAnswer>;
  product?: Maybe<ProductAnswer>;
  created_at: string;
  messages: readonly MessageAnswer[];
}

/** A photo upload: the temporary folder and a description per photo. */
export interface UploadAnswer {
  temp_dir: string;
  images: readonly { thumbnail_url?: Maybe<string> }[];
}

interface AuthenticityAnswer {
  judgment?: Maybe<string>;
  confidence?: Maybe<string>;
  reason?: Maybe<string>;
  notes?: Maybe<string>;
}

/** The proposal the product form takes over and shows. */
interface SuggestionsAnswer {
  category_id?: Maybe<number>;
  category_name?: Maybe<string>;
  title?: Maybe<string>;
  description?: Maybe<string>;
  condition_grade?: Maybe<string>;
  condition_reason?: Maybe<string>;
  authenticity?: Maybe<AuthenticityAnswer>;
}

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
