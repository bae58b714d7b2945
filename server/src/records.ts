import type Database from 'better-sqlite3';
import { prepared, type Db } from './db';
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

// A page's ids travel as one JSON list bound to a single placeholder, so that each related
// table is read once for the whole page by one statement, whatever the page's length.
const IDS = 'SELECT value FROM json_each(?)';

interface CategoryJsonRow {
  id: number;
  name: string;
  description: string | null;
  slug: string;
  sort_order: number;
}

interface PhotoRow {
  owner: number;
  path: string;
  thumbnail_path: string;
}

type PublicUser = ReturnType<Records['publicUserOf']>;

/** Rows grouped by their owner's id, in the order they were read. */
function groupByOwner<Row extends { owner: number }>(rows: Row[]): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const group = groups.get(row.owner);
    if (group) group.push(row);
    else groups.set(row.owner, [row]);
  }
  return groups;
}

function countsByOwner(rows: { owner: number; n: number }[]): Map<number, number> {
  return new Map(rows.map((row) => [row.owner, row.n]));
}

/** The single record a one-row batch writes. */
function only<T>(written: T[]): T {
  const [record] = written;
  if (record === undefined) throw new Error('a one-row batch wrote no record');
  return record;
}

function idList(ids: Iterable<number | null>): string {
  const unique = new Set<number>();
  for (const id of ids) if (id !== null) unique.add(id);
  return JSON.stringify([...unique]);
}

/**
 * Turns database rows into the JSON records the client reads. Lists are written a page at a
 * time: each related table (members, categories, photos, marks, counts) is read once for the
 * whole page, so a page costs the same few queries whatever its length.
 */
export class Records {
  private readonly statements;

  constructor(private readonly db: Db) {
    const sql = (text: string) => prepared(db, text);
    this.statements = {
      users: sql(`SELECT id, name, profile_image, created_at FROM users WHERE id IN (${IDS})`),
      categories: sql(
        `SELECT id, name, description, slug, sort_order FROM categories WHERE id IN (${IDS})`,
      ),
      productImages: sql(
        `SELECT product_id AS owner, path, thumbnail_path FROM product_images
         WHERE product_id IN (${IDS}) ORDER BY sort_order, id`,
      ),
      auctionImages: sql(
        `SELECT auction_id AS owner, path, thumbnail_path FROM auction_images
         WHERE auction_id IN (${IDS}) ORDER BY sort_order, id`,
      ),
      productFavoriteCounts: sql(
        `SELECT product_id AS owner, COUNT(*) AS n FROM product_favorites
         WHERE product_id IN (${IDS}) GROUP BY product_id`,
      ),
      productFavorited: sql(
        `SELECT product_id AS owner FROM product_favorites WHERE user_id = ? AND product_id IN (${IDS})`,
      ),
      auctionFavoriteCounts: sql(
        `SELECT auction_id AS owner, COUNT(*) AS n FROM auction_favorites
         WHERE auction_id IN (${IDS}) GROUP BY auction_id`,
      ),
      auctionFavorited: sql(
        `SELECT auction_id AS owner FROM auction_favorites WHERE user_id = ? AND auction_id IN (${IDS})`,
      ),
      products: sql(`SELECT * FROM products WHERE id IN (${IDS})`),
      product: sql('SELECT * FROM products WHERE id = ?'),
      auctions: sql(`SELECT * FROM auctions WHERE id IN (${IDS})`),
      commentCounts: sql(
        `SELECT post_id AS owner, COUNT(*) AS n FROM comments WHERE post_id IN (${IDS}) GROUP BY post_id`,
      ),
      likeCounts: sql(
        `SELECT post_id AS owner, COUNT(*) AS n FROM post_likes WHERE post_id IN (${IDS}) GROUP BY post_id`,
      ),
      postLiked: sql(
        `SELECT post_id AS owner FROM post_likes WHERE user_id = ? AND post_id IN (${IDS})`,
      ),
      comments: sql('SELECT * FROM comments WHERE post_id = ? ORDER BY created_at, id'),
      lastMessages: sql(
        `SELECT j.value AS owner, m.message, m.created_at FROM json_each(?) j
         JOIN messages m ON m.id = (SELECT id FROM messages WHERE conversation_id = j.value
                                    ORDER BY created_at DESC, id DESC LIMIT 1)`,
      ),
      unreadCounts: sql(
        `SELECT conversation_id AS owner, COUNT(*) AS n FROM messages
         WHERE conversation_id IN (${IDS}) AND sender_id != ? AND read_at IS NULL
         GROUP BY conversation_id`,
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
  publicUserOf(row: Pick<UserRow, 'id' | 'name' | 'profile_image' | 'created_at'>, view: View) {
    return {
      id: row.id,
      name: row.name,
      email: null,
      phone: null,
      profile_image: photoUrl(view, row.profile_image),
      created_at: row.created_at,
    };
  }

  /** Other members by id, as `publicUserOf` writes them; missing members are left out. */
  private publicUsers(ids: Iterable<number | null>, view: View): Map<number, PublicUser> {
    const rows = this.statements.users.all(idList(ids)) as UserRow[];
    return new Map(rows.map((row) => [row.id, this.publicUserOf(row, view)]));
  }

  publicUser(id: number | null, view: View): PublicUser | null {
    if (id === null) return null;
    return this.publicUsers([id], view).get(id) ?? null;
  }

  private categories(ids: Iterable<number>): Map<number, CategoryJsonRow> {
    const rows = this.statements.categories.all(idList(ids)) as CategoryJsonRow[];
    return new Map(rows.map((row) => [row.id, row]));
  }

  private photos(statement: Database.Statement, ids: string, view: View) {
    const groups = groupByOwner(statement.all(ids) as PhotoRow[]);
    return (id: number) =>
      (groups.get(id) ?? []).map((image) => ({
        image_url: photoUrl(view, image.path),
        thumbnail_url: photoUrl(view, image.thumbnail_path),
      }));
  }

  /** The ids of the listed records the viewer marked (favourites, likes). */
  private marked(statement: Database.Statement, ids: string, view: View): Set<number> {
    if (view.viewerId === null) return new Set();
    const rows = statement.all(view.viewerId, ids) as { owner: number }[];
    return new Set(rows.map((row) => row.owner));
  }

  /** A product known to exist (just written or checked). */
  productById(id: number, view: View) {
    const row = this.statements.product.get(id) as ProductRow | undefined;
    if (!row) throw notFound('상품을 찾을 수 없습니다');
    return this.product(row, view);
  }

  product(row: ProductRow, view: View) {
    return only(this.products([row], view));
  }

  products(rows: ProductRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const favoriteCounts = countsByOwner(this.statements.productFavoriteCounts.all(ids) as never);
    const favorited = this.marked(this.statements.productFavorited, ids, view);
    const images = this.photos(this.statements.productImages, ids, view);
    const users = this.publicUsers(
      rows.map((row) => row.user_id),
      view,
    );
    const categories = this.categories(rows.map((row) => row.category_id));
    return rows.map((row) => ({
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      description: row.description,
      price: row.price,
      status: row.status,
      view_count: row.view_count,
      favorite_count: favoriteCounts.get(row.id) ?? 0,
      images: images(row.id),
      user: users.get(row.user_id) ?? null,
      category: categories.get(row.category_id) ?? null,
      is_favorited: favorited.has(row.id),
      location: row.location,
      condition_score: row.condition_score,
      purchase_date: row.purchase_date,
      usage_period: row.usage_period,
      defects: row.defects,
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
  }

  /** Products by id, in the order of `ids`; a missing product gives null. */
  private productsByIds(ids: (number | null)[], view: View) {
    const rows = this.statements.products.all(idList(ids)) as ProductRow[];
    const written = new Map(this.products(rows, view).map((product) => [product.id, product]));
    return (id: number | null) => (id === null ? null : (written.get(id) ?? null));
  }

  /** An auction known to exist (just written or checked). */
  auctionById(id: number, view: View) {
    const [auction] = this.auctionsByIds([id], view);
    if (!auction) throw notFound('경매를 찾을 수 없습니다');
    return auction;
  }

  private auctionsByIds(ids: number[], view: View) {
    const rows = this.statements.auctions.all(idList(ids)) as AuctionRow[];
    const written = new Map(this.auctions(rows, view).map((auction) => [auction.id, auction]));
    return ids.flatMap((id) => written.get(id) ?? []);
  }

  auction(row: AuctionRow, view: View) {
    return only(this.auctions([row], view));
  }

  auctions(rows: AuctionRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const favoriteCounts = countsByOwner(this.statements.auctionFavoriteCounts.all(ids) as never);
    const favorited = this.marked(this.statements.auctionFavorited, ids, view);
    const images = this.photos(this.statements.auctionImages, ids, view);
    const users = this.publicUsers(
      rows.flatMap((row) => [row.user_id, row.highest_bidder_id]),
      view,
    );
    const categories = this.categories(rows.map((row) => row.category_id));
    return rows.map((row) => ({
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
      favorite_count: favoriteCounts.get(row.id) ?? 0,
      start_at: row.start_at,
      end_at: row.end_at,
      images: images(row.id),
      user: users.get(row.user_id) ?? null,
      category: categories.get(row.category_id) ?? null,
      highest_bidder:
        row.highest_bidder_id === null ? null : (users.get(row.highest_bidder_id) ?? null),
      winner_id: row.winner_id,
      is_favorited: favorited.has(row.id),
      meeting_date: row.meeting_date,
      meeting_location: row.meeting_location,
      condition_score: row.condition_score,
      purchase_date: row.purchase_date,
      usage_period: row.usage_period,
      defects: row.defects,
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
  }

  bid(row: BidRow, view: View) {
    return only(this.bids([row], view));
  }

  /** Bids with their auctions; a bid whose auction is gone fails as before. */
  bids(rows: BidRow[], view: View) {
    const auctions = new Map(
      this.auctionsByIds(
        rows.map((row) => row.auction_id),
        view,
      ).map((auction) => [auction.id, auction]),
    );
    return rows.map((row) => {
      const auction = auctions.get(row.auction_id);
      if (!auction) throw notFound('경매를 찾을 수 없습니다');
      return {
        id: row.id,
        auction_id: row.auction_id,
        bid_amount: row.bid_amount,
        created_at: row.created_at,
        auction,
      };
    });
  }

  post(row: PostRow, view: View) {
    return only(this.posts([row], view));
  }

  posts(rows: PostRow[], view: View) {
    const ids = idList(rows.map((row) => row.id));
    const comments = countsByOwner(this.statements.commentCounts.all(ids) as never);
    const likes = countsByOwner(this.statements.likeCounts.all(ids) as never);
    const liked = this.marked(this.statements.postLiked, ids, view);
    const users = this.publicUsers(
      rows.map((row) => row.user_id),
      view,
    );
    const categories = this.categories(rows.map((row) => row.category_id));
    return rows.map((row) => ({
      id: row.id,
      user_id: row.user_id,
      category_id: row.category_id,
      title: row.title,
      content: row.content,
      view_count: row.view_count,
      comment_count: comments.get(row.id) ?? 0,
      like_count: likes.get(row.id) ?? 0,
      images: [] as string[],
      user: users.get(row.user_id) ?? null,
      category: categories.get(row.category_id) ?? null,
      is_liked: liked.has(row.id),
      created_at: row.created_at,
      updated_at: row.updated_at,
    }));
  }

  comment(row: CommentRow, view: View, replies: CommentRow[] | null): CommentJson {
    const users = this.publicUsers(
      [row, ...(replies ?? [])].map((each) => each.user_id),
      view,
    );
    return this.commentWith(users, row, replies);
  }

  private commentWith(
    users: Map<number, PublicUser>,
    row: CommentRow,
    replies: CommentRow[] | null,
  ): CommentJson {
    return {
      id: row.id,
      post_id: row.post_id,
      user_id: row.user_id,
      parent_id: row.parent_id,
      content: row.content,
      user: users.get(row.user_id) ?? null,
      replies: replies
        ? replies.map((reply): CommentJson => this.commentWith(users, reply, []))
        : null,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  /** Top-level comments in writing order, each with its answers nested under it. */
  commentTree(postId: number, view: View) {
    const rows = this.statements.comments.all(postId) as CommentRow[];
    const users = this.publicUsers(
      rows.map((row) => row.user_id),
      view,
    );
    const repliesOf = new Map<number, CommentRow[]>();
    for (const row of rows) {
      if (row.parent_id === null) continue;
      const list = repliesOf.get(row.parent_id) ?? [];
      list.push(row);
      repliesOf.set(row.parent_id, list);
    }
    return rows
      .filter((row) => row.parent_id === null)
      .map((row) => this.commentWith(users, row, repliesOf.get(row.id) ?? []));
  }

  otherParticipant(row: ConversationRow, viewerId: number): number {
    return row.user_low_id === viewerId ? row.user_high_id : row.user_low_id;
  }

  conversation(row: ConversationRow, view: View & { viewerId: number }) {
    return only(this.conversations([row], view));
  }

  conversations(rows: ConversationRow[], view: View & { viewerId: number }) {
    const ids = idList(rows.map((row) => row.id));
    const others = this.publicUsers(
      rows.map((row) => this.otherParticipant(row, view.viewerId)),
      view,
    );
    const products = this.productsByIds(
      rows.map((row) => row.product_id),
      view,
    );
    const lastMessages = new Map(
      (
        this.statements.lastMessages.all(ids) as {
          owner: number;
          message: string;
          created_at: string;
        }[]
      ).map(({ owner, message, created_at }) => [owner, { message, created_at }]),
    );
    const unread = countsByOwner(this.statements.unreadCounts.all(ids, view.viewerId) as never);
    return rows.map((row) => ({
      id: row.id,
      other_user: others.get(this.otherParticipant(row, view.viewerId)) ?? null,
      product: products(row.product_id),
      last_message: lastMessages.get(row.id) ?? null,
      unread_count: unread.get(row.id) ?? 0,
      last_message_at: row.last_message_at,
      created_at: row.created_at,
    }));
  }

  message(row: MessageRow, view: View) {
    return only(this.messages([row], view));
  }

  messages(rows: MessageRow[], view: View) {
    const senders = this.publicUsers(
      rows.map((row) => row.sender_id),
      view,
    );
    return rows.map((row) => ({
      id: row.id,
      conversation_id: row.conversation_id,
      sender_id: row.sender_id,
      sender: senders.get(row.sender_id) ?? null,
      message: row.message,
      is_read: row.read_at !== null,
      read_at: row.read_at,
      created_at: row.created_at,
    }));
  }
}
