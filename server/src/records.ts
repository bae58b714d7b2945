import type { Db } from './db';
import { notFound } from './errors';

/** What every record needs to be written for one request: who looks, and where photos live. */
export interface View {
  viewerId: number | null;
  photoBase: string;
  now: Date;
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string;
  profile_image: string | null;
  created_at: string;
}

export interface ProductRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  price: number | null;
  status: string;
  view_count: number;
  location: string | null;
  condition_score: string | null;
  purchase_date: string | null;
  usage_period: string | null;
  defects: string | null;
  created_at: string;
  updated_at: string;
}

export interface AuctionRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  starting_price: number;
  instant_buy_price: number | null;
  current_price: number | null;
  highest_bidder_id: number | null;
  bid_count: number;
  view_count: number;
  start_at: string;
  end_at: string;
  meeting_date: string | null;
  meeting_location: string | null;
  condition_score: string | null;
  purchase_date: string | null;
  usage_period: string | null;
  defects: string | null;
  winner_id: number | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface PostRow {
  id: number;
  user_id: number;
  category_id: number;
  title: string;
  content: string;
  view_count: number;
  created_at: string;
  updated_at: string;
}

export interface BidRow {
  id: number;
  auction_id: number;
  user_id: number;
  bid_amount: number;
  created_at: string;
}

export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
  content: string;
  created_at: string;
  updated_at: string;
}

export interface ConversationRow {
  id: number;
  user_low_id: number;
  user_high_id: number;
  product_id: number | null;
  /** The product's id when the conversation was opened (0 for none); kept after a deletion. */
  product_key: number;
  created_at: string;
  last_message_at: string | null;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  message: string;
  read_at: string | null;
  created_at: string;
}

export interface CommentJson {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
  content: string;
  user: object | null;
  replies: CommentJson[] | null;
  created_at: string;
  updated_at: string;
}

export type AuctionStatus = 'pending' | 'active' | 'ended' | 'completed';

/** The life-cycle state follows from the times and the winner choice; it is never stored. */
export function auctionStatus(row: AuctionRow, now: Date): AuctionStatus {
  if (row.winner_id !== null) return 'completed';
  const at = now.toISOString();
  if (at < row.start_at) return 'pending';
  if (at < row.end_at) return 'active';
  return 'ended';
}

/** SQL condition matching one status, for list filters ("?" is bound to now, repeated as needed). */
export function auctionStatusSql(status: AuctionStatus): { sql: string; binds: number } {
  switch (status) {
    case 'completed':
      return { sql: 'a.winner_id IS NOT NULL', binds: 0 };
    case 'pending':
      return { sql: 'a.winner_id IS NULL AND a.start_at > ?', binds: 1 };
    case 'active':
      return { sql: 'a.winner_id IS NULL AND a.start_at <= ? AND a.end_at > ?', binds: 2 };
    case 'ended':
      return { sql: 'a.winner_id IS NULL AND a.end_at <= ?', binds: 1 };
  }
}

export function photoUrl(view: View, relativePath: string | null): string | null {
  return relativePath ? `${view.photoBase}/storage/${relativePath}` : null;
}

/** Turns database rows into the JSON records the client reads. */
export class Records {
  private readonly statements;

  constructor(private readonly db: Db) {
    this.statements = {
      user: db.prepare('SELECT * FROM users WHERE id = ?'),
      category: db.prepare(
        'SELECT id, name, description, slug, sort_order FROM categories WHERE id = ?',
      ),
      productImages: db.prepare(
        'SELECT path, thumbnail_path FROM product_images WHERE product_id = ? ORDER BY sort_order',
      ),
      auctionImages: db.prepare(
        'SELECT path, thumbnail_path FROM auction_images WHERE auction_id = ? ORDER BY sort_order',
      ),
      productFavoriteCount: db.prepare(
        'SELECT COUNT(*) AS n FROM product_favorites WHERE product_id = ?',
      ),
      productFavorited: db.prepare(
        'SELECT 1 FROM product_favorites WHERE product_id = ? AND user_id = ?',
      ),
      auctionFavoriteCount: db.prepare(
        'SELECT COUNT(*) AS n FROM auction_favorites WHERE auction_id = ?',
      ),
      auctionFavorited: db.prepare(
        'SELECT 1 FROM auction_favorites WHERE auction_id = ? AND user_id = ?',
      ),
      product: db.prepare('SELECT * FROM products WHERE id = ?'),
      auction: db.prepare('SELECT * FROM auctions WHERE id = ?'),
      postCounts: db.prepare(
        `SELECT (SELECT COUNT(*) FROM comments WHERE post_id = ?) AS comment_count,
                (SELECT COUNT(*) FROM post_likes WHERE post_id = ?) AS like_count`,
      ),
      postLiked: db.prepare('SELECT 1 FROM post_likes WHERE post_id = ? AND user_id = ?'),
      comments: db.prepare('SELECT * FROM comments WHERE post_id = ? ORDER BY created_at, id'),
      lastMessage: db.prepare(
        'SELECT message, created_at FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      ),
      unread: db.prepare(
        'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id != ? AND read_at IS NULL',
      ),
    };
  }

  /** The signed-in member's own record. */
  ownUser(row: UserRow, view: View) {
    return {
      id: row.id,
      name: row.name,
      email: row.email,
      phone: row.phone,
      profile_image: photoUrl(view, row.profile_image),
      created_at: row.created_at,
    };
  }

  /** Another member as listings and chats show them: no e-mail address or phone number. */
  publicUser(id: number | null, view: View) {
    if (id === null) return null;
    const row = this.statements.user.get(id) as UserRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      name: row.name,
      email: null,
      phone: null,
      profile_image: photoUrl(view, row.profile_image),
      created_at: row.created_at,
    };
  }

  category(id: number) {
    return (this.statements.category.get(id) as object | undefined) ?? null;
  }

  private images(rows: { path: string; thumbnail_path: string }[], view: View) {
    return rows.map((image) => ({
      image_url: photoUrl(view, image.path),
      thumbnail_url: photoUrl(view, image.thumbnail_path),
    }));
  }

  /** A product known to exist (just written or checked). */
  productById(id: number, view: View) {
    const product = this.productIfAny(id, view);
    if (!product) throw notFound('상품을 찾을 수 없습니다');
    return product;
  }

  private productIfAny(id: number, view: View) {
    const row = this.statements.product.get(id) as ProductRow | undefined;
    return row ? this.product(row, view) : null;
  }

  product(row: ProductRow, view: View) {
    const favoriteCount = (this.statements.productFavoriteCount.get(row.id) as { n: number }).n;
    const favorited =
      view.viewerId !== null && !!this.statements.productFavorited.get(row.id, view.viewerId);
    return {
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      description: row.description,
      price: row.price,
      status: row.status,
      view_count: row.view_count,
      favorite_count: favoriteCount,
      images: this.images(this.statements.productImages.all(row.id) as never, view),
      user: this.publicUser(row.user_id, view),
      category: this.category(row.category_id),
      is_favorited: favorited,
      location: row.location,
      condition_score: row.condition_score,
      purchase_date: row.purchase_date,
      usage_period: row.usage_period,
      defects: row.defects,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  /** An auction known to exist (just written or checked). */
  auctionById(id: number, view: View) {
    const row = this.statements.auction.get(id) as AuctionRow | undefined;
    if (!row) throw notFound('경매를 찾을 수 없습니다');
    return this.auction(row, view);
  }

  auction(row: AuctionRow, view: View) {
    const favorited =
      view.viewerId !== null && !!this.statements.auctionFavorited.get(row.id, view.viewerId);
    return {
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      description: row.description,
      starting_price: row.starting_price,
      current_price: row.current_price,
      instant_buy_price: row.instant_buy_price,
      status: auctionStatus(row, view.now),
      bid_count: row.bid_count,
      view_count: row.view_count,
      favorite_count: (this.statements.auctionFavoriteCount.get(row.id) as { n: number }).n,
      start_at: row.start_at,
      end_at: row.end_at,
      images: this.images(this.statements.auctionImages.all(row.id) as never, view),
      user: this.publicUser(row.user_id, view),
      category: this.category(row.category_id),
      highest_bidder: this.publicUser(row.highest_bidder_id, view),
      winner_id: row.winner_id,
      is_favorited: favorited,
      meeting_date: row.meeting_date,
      meeting_location: row.meeting_location,
      condition_score: row.condition_score,
      purchase_date: row.purchase_date,
      usage_period: row.usage_period,
      defects: row.defects,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  bid(row: BidRow, view: View) {
    return {
      id: row.id,
      auction_id: row.auction_id,
      bid_amount: row.bid_amount,
      created_at: row.created_at,
      auction: this.auctionById(row.auction_id, view),
    };
  }

  post(row: PostRow, view: View) {
    const counts = this.statements.postCounts.get(row.id, row.id) as {
      comment_count: number;
      like_count: number;
    };
    const liked = view.viewerId !== null && !!this.statements.postLiked.get(row.id, view.viewerId);
    return {
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      content: row.content,
      view_count: row.view_count,
      comment_count: counts.comment_count,
      like_count: counts.like_count,
      images: [] as string[],
      user: this.publicUser(row.user_id, view),
      category: this.category(row.category_id),
      is_liked: liked,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  comment(row: CommentRow, view: View, replies: CommentRow[] | null): CommentJson {
    return {
      id: row.id,
      post_id: row.post_id,
      user_id: row.user_id,
      parent_id: row.parent_id,
      content: row.content,
      user: this.publicUser(row.user_id, view),
      replies: replies ? replies.map((reply): CommentJson => this.comment(reply, view, [])) : null,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  /** Top-level comments in writing order, each with its answers nested under it. */
  commentTree(postId: number, view: View) {
    const rows = this.statements.comments.all(postId) as CommentRow[];
    const repliesOf = new Map<number, CommentRow[]>();
    for (const row of rows) {
      if (row.parent_id === null) continue;
      const list = repliesOf.get(row.parent_id) ?? [];
      list.push(row);
      repliesOf.set(row.parent_id, list);
    }
    return rows
      .filter((row) => row.parent_id === null)
      .map((row) => this.comment(row, view, repliesOf.get(row.id) ?? []));
  }

  otherParticipant(row: ConversationRow, viewerId: number): number {
    return row.user_low_id === viewerId ? row.user_high_id : row.user_low_id;
  }

  conversation(row: ConversationRow, view: View & { viewerId: number }) {
    const last = this.statements.lastMessage.get(row.id) as
      { message: string; created_at: string } | undefined;
    return {
      id: row.id,
      other_user: this.publicUser(this.otherParticipant(row, view.viewerId), view),
      product: row.product_id === null ? null : this.productIfAny(row.product_id, view),
      last_message: last ?? null,
      unread_count: (this.statements.unread.get(row.id, view.viewerId) as { n: number }).n,
      last_message_at: row.last_message_at,
      created_at: row.created_at,
    };
  }

  message(row: MessageRow, view: View) {
    return {
      id: row.id,
      conversation_id: row.conversation_id,
      sender_id: row.sender_id,
      sender: this.publicUser(row.sender_id, view),
      message: row.message,
      is_read: row.read_at !== null,
      read_at: row.read_at,
      created_at: row.created_at,
    };
  }
}
