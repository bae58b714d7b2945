export { Auction, type AuctionFields, type AuctionJson } from './Auction';
export { Bid, type BidFields, type BidJson } from './Bid';
export { Category, type CategoryFields, type CategoryJson } from './Category';
export { structurallyEqual } from './equality';
export { JsonReadError } from './json';
export {
  Conversation,
  type ConversationFields,
  type ConversationJson,
  LastMessage,
  type LastMessageFields,
  type LastMessageJson,
  Message,
  type MessageFields,
  type MessageJson,
} from './Message';
export {
  Comment,
  type CommentFields,
  type CommentJson,
  Post,
  type PostFields,
  type PostJson,
} from './Post';
export { Product, type ProductFields, type ProductJson } from './Product';
export { User, type UserFields, type UserJson } from './User';
