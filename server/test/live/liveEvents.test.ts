import { Writable } from 'node:stream';
import type { WebSocket } from 'ws';
import { CLOSE, DEFAULT_LIMITS, Hub, type Subscriber } from '../../src/live/socketHub';
import { loggerOptions } from '../../src/shared/logging';
import {
  call,
  createAuction,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';
import { LiveClient, listenOnLoopback, signedInClient, watching } from '../liveClient';

let server: TestServer;
let url: string;
let clients: LiveClient[];

async function start(options: Parameters<typeof startTestServer>[0] = {}) {
  server = await startTestServer(options);
  url = await listenOnLoopback(server.app);
}

async function connect(member: Member) {
  const client = await signedInClient(url, member.token);
  clients.push(client);
  return client;
}

const send = (from: Member, body: object) =>
  call(server.app, 'POST', '/api/messages/send', from, body);
const bid = (who: Member, auctionId: number, amount: number) =>
  call(server.app, 'POST', `/api/auctions/${auctionId}/bid`, who, { amount });

beforeEach(() => {
  clients = [];
});
afterEach(async () => {
  for (const client of clients) client.close();
  await server.close();
});

describe('signing in on the socket', () => {
  beforeEach(() => start({ live: { authTimeoutMs: 200 } }));

  const cases: { name: string; first: (token: string) => unknown; code: number }[] = [
    {
      name: 'an unknown token',
      first: () => ({ type: 'auth', token: 'not-a-token' }),
      code: CLOSE.unauthorised,
    },
    {
      name: 'a watch before the token',
      first: () => ({ type: 'watch_auction', auction_id: 1 }),
      code: CLOSE.unauthorised,
    },
    { name: 'text that is not JSON', first: () => 'hello', code: CLOSE.badMessage },
    { name: 'an auth without a token', first: () => ({ type: 'auth' }), code: CLOSE.badMessage },
  ];
  test.each(cases)('$name closes the socket', async ({ first, code }) => {
    const member = await signUp(server.app);
    const client = new LiveClient(url);
    clients.push(client);
    await client.opened();
    const payload = first(member.token);
    client.socket.send(typeof payload === 'string' ? payload : JSON.stringify(payload));
    expect((await client.closed).code).toBe(code);
  });

  test('a socket that never sends its token is closed', async () => {
    const client = new LiveClient(url);
    clients.push(client);
    await client.opened();
    expect((await client.closed).code).toBe(CLOSE.authTimeout);
  });

  test('a token in the address is ignored: the first message still has to carry it', async () => {
    const member = await signUp(server.app);
    const client = new LiveClient(`${url}?token=${member.token}`);
    clients.push(client);
    await client.opened();
    expect((await client.closed).code).toBe(CLOSE.authTimeout);
  });

  test('a valid token is answered with the member and the watch limit', async () => {
    const member = await signUp(server.app);
    const client = new LiveClient(url);
    clients.push(client);
    await client.opened();
    client.send({ type: 'auth', token: member.token });
    expect(await client.next()).toEqual({ type: 'ready', user_id: member.id, max_watched: 20 });
    client.send({ type: 'ping' });
    expect(await client.next()).toEqual({ type: 'pong' });
  });
});

describe('who hears what', () => {
  beforeEach(() => start());

  test('a message reaches only its receiver, with their unread total', async () => {
    const [a, b, c] = [
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
    ];
    const [toB, toC, toA] = [await connect(b), await connect(c), await connect(a)];
    const first = await send(a, { message: '안녕하세요', receiver_id: b.id });
    await send(a, { message: '두 번째', conversation_id: first.body.data.conversation_id });
    expect(await toB.next()).toEqual({
      type: 'message',
      conversation_id: first.body.data.conversation_id,
      message_id: first.body.data.id,
      sender_id: a.id,
      unread_total: 1,
    });
    expect(await toB.next()).toMatchObject({ type: 'message', unread_total: 2 });
    // Neither the third member nor the sender heard of it: their next event is their own.
    await send(b, { message: '답장', receiver_id: c.id });
    expect(await toC.next()).toMatchObject({ type: 'message', sender_id: b.id, unread_total: 1 });
    await send(b, { message: '읽었어요', conversation_id: first.body.data.conversation_id });
    expect(await toA.next()).toMatchObject({ type: 'message', sender_id: b.id, unread_total: 1 });
  });

  test('opening a conversation with unread messages tells their sender, once', async () => {
    const [a, b] = [await signUp(server.app), await signUp(server.app)];
    const toA = await connect(a);
    const sent = await send(a, { message: '안녕하세요', receiver_id: b.id });
    const conversationId = sent.body.data.conversation_id;
    const open = (who: Member) =>
      call(server.app, 'GET', `/api/messages/conversations/${conversationId}`, who);
    // The sender's own look reads nothing; the receiver's first look reads the message.
    await open(a);
    const opened = await open(b);
    const readAt = opened.body.data.messages[0].read_at;
    expect(readAt).toEqual(expect.any(String));
    expect(await toA.next()).toEqual({
      type: 'messages_read',
      conversation_id: conversationId,
      reader_id: b.id,
      read_at: readAt,
    });
    // A second look finds nothing unread: the next event A hears is B's reply.
    await open(b);
    await send(b, { message: '답장', conversation_id: conversationId });
    expect(await toA.next()).toMatchObject({ type: 'message', sender_id: b.id });
  });

  test('watchers get each bid; the overtaken bidder is told; others hear nothing', async () => {
    const [seller, x, y, watcher, stranger] = [
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
    ];
    // Ends in one minute: a bid now moves the end to three minutes after it.
    const auction = await createAuction(server, seller, 1 / 60);
    const other = await createAuction(server, seller);
    const [w, toX, s] = [await connect(watcher), await connect(x), await connect(stranger)];
    expect(await watching(w, auction.id)).toEqual({ type: 'watching', auction_id: auction.id });
    expect(await watching(s, other.id)).toMatchObject({ type: 'watching' });

    await bid(x, auction.id, 11000);
    const extendedEnd = new Date(server.clock.now.getTime() + 3 * 60_000).toISOString();
    expect(await w.next()).toEqual({
      type: 'bid',
      auction_id: auction.id,
      current_price: 11000,
      bid_count: 1,
      end_at: extendedEnd,
      highest_bidder_id: x.id,
    });
    await bid(y, auction.id, 15000);
    expect(await w.next()).toMatchObject({ type: 'bid', current_price: 15000, bid_count: 2 });
    expect(await toX.next()).toEqual({
      type: 'outbid',
      auction_id: auction.id,
      current_price: 15000,
    });
    // A refused bid announces nothing; the stranger hears only of the auction it watches.
    expect((await bid(y, auction.id, 20000)).body.success).toBe(false);
    await bid(x, other.id, 12000);
    expect(await s.next()).toMatchObject({ type: 'bid', auction_id: other.id });
    await bid(x, auction.id, 16000);
    expect(await w.next()).toMatchObject({ type: 'bid', current_price: 16000, bid_count: 3 });
  });

  test('an unwatched auction is silent again', async () => {
    const [seller, x, watcher] = [
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
    ];
    const [first, second] = [
      await createAuction(server, seller),
      await createAuction(server, seller),
    ];
    const w = await connect(watcher);
    await watching(w, first.id);
    await watching(w, second.id);
    w.send({ type: 'unwatch_auction', auction_id: first.id });
    expect(await w.next()).toEqual({ type: 'unwatched', auction_id: first.id });
    await bid(x, first.id, 11000);
    await bid(x, second.id, 11000);
    expect(await w.next()).toMatchObject({ type: 'bid', auction_id: second.id });
  });

  test('the end reaches watchers and the seller; the winner gets the seller message', async () => {
    const [seller, x, watcher] = [
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
    ];
    const timed = await createAuction(server, seller, 1);
    const chosen = await createAuction(server, seller, 1);
    const [toSeller, w, toX] = [await connect(seller), await connect(watcher), await connect(x)];
    await watching(w, timed.id);
    await watching(w, chosen.id);
    await bid(x, chosen.id, 11000);
    expect(await w.next()).toMatchObject({ type: 'bid', auction_id: chosen.id });

    const winner = await call(
      server.app,
      'POST',
      `/api/auctions/${chosen.id}/select-winner`,
      seller,
      {
        winner_user_id: x.id,
        meeting_location: '강남역',
        meeting_time: '2025-03-12T15:00:00',
      },
    );
    expect(winner.body.success).toBe(true);
    const ended = {
      type: 'auction_ended',
      auction_id: chosen.id,
      status: 'completed',
      current_price: 11000,
      bid_count: 1,
    };
    expect(await w.next()).toEqual(ended);
    expect(await toSeller.next()).toEqual(ended);
    expect(await toX.next()).toMatchObject({
      type: 'message',
      sender_id: seller.id,
      unread_total: 1,
    });

    const before = new Date(server.clock.now);
    server.clock.now = new Date(before.getTime() + 2 * 3600_000);
    server.app.ctx.live.announceEnds(before, server.clock.now);
    const timedEnd = {
      type: 'auction_ended',
      auction_id: timed.id,
      status: 'ended',
      current_price: null,
      bid_count: 0,
    };
    expect(await w.next()).toEqual(timedEnd);
    expect(await toSeller.next()).toEqual(timedEnd);
  });
});

describe('limits', () => {
  test('a socket watches only auctions that exist, and only so many', async () => {
    await start({
      live: { limits: { maxWatched: 2, maxSocketsPerMember: 8, maxBufferedBytes: 1 << 20 } },
    });
    const seller = await signUp(server.app);
    const ids = [];
    for (let i = 0; i < 3; i += 1) ids.push((await createAuction(server, seller)).id);
    const client = await connect(await signUp(server.app));
    expect(await watching(client, 99999)).toEqual({
      type: 'watch_refused',
      auction_id: 99999,
      reason: 'not_found',
    });
    expect(await watching(client, ids[0]!)).toMatchObject({ type: 'watching' });
    expect(await watching(client, ids[1]!)).toMatchObject({ type: 'watching' });
    expect(await watching(client, ids[2]!)).toEqual({
      type: 'watch_refused',
      auction_id: ids[2],
      reason: 'limit',
    });
    // Watching one again is no new place.
    expect(await watching(client, ids[0]!)).toMatchObject({ type: 'watching' });
  });

  test("a member's extra socket closes their oldest", async () => {
    await start({
      live: { limits: { maxWatched: 20, maxSocketsPerMember: 2, maxBufferedBytes: 1 << 20 } },
    });
    const member = await signUp(server.app);
    const oldest = await connect(member);
    await connect(member);
    await connect(member);
    expect((await oldest.closed).code).toBe(CLOSE.replaced);
  });

  test('a peer that stops answering pings is dropped', async () => {
    await start({ live: { pingIntervalMs: 50 } });
    const member = await signUp(server.app);
    const client = new LiveClient(url, { autoPong: false });
    clients.push(client);
    await client.opened();
    client.send({ type: 'auth', token: member.token });
    await client.next();
    expect((await client.closed).code).toBe(1006);
  });

  test('ending a session (logout, password change, deletion) closes its sockets at once', async () => {
    await start();
    const member = await signUp(server.app);
    const other = await signUp(server.app);
    const signIn = await call(server.app, 'POST', '/api/auth/signin', null, {
      email: member.email,
      password: 'secret12',
    });
    const second: Member = { ...member, token: signIn.body.data.token };
    const first = await connect(member);
    const kept = await connect(second);

    expect((await call(server.app, 'POST', '/api/auth/logout', member)).status).toBe(200);
    expect((await first.closed).code).toBe(CLOSE.unauthorised);
    // The member's other session hears on.
    await send(other, { receiver_id: member.id, message: '안녕하세요' });
    expect(await kept.next()).toMatchObject({ type: 'message', sender_id: other.id });

    const changed = await call(server.app, 'POST', '/api/profile/password', second, {
      current_password: 'secret12',
      new_password: 'secret34',
      new_password_confirmation: 'secret34',
    });
    expect(changed.body.success).toBe(true);
    expect((await kept.closed).code).toBe(CLOSE.unauthorised);

    const renewed: Member = { ...member, token: changed.body.data.token };
    const last = await connect(renewed);
    const deleted = await call(server.app, 'DELETE', '/api/profile', renewed, {
      password: 'secret34',
    });
    expect(deleted.body.success).toBe(true);
    expect((await last.closed).code).toBe(CLOSE.unauthorised);
  });

  test('a frame over the size limit closes the socket with one debug line, no error', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
        done();
      },
    });
    await start({ logger: loggerOptions('debug', stream) });
    const member = await signUp(server.app);
    const client = await connect(member);
    client.socket.send('x'.repeat(5000));
    expect((await client.closed).code).toBe(1009);
    await new Promise((resolve) => setImmediate(resolve));
    const faults = lines.filter((line) => line.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH');
    expect(faults).toEqual([expect.objectContaining({ level: 20 })]);
    expect(lines.filter((line) => (line.level as number) >= 40)).toEqual([]);
    expect(JSON.stringify(lines)).not.toContain('stack');
  });

  test('sockets waiting for their token are capped per address and in all', async () => {
    await start({ live: { limits: { maxPendingPerAddress: 2, maxPending: 3 } } });
    const member = await signUp(server.app);
    const waiting = async (localAddress: string) => {
      const client = new LiveClient(url, { localAddress });
      clients.push(client);
      await client.opened();
      return client;
    };
    const first = await waiting('127.0.0.1');
    await waiting('127.0.0.1');
    const refused = await waiting('127.0.0.1');
    expect((await refused.closed).code).toBe(CLOSE.tryLater);
    // Another address still gets in, up to the cap over all addresses.
    await waiting('127.0.0.2');
    const overAll = await waiting('127.0.0.3');
    expect((await overAll.closed).code).toBe(CLOSE.tryLater);

    // A socket that signs in leaves the count: the address may open another.
    first.send({ type: 'auth', token: member.token });
    expect(await first.next()).toMatchObject({ type: 'ready' });
    const next = await waiting('127.0.0.1');
    next.send({ type: 'auth', token: member.token });
    expect(await next.next()).toMatchObject({ type: 'ready' });
  });

  test('a socket whose reader falls behind is dropped instead of buffered', () => {
    const hub = new Hub({ ...DEFAULT_LIMITS, maxBufferedBytes: 1000 });
    const sent: string[] = [];
    const socket = {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 0,
      send: (text: string) => sent.push(text),
      terminate: jest.fn(),
      close: jest.fn(),
    };
    const subscriber: Subscriber = {
      socket: socket as unknown as WebSocket,
      memberId: 7,
      tokenHash: 'h',
      watched: new Set(),
    };
    hub.add(subscriber);
    hub.watch(subscriber, 3);
    hub.deliver({ member: 7 }, { type: 'outbid', auction_id: 3, current_price: 11000 });
    socket.bufferedAmount = 1001;
    hub.deliver({ auction: 3 }, { type: 'outbid', auction_id: 3, current_price: 12000 });
    expect(sent).toHaveLength(1);
    expect(socket.terminate).toHaveBeenCalled();
    expect(hub.subscribers()).toEqual([]);
  });
});
