import { AppDateTime } from '../utils/dateTime';
import { Auction } from './Auction';
import { Bid } from './Bid';
import { describeInZones } from '../testing/records/timeZones';

const DATES = {
  start_at: '2025-03-10T00:00:00Z',
  end_at: '2025-03-20T00:00:00Z',
  created_at: '2025-03-09T00:00:00Z',
  updated_at: '2025-03-09T00:00:00Z',
};
const auction = (extra: object) => Auction.fromJson({ id: 1, ...DATES, ...extra });

describeInZones('Auction', () => {
  test.each([
    ['status', {}, 'pending'],
    ['status', { status: 'weird' }, 'weird'],
    ['startingPrice', {}, 0],
    ['startingPrice', { starting_price: '10000' }, 10000],
    ['startingPrice', { starting_price: 10000.99 }, 10000],
    ['currentPrice', { current_price: null }, null],
    ['currentPrice', { current_price: 15000.7 }, 15000],
    ['currentPrice', { current_price: -15000.7 }, -15000],
    ['currentPrice', { current_price: '15000' }, 15000],
    ['currentPrice', { current_price: '15000.50' }, 15000],
    ['instantBuyPrice', {}, null],
    ['bidCount', { bid_count: '12' }, 12],
    ['bidCount', { bid_count: 12.5 }, 0],
    ['bidCount', { bid_count: null }, 0],
    ['bidCount', { bid_count: 'lots' }, 0],
    ['viewCount', { view_count: 4 }, 4],
    ['userId', {}, 0],
    ['userId', { user: { id: 3, name: 'a' } }, 3],
    ['userId', { user_id: '5', user: { id: 3, name: 'a' } }, 5],
    ['categoryId', { category: { id: 4, name: 'c' } }, 4],
    ['isFavorited', {}, null],
    ['isFavorited', { is_favorited: true }, true],
    ['title', { title: 77 }, '77'],
    ['images', { images: ['A', { image_url: 'B' }, { id: 1 }, ''] }, ['A', 'B']],
  ])('%s of %j is %p', (member, extra, expected) => {
    expect(auction(extra)[member as keyof Auction]).toEqual(expected);
  });

  test('an embedded product wins for its seven values; prices, status and dates stay own', () => {
    const read = auction({
      title: 'own',
      description: 'own',
      user_id: 5,
      user: { id: 5, name: 'own' },
      category_id: 1,
      images: ['own.jpg'],
      starting_price: 1000,
      status: 'active',
      product: {
        title: 'product',
        user: { id: 9, name: 'seller' },
        category: { id: 2, name: 'c' },
        images: [{ image_url: 'p.jpg' }],
        starting_price: 99,
        status: 'sold',
      },
    });
    expect(read).toMatchObject({
      title: 'product',
      description: 'own',
      userId: 9,
      categoryId: 2,
      images: ['p.jpg'],
      startingPrice: 1000,
      status: 'active',
    });
    expect(read.user?.name).toBe('seller');
    expect(read.startAt.equals(AppDateTime.parse(DATES.start_at))).toBe(true);
  });

  test('a product with null values falls back to the auction; a null product is no product', () => {
    const own = { title: 'own', user_id: 5, user: { id: 3, name: 'a' } };
    expect(auction({ ...own, product: { title: null, user: null } })).toMatchObject({
      title: 'own',
      userId: 5,
    });
    expect(auction({ ...own, product: null })).toMatchObject({ title: 'own', userId: 5 });
  });

  test.each([
    [{ id: 'x' }, '"id" is not a whole number: "x"'],
    [{ id: null }, '"id" is not a whole number: null'],
    [{ product: 'p' }, '"product" is not an object: "p"'],
    [{ product: [] }, '"product" is not an object: []'],
    [{ current_price: '15,000' }, '"current_price" is not a number: "15,000"'],
    [{ starting_price: 'free' }, '"starting_price" is not a number: "free"'],
    [{ user_id: 'me' }, '"user_id" is not a whole number: "me"'],
    [{ is_favorited: 'true' }, '"is_favorited" is not a boolean: "true"'],
    [{ images: {} }, '"images" is not a list'],
    [{ product: { images: 'a.jpg' } }, '"images" is not a list'],
    [{ start_at: null }, '"start_at" is not a date-time text: null'],
    [{ end_at: 'soon' }, '"end_at" is not a date-time: "soon"'],
    [{ highest_bidder: 3 }, '"highest_bidder" is not an object: 3'],
  ])('%j fails with %s', (extra, message) => {
    expect(() => auction(extra)).toThrow(`Auction.fromJson: ${message}`);
  });

  test.each([
    // current price, starting price, shown price, minimum bid
    [null, 10000, 10000, 11000],
    [15000, 10000, 15000, 16000],
    [0, 10000, 0, 1000],
  ])('current %p over starting %p: shows %d, takes bids from %d', (current, start, shown, min) => {
    const read = auction({ current_price: current, starting_price: start });
    expect(read.shownPrice).toBe(shown);
    expect(read.minimumBid).toBe(min);
  });

  test.each([
    // sent minimum, current price, minimum bid: the backend's minimum wins when it sends one
    [17500, 15000, 17500],
    ['12000.00', null, 12000],
    [null, 15000, 16000],
    [undefined, null, 11000],
  ])('a sent minimum of %p over %p takes bids from %d', (sent, current, minimum) => {
    const read = auction({ starting_price: 10000, current_price: current, minimum_bid: sent });
    expect(read.minimumBid).toBe(minimum);
  });

  test('a sent minimum is written back and read back equal; none sent, none written', () => {
    const sent = auction({ current_price: 15000, minimum_bid: 17500 });
    expect(sent.toJson()).toMatchObject({ instant_buy_price: null, minimum_bid: 17500 });
    expect(Auction.fromJson(sent.toJson()).equals(sent)).toBe(true);
    expect('minimum_bid' in auction({ current_price: 15000 }).toJson()).toBe(false);
    expect(() => auction({ minimum_bid: 'soon' })).toThrow(
      'Auction.fromJson: "minimum_bid" is not a number: "soon"',
    );
  });

  test('a bid announced live moves the price, count and end, and the minimum with them', () => {
    const held = auction({ current_price: 15000, bid_count: 2, minimum_bid: 17500 });
    const endAt = AppDateTime.parse('2025-03-20T00:03:00Z');
    const moved = held.withBid({ currentPrice: 20000, bidCount: 3, endAt });
    // The minimum sent for 15,000 won is stale at 20,000: the app's own rule applies.
    expect(moved.minimumBid).toBe(21000);
    expect(moved).toMatchObject({ currentPrice: 20000, bidCount: 3, title: held.title });
    expect(moved.endAt.equals(endAt)).toBe(true);
    expect(Object.isFrozen(moved)).toBe(true);
    expect(held.minimumBid).toBe(17500);
    const same = auction({ current_price: 20000, bid_count: 3, end_at: '2025-03-20T00:03:00Z' });
    expect(moved.equals(same)).toBe(true);
  });

  test('a missing date fails the record', () => {
    const { updated_at: _dropped, ...rest } = DATES;
    expect(() => Auction.fromJson({ id: 1, ...rest })).toThrow('"updated_at"');
  });

  const at = (text: string) => AppDateTime.parse(text);
  test.each([
    // status, now, isActive, isEnded, remaining
    ['pending', '2025-03-15T00:00:00Z', false, false, 5 * 86_400_000],
    ['active', '2025-03-09T00:00:00Z', false, false, 11 * 86_400_000],
    ['active', '2025-03-10T00:00:00Z', false, false, 10 * 86_400_000],
    ['active', '2025-03-10T00:00:00.001Z', true, false, 10 * 86_400_000 - 1],
    ['active', '2025-03-20T00:00:00Z', false, false, 0],
    ['active', '2025-03-21T00:00:00Z', false, true, 0],
    ['ended', '2025-03-15T00:00:00Z', false, true, 5 * 86_400_000],
    ['completed', '2025-03-15T00:00:00Z', false, false, 5 * 86_400_000],
  ])('status %s at %s: active %p, ended %p, %d ms left', (status, now, active, ended, left) => {
    const read = auction({ status });
    expect(read.isActiveAt(at(now))).toBe(active);
    expect(read.isEndedAt(at(now))).toBe(ended);
    expect(read.timeRemainingAt(at(now))).toBe(left);
  });

  test('the time answers compare instants, whatever zone the texts carried', () => {
    const read = auction({ status: 'active', start_at: '2025-03-10T09:00:00+09:00' });
    expect(read.isActiveAt(at('2025-03-10T00:00:00.001Z'))).toBe(true);
    expect(auction({ status: 'active', end_at: '2000-01-01' }).isEnded).toBe(true);
  });

  test('toJson writes the twenty keys in order and reads back equal', () => {
    const read = auction({
      product: { title: 'p', user: { id: 9, name: 's' } },
      current_price: 5.5,
    });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'category_id',
      'title',
      'description',
      'starting_price',
      'current_price',
      'instant_buy_price',
      'status',
      'bid_count',
      'view_count',
      'start_at',
      'end_at',
      'images',
      'user',
      'category',
      'highest_bidder',
      'is_favorited',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      user_id: 9,
      current_price: 5,
      start_at: '2025-03-10T00:00:00.000Z',
    });
    expect(Auction.fromJson(json).equals(read)).toBe(true);
  });
});

describeInZones('Bid', () => {
  const bid = { id: 1, auction_id: '2', bid_amount: 15000, created_at: '2025-03-14 10:00:00' };

  test.each([
    [{}, 15000],
    [{ bid_amount: 15000.9 }, 15000],
    [{ bid_amount: '16000' }, 16000],
  ])('%j reads the amount %p', (extra, amount) => {
    expect(Bid.fromJson({ ...bid, ...extra })).toMatchObject({
      id: 1,
      auctionId: 2,
      bidAmount: amount,
    });
  });

  test.each([
    [{ bid_amount: '15000.5' }, '"bid_amount" is not a whole number: "15000.5"'],
    [{ bid_amount: null }, '"bid_amount" is not a whole number: null'],
    [{ auction_id: undefined }, '"auction_id" is not a whole number: null'],
    [{ created_at: undefined }, '"created_at" is not a date-time text'],
    [{ auction: 'a' }, '"auction" is not an object: "a"'],
  ])('%j fails with %s', (extra, message) => {
    expect(() => Bid.fromJson({ ...bid, ...extra })).toThrow(`Bid.fromJson: ${message}`);
  });

  test('without an auction the key is left out; with one it is written last', () => {
    const read = Bid.fromJson(bid);
    expect(read.auction).toBeNull();
    expect(read.toJson()).toEqual({
      id: 1,
      auction_id: 2,
      bid_amount: 15000,
      created_at: '2025-03-14T10:00:00.000',
    });
    expect('auction' in read.toJson()).toBe(false);
    const withAuction = Bid.fromJson({ ...bid, auction: { id: 2, ...DATES } });
    expect(Object.keys(withAuction.toJson())).toEqual([
      'id',
      'auction_id',
      'bid_amount',
      'created_at',
      'auction',
    ]);
    expect(Bid.fromJson(withAuction.toJson()).equals(withAuction)).toBe(true);
  });

  test('a failing embedded auction fails the bid', () => {
    expect(() => Bid.fromJson({ ...bid, auction: { id: 2 } })).toThrow(
      'Auction.fromJson: "start_at"',
    );
  });
});
