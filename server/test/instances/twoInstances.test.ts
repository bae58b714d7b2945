import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../../src/app';
import { RedisBus } from '../../src/live/redisBus';
import { CLOSE } from '../../src/live/socketHub';
import { TIMERS_LEASE } from '../../src/plugins/timers';
import { settlePushes } from '../../src/push/notifications';
import { RecordingPushSender } from '../../src/push/senders';
import { call, createAuction, signUp, type Member, type TestServer } from '../helpers';
import { listenOnLoopback, signedInClient, watching, type LiveClient } from '../liveClient';
import { startRedis, type RedisServer } from './redisServer';

/** Counts the live-end rounds of one instance, so a test can wait until some more have run. */
class Rounds {
  private count = 0;
  private waiters: { at: number; resolve: () => void }[] = [];

  readonly record = () => {
    this.count += 1;
    for (const waiter of this.waiters.filter((w) => w.at <= this.count)) waiter.resolve();
    this.waiters = this.waiters.filter((w) => w.at > this.count);
  };

  /** Resolves after `n` further rounds. */
  more(n: number): Promise<void> {
    const at = this.count + n;
    return new Promise((resolve) => this.waiters.push({ at, resolve }));
  }
}

interface Instance {
  name: string;
  server: TestServer;
  url: string;
  rounds: Rounds;
  closed: boolean;
}

let redis: RedisServer;
let root: string;
let clock: { now: Date };
let instances: Instance[];
let clients: LiveClient[];

beforeAll(async () => {
  redis = await startRedis();
});
afterAll(() => redis.stop());

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-instances-'));
  clock = { now: new Date('2025-03-10T03:00:00.000Z') };
  instances = [];
  clients = [];
});
afterEach(async () => {
  for (const client of clients) client.close();
  for (const instance of instances) await stop(instance);
  fs.rmSync(root, { recursive: true, force: true });
});

/** An instance with its own data folder on the shared database file, photo folder and Redis. */
async function startInstance(name: string): Promise<Instance> {
  const push = new RecordingPushSender();
  const rounds = new Rounds();
  const bus = new RedisBus(redis.url, () => undefined);
  const dataDir = path.join(root, name);
  const app = await buildServer({
    database: path.join(root, 'shared', 'bantoria.sqlite'),
    dataDir,
    photoDir: path.join(root, 'shared', 'photos'),
    timeZone: 'Asia/Seoul',
    publicUrl: 'http://photos.test',
    push,
    now: () => new Date(clock.now),
    events: bus,
    instanceName: name,
    timers: { liveEndsMs: 20, auctionEndsMs: 20, afterRound: rounds.record },
  });
  const url = await listenOnLoopback(app);
  await bus.whenConnected();
  const server: TestServer = { app, dataDir, push, clock, close: () => app.close() };
  const instance = { name, server, url, rounds, closed: false };
  instances.push(instance);
  return instance;
}

async function stop(instance: Instance) {
  if (instance.closed) return;
  instance.closed = true;
  await instance.server.close();
}

async function connect(instance: Instance, member: Member) {
  const client = await signedInClient(instance.url, member.token);
  clients.push(client);
  return client;
}

const send = (instance: Instance, from: Member, to: Member, message: string) =>
  call(instance.server.app, 'POST', '/api/messages/send', from, { message, receiver_id: to.id });

/** Every event until a message from `marker`'s sender with that text's id has come. */
async function eventsUntilMessage(client: LiveClient, messageId: number) {
  const events: Record<string, unknown>[] = [];
  for (;;) {
    const event = await client.next();
    events.push(event);
    if (event.type === 'message' && event.message_id === messageId) return events;
  }
}

const holderOf = (instance: Instance) =>
  (
    instance.server.app.ctx.db
      .prepare('SELECT holder FROM leases WHERE name = ?')
      .get(TIMERS_LEASE) as { holder: string } | undefined
  )?.holder ?? null;

const later = (hours: number) => new Date(clock.now.getTime() + hours * 3600_000);

test("what one instance writes reaches the other's sockets, and its photos the other's storage", async () => {
  const a = await startInstance('a');
  const b = await startInstance('b');
  const seller = await signUp(a.server.app, '판매자');
  const buyer = await signUp(b.server.app, '구매자');
  const sellerOnA = await connect(a, seller);
  const buyerOnB = await connect(b, buyer);

  const first = await send(a, seller, buyer, '안녕하세요');
  expect(first.status).toBe(201);
  expect(await buyerOnB.next()).toEqual({
    type: 'message',
    conversation_id: first.body.data.conversation_id,
    message_id: first.body.data.id,
    sender_id: seller.id,
    unread_total: 1,
  });
  await send(b, buyer, seller, '네 안녕하세요');
  expect(await sellerOnA.next()).toMatchObject({
    type: 'message',
    sender_id: buyer.id,
    unread_total: 1,
  });

  const auction = await createAuction(a.server, seller);
  expect(await watching(buyerOnB, auction.id)).toMatchObject({ type: 'watching' });
  await call(a.server.app, 'POST', `/api/auctions/${auction.id}/bid`, buyer, { amount: 11000 });
  expect(await buyerOnB.next()).toMatchObject({
    type: 'bid',
    auction_id: auction.id,
    current_price: 11000,
  });

  const detail = await call(b.server.app, 'GET', `/api/auctions/${auction.id}`, buyer);
  const photo = new URL(detail.body.data.images[0].image_url as string);
  const served = await b.server.app.inject({ method: 'GET', url: photo.pathname });
  expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
});

test("a logout through one instance closes that session's socket on the other", async () => {
  const a = await startInstance('a');
  const b = await startInstance('b');
  const member = await signUp(a.server.app);
  const onB = await connect(b, member);
  expect((await call(a.server.app, 'POST', '/api/auth/logout', member)).status).toBe(200);
  expect((await onB.closed).code).toBe(CLOSE.unauthorised);
});

test('an auction ends once across instances: one push, one end event on each socket', async () => {
  const a = await startInstance('a');
  const b = await startInstance('b');
  const seller = await signUp(a.server.app, '판매자');
  const bidder = await signUp(b.server.app, '입찰자');
  await call(a.server.app, 'POST', '/api/profile/fcm-token', seller, {
    fcm_token: `seller-${'t'.repeat(140)}`,
    device_type: 'android',
    device_id: 'seller-device',
  });
  const auction = await createAuction(a.server, seller, 1);
  await call(b.server.app, 'POST', `/api/auctions/${auction.id}/bid`, bidder, { amount: 12000 });
  const sellerOnA = await connect(a, seller);
  const sellerOnB = await connect(b, seller);
  const watcherOnA = await connect(a, bidder);
  const watcherOnB = await connect(b, bidder);
  for (const watcher of [watcherOnA, watcherOnB]) {
    expect(await watching(watcher, auction.id)).toMatchObject({ type: 'watching' });
  }

  clock.now = later(2);
  const ended = {
    type: 'auction_ended',
    auction_id: auction.id,
    status: 'ended',
    current_price: 12000,
    bid_count: 1,
  };
  for (const client of [sellerOnA, sellerOnB, watcherOnA, watcherOnB]) {
    expect(await client.next()).toEqual(ended);
  }
  // Both instances go through more rounds of every job; then a message sent through each is
  // the last thing each socket hears, so nothing either instance published earlier is missed.
  await Promise.all([a.rounds.more(3), b.rounds.more(3)]);
  const toSeller = [await send(a, bidder, seller, '확인'), await send(b, bidder, seller, '확인')];
  const toBidder = [await send(a, seller, bidder, '확인'), await send(b, seller, bidder, '확인')];
  for (const [client, markers] of [
    [sellerOnA, toSeller],
    [sellerOnB, toSeller],
    [watcherOnA, toBidder],
    [watcherOnB, toBidder],
  ] as const) {
    const heard = [
      ...(await eventsUntilMessage(client, markers[0]!.body.data.id)),
      ...(await eventsUntilMessage(client, markers[1]!.body.data.id)),
    ];
    expect(heard.filter((event) => event.type === 'auction_ended')).toEqual([]);
  }

  await Promise.all(instances.map((instance) => settlePushes(instance.server.app.ctx)));
  const endPushes = instances.flatMap((instance) =>
    instance.server.push.sent.filter((push) => push.data.type === 'auction_ended'),
  );
  expect(endPushes).toEqual([
    expect.objectContaining({ userId: seller.id, title: '경매가 종료되었습니다' }),
  ]);
});

test('the clock jobs move to the other instance when their holder stops', async () => {
  const a = await startInstance('a');
  const b = await startInstance('b');
  expect(holderOf(b)).toBe('a');

  await stop(a);
  await b.rounds.more(2);
  expect(holderOf(b)).toBe('b');

  const seller = await signUp(b.server.app, '판매자');
  const watcher = await signUp(b.server.app, '구경꾼');
  const auction = await createAuction(b.server, seller, 1);
  const watcherOnB = await connect(b, watcher);
  expect(await watching(watcherOnB, auction.id)).toMatchObject({ type: 'watching' });
  clock.now = later(2);
  expect(await watcherOnB.next()).toMatchObject({ type: 'auction_ended', auction_id: auction.id });
});
