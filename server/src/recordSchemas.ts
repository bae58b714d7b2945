/**
 * The answer schemas of the records `Records` writes, key for key and in the writer's order,
 * so that answers are serialised by code compiled from them. Every key that can be null is
 * typed nullable: a null under a plain text type would be written as "".
 */
import { int, nullable, schemas, str, Type } from './schema';

const intOrNull = () => nullable(int());
const textOrNull = () => nullable(str());
const closed = { additionalProperties: false } as const;

export const categoryRecord = Type.Object(
  {
    id: int(),
    name: str(),
    description: textOrNull(),
    slug: textOrNull(),
    sort_order: intOrNull(),
  },
  closed,
);

const photo = Type.Object({ image_url: textOrNull(), thumbnail_url: textOrNull() }, closed);
const publicUser = nullable(schemas.user);
const category = nullable(categoryRecord);

export const productRecord = Type.Object(
  {
    id: int(),
    user_id: int(),
    category_id: int(),
    title: str(),
    description: str(),
    price: intOrNull(),
    status: str(),
    view_count: int(),
    favorite_count: int(),
    images: Type.Array(photo),
    user: publicUser,
    category,
    is_favorited: Type.Boolean(),
    location: textOrNull(),
    condition_score: textOrNull(),
    purchase_date: textOrNull(),
    usage_period: textOrNull(),
    defects: textOrNull(),
    created_at: str(),
    updated_at: str(),
  },
  closed,
);

export const auctionRecord = Type.Object(
  {
    id: int(),
    user_id: int(),
    category_id: int(),
    title: str(),
    description: str(),
    starting_price: int(),
    current_price: intOrNull(),
    minimum_bid: int(),
    instant_buy_price: intOrNull(),
    status: str(),
    bid_count: int(),
    view_count: int(),
    favorite_count: int(),
    start_at: str(),
    end_at: str(),
    images: Type.Array(photo),
    user: publicUser,
    category,
    highest_bidder: publicUser,
    winner_id: intOrNull(),
    is_favorited: Type.Boolean(),
    meeting_date: textOrNull(),
    meeting_location: textOrNull(),
    condition_score: textOrNull(),
    purchase_date: textOrNull(),
    usage_period: textOrNull(),
    defects: textOrNull(),
    created_at: str(),
    updated_at: str(),
  },
  closed,
);

export const bidRecord = Type.Object(
  {
    id: int(),
    auction_id: int(),
    bid_amount: int(),
    created_at: str(),
    auction: auctionRecord,
  },
  closed,
);

const postKeys = {
  id: int(),
  user_id: int(),
  category_id: int(),
  title: str(),
  content: str(),
  view_count: int(),
  comment_count: int(),
  like_count: int(),
  images: Type.Array(str()),
  user: publicUser,
  category,
  is_liked: Type.Boolean(),
  created_at: str(),
  updated_at: str(),
};

export const postRecord = Type.Object(postKeys, closed);

const commentKeys = {
  id: int(),
  post_id: int(),
  user_id: int(),
  parent_id: intOrNull(),
  content: str(),
  user: publicUser,
};
const commentTimes = { created_at: str(), updated_at: str() };

/** An answer to a comment: replies are one level deep, so its own replies are always empty. */
const replyRecord = Type.Object(
  {
    ...commentKeys,
    replies: nullable(Type.Tuple([])),
    ...commentTimes,
  },
  closed,
);

export const commentRecord = Type.Object(
  { ...commentKeys, replies: nullable(Type.Array(replyRecord)), ...commentTimes },
  closed,
);

/** A post as its detail shows it: the record and its comment tree. */
export const postDetailRecord = Type.Object(
  { ...postKeys, comments: Type.Array(commentRecord) },
  closed,
);

const conversationKeys = {
  id: int(),
  other_user: publicUser,
  product: nullable(productRecord),
  last_message: nullable(Type.Object({ message: str(), created_at: str() }, closed)),
  unread_count: int(),
  last_message_at: textOrNull(),
  created_at: str(),
};

export const conversationRecord = Type.Object(conversationKeys, closed);

export const messageRecord = Type.Object(
  {
    id: int(),
    conversation_id: int(),
    sender_id: int(),
    sender: publicUser,
    message: str(),
    is_read: Type.Boolean(),
    read_at: textOrNull(),
    created_at: str(),
  },
  closed,
);

/** One conversation opened: its header as the list shows it, and every message, oldest first. */
export const conversationDetailRecord = Type.Object(
  { ...conversationKeys, messages: Type.Array(messageRecord) },
  closed,
);

/** A fresh upload: the temporary folder's name and each processed photo. */
export const uploadRecord = Type.Object(
  {
    temp_dir: str(),
    images: Type.Array(
      Type.Object(
        {
          index: int(),
          original_name: str(),
          width: int(),
          height: int(),
          image_url: str(),
          thumbnail_url: str(),
        },
        closed,
      ),
    ),
  },
  closed,
);

const authenticity = Type.Object(
  {
    judgment: Type.Optional(str()),
    confidence: Type.Optional(str()),
    reason: Type.Optional(str()),
    notes: Type.Optional(str()),
  },
  closed,
);

const suggestionKeys = {
  category_id: Type.Optional(int()),
  category_name: Type.Optional(str()),
  title: Type.Optional(str()),
  description: Type.Optional(str()),
};

/** An analyser's proposal for a listing form; a key it cannot propose is left out. */
const suggestionRecord = Type.Object(
  {
    ...suggestionKeys,
    condition_grade: Type.Optional(str()),
    condition_reason: Type.Optional(str()),
    authenticity: Type.Optional(authenticity),
  },
  closed,
);

/** The product form's analysis answer. */
export const productAnalysisRecord = Type.Object({ suggestions: suggestionRecord }, closed);

/** The auction form's analysis answer: the proposal flat, its grade as "condition_score". */
export const auctionAnalysisRecord = Type.Object(
  {
    ...suggestionKeys,
    condition_reason: Type.Optional(str()),
    authenticity: Type.Optional(authenticity),
    condition_score: textOrNull(),
    suggestions: suggestionRecord,
  },
  closed,
);
