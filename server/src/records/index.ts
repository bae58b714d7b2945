/**
 * Turns database rows into the JSON records the client reads, one module per record kind.
 * Lists are written a page at a time: each related table (members, categories, photos, marks,
 * counts) is read once for the whole page, so a page costs the same few queries whatever its
 * length.
 */
import type { Db } from '../shared/db';
import { AuctionRecords } from './auctions';
import { MessageRecords, otherParticipant, type ConversationRow } from './messages';
import { PostRecords } from './posts';
import { ProductRecords } from './products';
import { PageCategories } from '../categories/categoryRecord';
import { PublicMembers } from '../members/memberRecord';

export type { View } from '../shared/view';
export type { UserRow } from '../members/memberRecord';
export type { ProductRow } from './products';
export {
  auctionStatus,
  auctionStatusSql,
  type AuctionRow,
  type AuctionStatus,
  type BidRow,
} from './auctions';
export type { CommentRow, PostRow } from './posts';
export type { ConversationRow, MessageRow } from './messages';

/** Every record writer behind one object, shared by the routes through the context. */
export class Records {
  private readonly productWriter: ProductRecords;
  private readonly auctionWriter: AuctionRecords;
  private readonly postWriter: PostRecords;
  private readonly messageWriter: MessageRecords;

  constructor(db: Db) {
    const users = new PublicMembers(db);
    const categories = new PageCategories(db);
    this.productWriter = new ProductRecords(db, users, categories);
    this.auctionWriter = new AuctionRecords(db, users, categories);
    this.postWriter = new PostRecords(db, users, categories);
    this.messageWriter = new MessageRecords(db, users, this.productWriter);
  }

  productById: ProductRecords['productById'] = (id, view) =>
    this.productWriter.productById(id, view);
  product: ProductRecords['product'] = (row, view) => this.productWriter.product(row, view);
  products: ProductRecords['products'] = (rows, view) => this.productWriter.products(rows, view);

  auctionById: AuctionRecords['auctionById'] = (id, view) =>
    this.auctionWriter.auctionById(id, view);
  auction: AuctionRecords['auction'] = (row, view) => this.auctionWriter.auction(row, view);
  auctions: AuctionRecords['auctions'] = (rows, view) => this.auctionWriter.auctions(rows, view);
  bid: AuctionRecords['bid'] = (row, view) => this.auctionWriter.bid(row, view);
  bids: AuctionRecords['bids'] = (rows, view) => this.auctionWriter.bids(rows, view);

  post: PostRecords['post'] = (row, view) => this.postWriter.post(row, view);
  posts: PostRecords['posts'] = (rows, view) => this.postWriter.posts(rows, view);
  comment: PostRecords['comment'] = (row, view, replies) =>
    this.postWriter.comment(row, view, replies);
  commentTree: PostRecords['commentTree'] = (postId, view) =>
    this.postWriter.commentTree(postId, view);

  otherParticipant = (row: ConversationRow, viewerId: number) => otherParticipant(row, viewerId);
  conversation: MessageRecords['conversation'] = (row, view) =>
    this.messageWriter.conversation(row, view);
  conversations: MessageRecords['conversations'] = (rows, view) =>
    this.messageWriter.conversations(rows, view);
  message: MessageRecords['message'] = (row, view) => this.messageWriter.message(row, view);
  messages: MessageRecords['messages'] = (rows, view) => this.messageWriter.messages(rows, view);
}
