import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BantoriaServer } from '../../server/src/app';
import { logger } from '../platform/logger';
import { fakeSockets } from '../testing/fakeSockets';
import { ScriptedServer } from '../testing/scriptedServer';
import { eventsUrl, type LiveEvent, LiveEvents } from './LiveEvents';

/** A development backend on 127.0.0.1 that can be stopped and started again on its port. */
class Backend {
  app: BantoriaServer | null = null;
  port = 0;
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-live-'));

  async start() {
    this.app = await buildServer({
      database: path.join(this.dataDir, 'db.sqlite'),
      dataDir: this.dataDir,
      demoData: this.port === 0 ? { password: 'secret12' } : null,
    });
    await this.app.listen({ host: '127.0.0.1', port: this.port });
    const address = this.app.server.address();
    if (address && typeof address === 'object') this.port = address.port;
  }

  async stop() {
    await this.app?.close();
    this.app = null;
  }

  async post(pathname: string, token: string | null, body: object) {
    const response = await this.app!.inject({
      method: 'POST',
      url: `/api${pathname}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body,
    });
    return response.json() as { success: boolean; data: Record<string, unknown> };
  }

  async signIn(email: string) {
    const answer = await this.post('/auth/signin', null, { email, password: 'secret12' });
    const data = answer.data as { token: string; user: { id: number } };
    return { token: data.token, id: data.user.id };
  }
}

/** Resolves once a debug line holding `text` has been written. */
function logged(lines: string[], text: string) {
  return new Promise<void>((resolve) => {
    const check = setInterval(() => {
      if (lines.some((line) => line.includes(text))) {
        clearInterval(check);
        resolve();
      }
    }, 20);
  });
}

/** Resolves with the first event the listener accepts. */
function nextEvent(live: LiveEvents, accept: (event: LiveEvent) => boolean) {
  return new Promise<LiveEvent>((resolve) => {
    const stop = live.subscribe((event) => {
      if (!accept(event)) return;
      stop();
      resolve(event);
    });
  });
}

describe('the events socket against the development backend', () => {
  const backend = new Backend();
  let live: LiveEvents;
  const lines: string[] = [];
  beforeAll(() => backend.start());
  beforeEach(() => {
    lines.length = 0;
    logger.captureInto((line) => lines.push(line));
    live = new LiveEvents({
      url: () => `ws://127.0.0.1:${backend.port}/api/events`,
      random: () => 0,
    });
  });
  afterEach(() => {
    live.stop();
    logger.captureInto(null);
  });
  afterAll(async () => {
    await backend.stop();
    fs.rmSync(backend.dataDir, { recursive: true, force: true });
  });

  test('messages and watched bids arrive; a restart reconnects and watches again', async () => {
    const jieun = await backend.signIn('jieun@bantoria.kr');
    const minsu = await backend.signIn('minsu@bantoria.kr');
    const seojun = await backend.signIn('seojun@bantoria.kr');
    const connected = nextEvent(live, (e) => e.type === 'connected');
    live.start(() => jieun.token);
    await connected;
    expect(live.state).toBe('open');

    const message = nextEvent(live, (e) => e.type === 'message');
    await backend.post('/messages/send', minsu.token, {
      message: '안녕하세요',
      receiver_id: jieun.id,
    });
    expect(await message).toMatchObject({
      type: 'message',
      senderId: minsu.id,
      unreadTotal: expect.any(Number),
    });

    // Jieun answers; minsu opening the conversation tells jieun that the answer was read.
    const answer = await backend.post('/messages/send', jieun.token, {
      message: '네, 있어요',
      receiver_id: minsu.id,
    });
    const read = nextEvent(live, (e) => e.type === 'messages_read');
    await backend.app!.inject({
      url: `/api/messages/conversations/${String(answer.data.conversation_id)}`,
      headers: { authorization: `Bearer ${minsu.token}` },
    });
    expect(await read).toEqual({
      type: 'messages_read',
      conversationId: answer.data.conversation_id,
      readerId: minsu.id,
    });

    // A running auction that jieun does not sell: jieun watches it, the others bid in turn.
    const members = [jieun, minsu, seojun];
    const list = await backend.app!.inject({ url: '/api/auctions?status_filter=active' });
    type Row = {
      id: number;
      user_id: number;
      current_price: number | null;
      starting_price: number;
      highest_bidder: { id: number } | null;
    };
    const auction = (list.json().data.data as Row[]).find((a) => a.user_id !== jieun.id)!;
    let price = auction.current_price ?? auction.starting_price;
    let highest = auction.highest_bidder?.id ?? null;
    const bidOnce = async (exclude: number[]) => {
      const bidder = members.find(
        (m) => m.id !== auction.user_id && m.id !== highest && !exclude.includes(m.id),
      )!;
      price += 1000;
      highest = bidder.id;
      const answer = await backend.post(`/auctions/${auction.id}/bid`, bidder.token, {
        amount: price,
      });
      expect(answer.success).toBe(true);
    };
    const watching = nextEvent(live, (e) => e.type === 'watching');
    const stopWatching = live.watch(auction.id);
    await watching;
    const bid = nextEvent(live, (e) => e.type === 'bid');
    await bidOnce([]);
    expect(await bid).toMatchObject({ type: 'bid', auctionId: auction.id, currentPrice: price });

    const again = nextEvent(live, (e) => e.type === 'connected' && e.again);
    const watchedAgain = nextEvent(live, (e) => e.type === 'watching');
    await backend.stop();
    await backend.start();
    await again;
    await watchedAgain;
    const after = nextEvent(live, (e) => e.type === 'bid');
    await bidOnce([]);
    expect(await after).toMatchObject({ auctionId: auction.id, currentPrice: price });
    stopWatching();

    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line.startsWith('🔌 Live: ')).toBe(true);
      expect(line).not.toContain(jieun.token);
    }
  });

  test('a token the backend refuses is not tried again', async () => {
    live.start(() => 'not-a-token');
    await logged(lines, 'no longer valid');
    expect(live.state).toBe('waiting');
    expect(lines.filter((line) => line.includes('connecting'))).toHaveLength(1);
  });
});

test('a backend without the endpoint is tried again later, quietly', async () => {
  const server = await new ScriptedServer().start();
  const lines: string[] = [];
  logger.captureInto((line) => lines.push(line));
  const live = new LiveEvents({ url: () => eventsUrl(server.baseUrl), random: () => 0 });
  try {
    live.start(() => 'token-1234567');
    await logged(lines, 'next try');
    expect(live.state).toBe('waiting');
  } finally {
    live.stop();
    logger.captureInto(null);
    await server.stop();
  }
});

describe('reconnecting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits longer after each failure, with jitter, up to 30 s; an open socket resets it', () => {
    const { opened, open } = fakeSockets();
    let foreground: (fg: boolean) => void = () => undefined;
    const live = new LiveEvents({
      url: () => 'ws://127.0.0.1:1/api/events',
      open,
      random: () => 1,
      foreground: (onChange) => {
        foreground = onChange;
        return () => undefined;
      },
    });
    live.start(() => 'token-1234567');
    const delays: number[] = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const before = opened.length;
      opened[before - 1]!.onclose!({ code: 1006 });
      let waited = 0;
      while (opened.length === before) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    const last = opened[opened.length - 1]!;
    last.onopen!();
    expect(JSON.parse(last.sent[0]!)).toEqual({ type: 'auth', token: 'token-1234567' });
    last.onmessage!({ data: JSON.stringify({ type: 'ready', user_id: 1 }) });
    expect(live.state).toBe('open');

    // The background closes it without a retry; the foreground connects at once.
    foreground(false);
    expect(live.state).toBe('paused');
    jest.advanceTimersByTime(60_000);
    const count = opened.length;
    foreground(true);
    expect(opened.length).toBe(count + 1);
    live.stop();
  });

  test('a silent socket is pinged and replaced when it does not answer', () => {
    const { opened, open } = fakeSockets();
    const live = new LiveEvents({
      url: () => 'ws://127.0.0.1:1/api/events',
      open,
      random: () => 0,
    });
    live.start(() => 'token-1234567');
    const socket = opened[0]!;
    socket.onopen!();
    socket.onmessage!({ data: JSON.stringify({ type: 'ready', user_id: 1 }) });
    jest.advanceTimersByTime(25_000);
    expect(JSON.parse(socket.sent[socket.sent.length - 1]!)).toEqual({ type: 'ping' });
    jest.advanceTimersByTime(10_000);
    expect(live.state).toBe('waiting');
    jest.advanceTimersByTime(1_000);
    expect(opened).toHaveLength(2);
    live.stop();
  });
});
