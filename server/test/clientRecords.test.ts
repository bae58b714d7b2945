// Every answer the app reads, parsed with the app's own record and envelope readers: the
// backend's JSON must fit them, and ids, prices, owners and photo addresses must survive.
import {
  Auction,
  Bid,
  Category,
  Comment,
  Conversation,
  Message,
  Post,
  Product,
  User,
} from '../../src/models';
import {
  readList,
  readListOf,
  readRecord,
  readSuccess,
  readSuccessLenient,
} from '../../src/services/envelope';
import {
  call,
  createProduct,
  image,
  multipart,
  signUp,
  startTestServer,
  uploadPhotos,
  type Member,
  type TestServer,
} from './helpers';

type Json = Record<string, unknown>;
type Body = unknown;

const PHOTO_BASE = 'http://photos.test/storage/';
const DEMO_PASSWORD = 'demo-pass-1';

let server: TestServer;
let minsu: Member;
let jieun: Member;

async function signIn(email: string): Promise<Member> {
  const answer = await call(server.app, 'POST', '/api/auth/signin', null, {
    email,
    password: DEMO_PASSWORD,
  });
  const data = readRecord(answer.body);
  return { id: User.fromJson(data.user).id, token: data.token as string, email };
}

beforeAll(async () => {
  server = await startTestServer({ demoData: { password: DEMO_PASSWORD } });
  minsu = await signIn('minsu@bantoria.kr');
  jieun = await signIn('jieun@bantoria.kr');
});
afterAll(() => server.close());

const get = async (url: string, member: Member | null) => {
  const answer = await call(server.app, 'GET', url, member);
  expect(answer.status).toBe(200);
  expect(readSuccess(answer.body)).toBe(true);
  return answer.body as Body;
};

/** The raw entries of a list answer beside their parsed records, in the same order. */
function listPairs<T>(body: Body, read: (json: unknown) => T): [T, Json][] {
  const raws = readList(body) as Json[];
  return readListOf(body, read).map((record, index) => [record, raws[index]!]);
}

function expectPhotos(parsed: readonly string[], raw: unknown) {
  const addresses = (raw as Json[]).map((entry) => entry.image_url);
  expect(parsed).toEqual(addresses);
  for (const address of parsed) expect(address.startsWith(PHOTO_BASE)).toBe(true);
}

function expectUser(parsed: User | null, raw: unknown) {
  if (raw === null) {
    expect(parsed).toBeNull();
    return;
  }
  const json = raw as Json;
  expect(parsed).not.toBeNull();
  expect(parsed!.id).toBe(json.id);
  expect(parsed!.name).toBe(json.name);
  if (parsed!.profileImage !== null) expect(parsed!.profileImage).toMatch(/^https?:\/\//);
  if (json.created_at) expect(parsed!.createdAt!.toIsoString()).toBe(json.created_at);
}

function expectProduct(parsed: Product, raw: Json) {
  expect(parsed.id).toBe(raw.id);
  expect(parsed.userId).toBe(raw.user_id);
  expect(parsed.categoryId).toBe(raw.category_id);
  expect(parsed.title).toBe(raw.title);
  expect(parsed.price).toBe(raw.price);
  expect(typeof parsed.price).toBe('number');
  expect(parsed.status).toBe(raw.status);
  expect(parsed.favoriteCount).toBe(raw.favorite_count);
  expect(typeof parsed.isFavorited).toBe('boolean');
  expect(parsed.createdAt.toIsoString()).toBe(raw.created_at);
  expectPhotos(parsed.images, raw.images);
  expectUser(parsed.user, raw.user);
  expect(parsed.user?.id).toBe(parsed.userId);
  expect(parsed.category?.id).toBe(parsed.categoryId);
}

function expectAuction(parsed: Auction, raw: Json) {
  expect(parsed.id).toBe(raw.id);
  expect(parsed.userId).toBe(raw.user_id);
  expect(parsed.categoryId).toBe(raw.category_id);
  expect(parsed.startingPrice).toBe(raw.starting_price);
  expect(typeof parsed.startingPrice).toBe('number');
  expect(parsed.currentPrice).toBe(raw.current_price);
  expect(parsed.bidCount).toBe(raw.bid_count);
  // The minimum is the backend's, whatever its rule.
  expect(typeof raw.minimum_bid).toBe('number');
  expect(parsed.minimumBid).toBe(raw.minimum_bid);
  expect(parsed.status).toBe(raw.status);
  expect(parsed.endAt.toIsoString()).toBe(raw.end_at);
  expect(parsed.startAt.toIsoString()).toBe(raw.start_at);
  expect(typeof parsed.isFavorited).toBe('boolean');
  expectPhotos(parsed.images, raw.images);
  expectUser(parsed.user, raw.user);
  expect(parsed.user?.id).toBe(parsed.userId);
  expect(parsed.category?.id).toBe(parsed.categoryId);
  expectUser(parsed.highestBidder, raw.highest_bidder);
}

function expectBid(parsed: Bid, raw: Json) {
  expect(parsed.id).toBe(raw.id);
  expect(parsed.auctionId).toBe(raw.auction_id);
  expect(parsed.bidAmount).toBe(raw.bid_amount);
  expect(typeof parsed.bidAmount).toBe('number');
  expect(parsed.auction).not.toBeNull();
  expect(parsed.auction!.id).toBe(parsed.auctionId);
  expectAuction(parsed.auction!, raw.auction as Json);
}

function expectPost(parsed: Post, raw: Json) {
  expect(parsed.id).toBe(raw.id);
  expect(parsed.userId).toBe(raw.user_id);
  expect(parsed.categoryId).toBe(raw.category_id);
  expect(parsed.title).toBe(raw.title);
  expect(parsed.commentCount).toBe(raw.comment_count);
  expect(parsed.likeCount).toBe(raw.like_count);
  expect(typeof parsed.isLiked).toBe('boolean');
  expectUser(parsed.user, raw.user);
  expect(parsed.user?.id).toBe(parsed.userId);
  expect(parsed.category?.id).toBe(parsed.categoryId);
}

function expectComment(parsed: Comment, raw: Json) {
  expect(parsed.id).toBe(raw.id);
  expect(parsed.postId).toBe(raw.post_id);
  expect(parsed.userId).toBe(raw.user_id);
  expect(parsed.parentId).toBe(raw.parent_id);
  expectUser(parsed.user, raw.user);
  expect(parsed.user?.id).toBe(parsed.userId);
  const replies = raw.replies as Json[];
  expect(parsed.replies?.length).toBe(replies.length);
  parsed.replies!.forEach((reply, index) => expectComment(reply, replies[index]!));
}

function expectConversation(parsed: Conversation, raw: Json) {
  expect(parsed.id).toBe(raw.id);
  expectUser(parsed.otherUser, raw.other_user);
  expect(parsed.unreadCount).toBe(raw.unread_count);
  if (raw.product === null) expect(parsed.product).toBeNull();
  else expectProduct(parsed.product!, raw.product as Json);
  const last = raw.last_message as Json | null;
  expect(parsed.lastMessage?.message ?? null).toBe(last?.message ?? null);
  expect(parsed.createdAt.toIsoString()).toBe(raw.created_at);
}

function expectMessage(parsed: Message, raw: Json) {
  expect(parsed.id).toBe(raw.id);
  expect(parsed.message).toBe(raw.message);
  expect(parsed.isRead).toBe(raw.is_read);
  expectUser(parsed.sender, raw.sender);
  expect(parsed.sender?.id).toBe(raw.sender_id);
}

type Who = 'minsu' | 'jieun' | null;
const member = (who: Who) => (who === 'minsu' ? minsu : who === 'jieun' ? jieun : null);

/** List answers: what the app asks for, and how it reads and checks every entry. */
const lists: [string, Who, (body: Body) => number][] = [
  [
    '/api/categories',
    null,
    (body) =>
      listPairs(body, Category.fromJson).map(([category, raw]) => {
        expect(category.id).toBe(raw.id);
        expect(category.name).toBe(raw.name);
      }).length,
  ],
  [
    '/api/products?page=1',
    'minsu',
    (body) => listPairs(body, Product.fromJson).map(([p, raw]) => expectProduct(p, raw)).length,
  ],
  [
    '/api/products?search=%EC%95%84%EC%9D%B4%ED%8F%B0&status_filter=active&sort_by=latest&page=1',
    null,
    (body) => listPairs(body, Product.fromJson).map(([p, raw]) => expectProduct(p, raw)).length,
  ],
  [
    '/api/products?status_filter=sold&sort_by=price_desc&page=1',
    'jieun',
    (body) => listPairs(body, Product.fromJson).map(([p, raw]) => expectProduct(p, raw)).length,
  ],
  [
    '/api/products/favorites',
    'minsu',
    (body) =>
      listPairs(body, Product.fromJson).map(([p, raw]) => {
        expectProduct(p, raw);
        expect(p.isFavorited).toBe(true);
      }).length,
  ],
  [
    '/api/profile/products',
    'minsu',
    (body) =>
      listPairs(body, Product.fromJson).map(([p, raw]) => {
        expectProduct(p, raw);
        expect(p.userId).toBe(minsu.id);
      }).length,
  ],
  [
    '/api/auctions?status_filter=active&sort_by=ending_soon&page=1',
    'minsu',
    (body) => listPairs(body, Auction.fromJson).map(([a, raw]) => expectAuction(a, raw)).length,
  ],
  [
    '/api/auctions?status_filter=ended&sort_by=price_desc&page=1',
    null,
    (body) => listPairs(body, Auction.fromJson).map(([a, raw]) => expectAuction(a, raw)).length,
  ],
  [
    '/api/auctions?sort_by=latest&page=1',
    'jieun',
    (body) => listPairs(body, Auction.fromJson).map(([a, raw]) => expectAuction(a, raw)).length,
  ],
  [
    '/api/profile/auctions',
    'jieun',
    (body) =>
      listPairs(body, Auction.fromJson).map(([a, raw]) => {
        expectAuction(a, raw);
        expect(a.userId).toBe(jieun.id);
      }).length,
  ],
  [
    '/api/profile/bids',
    'minsu',
    (body) => listPairs(body, Bid.fromJson).map(([b, raw]) => expectBid(b, raw)).length,
  ],
  [
    '/api/posts?page=1',
    'minsu',
    (body) => listPairs(body, Post.fromJson).map(([p, raw]) => expectPost(p, raw)).length,
  ],
  [
    '/api/posts?sort_by=comments&page=1',
    null,
    (body) => listPairs(body, Post.fromJson).map(([p, raw]) => expectPost(p, raw)).length,
  ],
  [
    '/api/profile/posts',
    'minsu',
    (body) =>
      listPairs(body, Post.fromJson).map(([p, raw]) => {
        expectPost(p, raw);
        expect(p.userId).toBe(minsu.id);
      }).length,
  ],
  [
    '/api/messages/conversations',
    'minsu',
    (body) =>
      listPairs(body, Conversation.fromJson).map(([c, raw]) => expectConversation(c, raw)).length,
  ],
];

describe('list answers parse with the app readers', () => {
  test.each(lists)('%s', async (url, who, check) => {
    const body = await get(url, member(who));
    expect(check(body)).toBeGreaterThan(0);
  });

  test.each([
    '/api/profile/products',
    '/api/profile/auctions',
    '/api/profile/bids',
    '/api/profile/posts',
  ])('%s answers a plain list, as the account screens take no page object', async (url) => {
    const body = (await get(url, minsu)) as Json;
    expect(Array.isArray(body.data)).toBe(true);
  });
});

describe('single records parse with the app readers', () => {
  test('a product detail, with the photo addresses served by the backend', async () => {
    const list = readListOf(await get('/api/products?page=1', jieun), Product.fromJson);
    const withPhotos = list.find((product) => product.images.length > 0)!;
    const body = await get(`/api/products/${withPhotos.id}`, jieun);
    const product = Product.fromJson(readRecord(body));
    expectProduct(product, readRecord(body));
    expect(product.id).toBe(withPhotos.id);
    for (const address of product.images) {
      const photo = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(photo.statusCode).toBe(200);
      expect(photo.headers['content-type']).toMatch(/^image\//);
    }
  });

  test('an auction detail before and after a bid', async () => {
    const bidder = await signUp(server.app, '입찰자');
    const active = readListOf(
      await get('/api/auctions?status_filter=active&sort_by=ending_soon&page=1', bidder),
      Auction.fromJson,
    )[0]!;
    const before = Auction.fromJson(readRecord(await get(`/api/auctions/${active.id}`, bidder)));
    expect(before.id).toBe(active.id);
    const amount = (before.currentPrice ?? before.startingPrice) + 1000;

    const bid = await call(server.app, 'POST', `/api/auctions/${active.id}/bid`, bidder, {
      amount,
    });
    expect(readSuccess(bid.body)).toBe(true);
    expectBid(Bid.fromJson(readRecord(bid.body)), readRecord(bid.body));

    const body = await get(`/api/auctions/${active.id}`, bidder);
    const after = Auction.fromJson(readRecord(body));
    expectAuction(after, readRecord(body));
    expect(after.currentPrice).toBe(amount);
    expect(after.bidCount).toBe(before.bidCount + 1);
    expect(after.highestBidder?.id).toBe(bidder.id);

    const mine = readListOf(await get('/api/profile/bids', bidder), Bid.fromJson);
    expect(mine.find((entry) => entry.auctionId === active.id)?.bidAmount).toBe(amount);
  });

  test('a post detail with its comments and their replies', async () => {
    const posts = readListOf(await get('/api/posts?sort_by=comments&page=1', jieun), Post.fromJson);
    const body = await get(`/api/posts/${posts[0]!.id}`, jieun);
    const data = readRecord(body);
    expectPost(Post.fromJson(data), data);
    const raws = data.comments as Json[];
    const comments = raws.map((raw) => Comment.fromJson(raw));
    expect(comments.length).toBeGreaterThan(0);
    comments.forEach((comment, index) => {
      expectComment(comment, raws[index]!);
      expect(comment.postId).toBe(posts[0]!.id);
      expect(comment.parentId).toBeNull();
    });
    expect(comments.some((comment) => (comment.replies ?? []).length > 0)).toBe(true);
  });

  test('a conversation with its messages, read into the header the chat screen builds', async () => {
    const conversations = readListOf(
      await get('/api/messages/conversations', minsu),
      Conversation.fromJson,
    );
    const body = await get(`/api/messages/conversations/${conversations[0]!.id}`, minsu);
    const d = readRecord(body);
    const raws = d.messages as Json[];
    const messages = raws.map((raw) => Message.fromJson(raw));
    expect(messages.length).toBeGreaterThan(0);
    messages.forEach((message, index) => expectMessage(message, raws[index]!));
    const last = messages[messages.length - 1]!;
    const header = Conversation.fromJson({
      id: d.id,
      other_user: d.other_user,
      product: d.product,
      last_message: { message: last.message, created_at: last.createdAt.toIsoString() },
      unread_count: 0,
      last_message_at: d.created_at,
      created_at: d.created_at,
    });
    expect(header.id).toBe(conversations[0]!.id);
    expect(header.otherUser?.id).toBe(conversations[0]!.otherUser?.id);
    expect(header.product?.id).toBe(conversations[0]!.product?.id);
    expect(header.otherUser?.id).not.toBe(minsu.id);
  });

  test('the current member, own record with e-mail and phone', async () => {
    const body = await get('/api/auth/user', minsu);
    const user = User.fromJson(readRecord(body));
    expect(user.id).toBe(minsu.id);
    expect(user.email).toBe('minsu@bantoria.kr');
    expect(user.phone).toBe('010-1234-5678');
    expect(user.createdAt).not.toBeNull();
  });
});

/** Sign-in, sign-up and the password change answer {"token", "user"}. */
function readSession(body: Body) {
  const data = readRecord(body);
  expect(typeof data.token).toBe('string');
  return { token: data.token as string, user: User.fromJson(data.user) };
}

describe('session answers', () => {
  test('sign-up, sign-in and a password change give a token and the member', async () => {
    const { app } = server;
    const signup = await call(app, 'POST', '/api/auth/signup', null, {
      name: '최유나',
      email: 'yuna@bantoria.kr',
      password: 'secret12',
      password_confirmation: 'secret12',
      phone: '01098765432',
    });
    expect(signup.status).toBeGreaterThanOrEqual(200);
    expect(signup.status).toBeLessThan(300);
    const created = readSession(signup.body);
    expect(created.user.email).toBe('yuna@bantoria.kr');

    const signin = await call(app, 'POST', '/api/auth/signin', null, {
      email: 'yuna@bantoria.kr',
      password: 'secret12',
    });
    expect(signin.status).toBe(200);
    const session = readSession(signin.body);
    expect(session.user.id).toBe(created.user.id);
    expect(session.token).not.toBe(created.token);

    const member = { id: session.user.id, token: session.token, email: 'yuna@bantoria.kr' };
    const changed = await call(app, 'POST', '/api/profile/password', member, {
      current_password: 'secret12',
      new_password: 'secret34',
      new_password_confirmation: 'secret34',
    });
    expect(changed.status).toBe(200);
    const renewed = readSession(changed.body);
    expect(
      (await get('/api/auth/user', { ...member, token: renewed.token })) as Json,
    ).toMatchObject({ data: { id: member.id } });
  });

  test('a wrong password is a refusal the app reads as "success" false', async () => {
    const answer = await call(server.app, 'POST', '/api/auth/signin', null, {
      email: 'minsu@bantoria.kr',
      password: 'wrong-password',
    });
    expect(answer.status).toBe(200);
    expect(readSuccess(answer.body)).toBe(false);
    expect(typeof (answer.body as Json).message).toBe('string');
  });
});

describe('what the app sends, answered in the form it reads', () => {
  let seller: Member;
  beforeAll(async () => {
    seller = await signUp(server.app, '판매자');
  });

  test('a product listed from photos, then edited, favourited and sold', async () => {
    const { app } = server;
    const upload = await uploadPhotos(app, seller, 'products', 2);
    expect(upload.temp_dir).toMatch(/^[0-9a-f]{32}$/);
    for (const photo of upload.images)
      expect(photo.thumbnail_url.startsWith(PHOTO_BASE)).toBe(true);

    const analysis = await call(app, 'POST', '/api/products/analyze-images', seller, {
      temp_dir: upload.temp_dir,
    });
    expect(readSuccess(analysis.body)).toBe(true);
    const suggestions = readRecord(analysis.body).suggestions as Json;
    expect(typeof suggestions.category_id).toBe('number');
    expect(typeof suggestions.title).toBe('string');

    const created = await call(app, 'POST', '/api/products/create-with-processed-images', seller, {
      temp_dir: upload.temp_dir,
      category_id: suggestions.category_id,
      title: '원목 의자',
      description: '두 개 있습니다',
      price: 35000,
      condition_score: 'B',
      purchase_date: '2024-03-03',
      usage_period: '1년',
    });
    expect(readSuccess(created.body)).toBe(true);
    const product = Product.fromJson(readRecord(created.body));
    expectProduct(product, readRecord(created.body));
    expect(product.images).toHaveLength(2);
    expect(product.price).toBe(35000);
    expect(product.purchaseDate).toBe('2024-03-03');

    const edited = await call(app, 'PUT', `/api/products/${product.id}`, seller, {
      title: '원목 의자 2개',
      description: '두 개 있습니다',
      price: 30000,
      category_id: suggestions.category_id,
      location: '성수동',
      condition_score: 'C',
      purchase_date: '2024-03-03',
    });
    expect(readSuccess(edited.body)).toBe(true);
    expect(Product.fromJson(readRecord(edited.body)).price).toBe(30000);

    const favourite = await call(app, 'POST', `/api/products/${product.id}/favorite`, minsu);
    expect(readSuccessLenient(favourite.body)).toBe(true);
    const favourites = readListOf(await get('/api/products/favorites', minsu), Product.fromJson);
    expect(favourites[0]!.id).toBe(product.id);

    const sold = await call(app, 'POST', `/api/products/${product.id}/sold`, seller);
    expect(readSuccess(sold.body)).toBe(true);
    const detail = Product.fromJson(readRecord(await get(`/api/products/${product.id}`, seller)));
    expect(detail.status).toBe('sold');
  });

  test('an auction listed from photos with local times, then bid on and won', async () => {
    const { app } = server;
    const upload = await uploadPhotos(app, seller, 'auctions', 1);
    const analysis = await call(app, 'POST', '/api/auctions/analyze-images', seller, {
      temp_dir: upload.temp_dir,
    });
    expect(readSuccess(analysis.body)).toBe(true);
    const data = readRecord(analysis.body);
    expect(typeof data.title).toBe('string');
    expect(typeof data.category_id).toBe('number');

    // The test clock stands at 12:00 in Seoul; the app writes local times without a zone.
    const created = await call(app, 'POST', '/api/auctions/create-with-processed-images', seller, {
      temp_dir: upload.temp_dir,
      category_id: data.category_id,
      title: '필름 카메라',
      description: '작동 잘 됩니다',
      starting_price: 20000,
      start_at: '2025-03-10T12:00:00.000',
      end_at: '2025-03-17T12:00:00.000',
      meeting_date: '2025-03-18 12:00',
      meeting_location: '합정역',
    });
    expect(readSuccess(created.body)).toBe(true);
    const auction = Auction.fromJson(readRecord(created.body));
    expectAuction(auction, readRecord(created.body));
    expect(auction.status).toBe('active');
    expect(auction.endAt.toIsoString()).toBe('2025-03-17T03:00:00.000Z');
    expect(auction.currentPrice).toBeNull();

    const bid = await call(app, 'POST', `/api/auctions/${auction.id}/bid`, jieun, {
      amount: 21000,
    });
    expect(readSuccess(bid.body)).toBe(true);
    const favourite = await call(app, 'POST', `/api/auctions/${auction.id}/favorite`, jieun);
    expect(readSuccessLenient(favourite.body)).toBe(true);
    expect(
      Auction.fromJson(readRecord(await get(`/api/auctions/${auction.id}`, jieun))).isFavorited,
    ).toBe(true);

    const won = await call(app, 'POST', `/api/auctions/${auction.id}/select-winner`, seller, {
      winner_user_id: jieun.id,
      meeting_location: '합정역 3번 출구',
      meeting_time: '2025-03-14T15:30:00.000',
    });
    expect(readSuccess(won.body)).toBe(true);
    const done = Auction.fromJson(readRecord(won.body));
    expect(done.status).toBe('completed');
    expect(done.highestBidder?.id).toBe(jieun.id);
    expect(done.currentPrice).toBe(21000);
  });

  test('a post written from form fields, liked and commented', async () => {
    const { app } = server;
    const form = multipart([
      { name: 'title', data: '동네 맛집 추천' },
      { name: 'content', data: '성수동 국밥집 좋아요' },
      { name: 'category_id', data: '12' },
    ]);
    const written = await app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { authorization: `Bearer ${seller.token}`, ...form.headers },
      payload: form.payload,
    });
    const body = written.json() as Body;
    expect(readSuccess(body)).toBe(true);
    const post = Post.fromJson(readRecord(body));
    expect(post.userId).toBe(seller.id);
    expect(post.categoryId).toBe(12);

    expect(
      readSuccessLenient((await call(app, 'POST', `/api/posts/${post.id}/like`, minsu)).body),
    ).toBe(true);
    const comment = await call(app, 'POST', `/api/posts/${post.id}/comments`, minsu, {
      content: '저도 가봤어요',
    });
    expect(readSuccess(comment.body)).toBe(true);

    const detail = readRecord(await get(`/api/posts/${post.id}`, minsu));
    const reread = Post.fromJson(detail);
    expect(reread.likeCount).toBe(1);
    expect(reread.isLiked).toBe(true);
    expect(reread.commentCount).toBe(1);
    const comments = (detail.comments as Json[]).map((raw) => Comment.fromJson(raw));
    expect(comments.map((entry) => [entry.userId, entry.content])).toEqual([
      [minsu.id, '저도 가봤어요'],
    ]);
  });

  test('a message about a product opens a conversation that both members read', async () => {
    const { app } = server;
    const products = readListOf(await get('/api/profile/products', jieun), Product.fromJson);
    const product = products[0]!;
    const sent = await call(app, 'POST', '/api/messages/send', seller, {
      message: '아직 판매 중인가요?',
      receiver_id: product.userId,
      product_id: product.id,
    });
    expect(readSuccess(sent.body)).toBe(true);

    const list = readListOf(await get('/api/messages/conversations', jieun), Conversation.fromJson);
    const conversation = list.find((entry) => entry.otherUser?.id === seller.id)!;
    expect(conversation.product?.id).toBe(product.id);
    expect(conversation.unreadCount).toBe(1);
    expect(conversation.lastMessage?.message).toBe('아직 판매 중인가요?');

    const reply = await call(app, 'POST', '/api/messages/send', jieun, {
      message: '네 판매 중입니다',
      conversation_id: conversation.id,
    });
    expect(readSuccess(reply.body)).toBe(true);
    const d = readRecord(await get(`/api/messages/conversations/${conversation.id}`, seller));
    const messages = (d.messages as Json[]).map((raw) => Message.fromJson(raw));
    expect(messages.map((message) => [message.sender?.id, message.message])).toEqual([
      [seller.id, '아직 판매 중인가요?'],
      [jieun.id, '네 판매 중입니다'],
    ]);
    // Opening the chat reads what the other side sent; the reader's own message stays unread.
    expect(messages.map((message) => message.isRead)).toEqual([false, true]);

    // A conversation outlives its product and still reads, without one.
    expect((await call(app, 'DELETE', `/api/products/${product.id}`, jieun)).status).toBe(200);
    const after = readListOf(
      await get('/api/messages/conversations', seller),
      Conversation.fromJson,
    );
    const kept = after.find((entry) => entry.id === conversation.id)!;
    expect(kept.product).toBeNull();
    expect(kept.otherUser?.id).toBe(jieun.id);
  });

  test('conversations about several deleted products stay apart from the one about none', async () => {
    const { app } = server;
    const owner = await signUp(app, '정리하는 판매자');
    const buyer = await signUp(app, '구매 문의자');
    const first = await createProduct(app, owner);
    const second = await createProduct(app, owner);
    for (const payload of [
      { message: '첫 상품 문의', receiver_id: owner.id, product_id: first.id },
      { message: '둘째 상품 문의', receiver_id: owner.id, product_id: second.id },
      { message: '상품 없이 인사', receiver_id: owner.id },
    ]) {
      expect((await call(app, 'POST', '/api/messages/send', buyer, payload)).status).toBe(201);
    }
    for (const product of [first, second]) {
      expect((await call(app, 'DELETE', `/api/products/${product.id}`, owner)).status).toBe(200);
    }

    const list = readListOf(await get('/api/messages/conversations', owner), Conversation.fromJson);
    expect(list.map((entry) => [entry.product, entry.lastMessage?.message]).sort()).toEqual(
      [
        [null, '첫 상품 문의'],
        [null, '둘째 상품 문의'],
        [null, '상품 없이 인사'],
      ].sort(),
    );
    // Writing again without a product continues the conversation that was about none.
    await call(app, 'POST', '/api/messages/send', buyer, {
      message: '다시 인사',
      receiver_id: owner.id,
    });
    const again = readListOf(
      await get('/api/messages/conversations', owner),
      Conversation.fromJson,
    );
    expect(again).toHaveLength(3);
    expect(again[0]!.lastMessage?.message).toBe('다시 인사');
    expect(again[0]!.id).toBe(
      list.find((entry) => entry.lastMessage?.message === '상품 없이 인사')!.id,
    );
  });

  test('a profile picture, profile edit and push token answer what the app reads', async () => {
    const { app } = server;
    const form = multipart([
      { name: 'image', filename: 'me.jpg', contentType: 'image/jpeg', data: await image(300, 200) },
    ]);
    const picture = await app.inject({
      method: 'POST',
      url: '/api/profile/image',
      headers: { authorization: `Bearer ${seller.token}`, ...form.headers },
      payload: form.payload,
    });
    expect(readSuccess(picture.json())).toBe(true);
    const user = User.fromJson(readRecord(await get('/api/auth/user', seller)));
    expect(user.profileImage?.startsWith(PHOTO_BASE)).toBe(true);

    const edited = await call(app, 'PUT', '/api/profile', seller, { name: '새 이름', phone: null });
    expect(User.fromJson(readRecord(edited.body))).toMatchObject({ name: '새 이름', phone: null });

    for (const token of ['a'.repeat(100), 'b'.repeat(101), 'c'.repeat(20)]) {
      const registered = await call(app, 'POST', '/api/profile/fcm-token', seller, {
        fcm_token: token,
        device_type: token.length > 100 ? 'android' : 'ios',
        device_id: token.slice(0, 20),
      });
      expect(registered.status).toBe(200);
    }
  });
});
