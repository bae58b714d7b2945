import { generateKeyPairSync } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FcmHttpV1Sender, type ServiceAccount } from '../../src/push/fcmSender';
import { settlePushes } from '../../src/push/notifications';
import { PushQueue } from '../../src/push/pushQueue';
import type { PushMessage, PushResult, PushSender } from '../../src/push/senders';
import { call, signUp, startTestServer } from '../helpers';

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const tokenFor = (mark: string) => `${mark}-${'t'.repeat(140)}`;

type Handler = (url: string, body: string, response: http.ServerResponse) => void;

/** A stand-in for Google's token and send endpoints on loopback, scripted per test. */
async function standIn(handler: Handler) {
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handler(request.url ?? '', Buffer.concat(chunks).toString(), response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    account: {
      project_id: 'bantoria',
      client_email: 'push@bantoria.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${origin}/token`,
    } satisfies ServiceAccount,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const json = (response: http.ServerResponse, status: number, body: unknown) => {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
};

const accessToken = (response: http.ServerResponse) =>
  json(response, 200, { access_token: 'access-1', expires_in: 3600 });

const message = (tokens: string[], link?: string): PushMessage => ({
  userId: 7,
  tokens,
  title: '새 쪽지',
  body: '안녕하세요',
  data: { type: 'message', sender_id: '3' },
  ...(link ? { link } : {}),
});

describe('push endpoints that hang or fail', () => {
  const stops: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const stop of stops.splice(0)) await stop();
  });

  test.each([
    ['the token endpoint never answers', 'token'],
    ['the send endpoint never answers', 'send'],
  ])('%s: each request gives up at its time limit and says so', async (_, hangs) => {
    const google = await standIn((url, _body, response) => {
      if (url === '/token' && hangs !== 'token') accessToken(response);
      // Otherwise: no answer at all.
    });
    stops.push(google.close);
    const lines: string[] = [];
    const sender = new FcmHttpV1Sender(google.account, (line) => lines.push(line), {
      fcmOrigin: google.origin,
      requestTimeoutMs: 200,
    });

    await expect(sender.send(message([tokenFor('a')]))).resolves.toEqual({ unregistered: [] });
    expect(lines).toEqual([
      hangs === 'token'
        ? 'push to member 7 failed: no answer in time'
        : 'push to member 7, device 1: failed: no answer in time',
    ]);
  });

  test('app.close() finishes within seconds while the push endpoint never answers', async () => {
    const google = await standIn((url, _body, response) => {
      if (url === '/token') accessToken(response);
    });
    stops.push(google.close);
    const lines: string[] = [];
    // The sender's own time limit (10 s by default) is left as it is: shutdown must not wait it out.
    const push = new FcmHttpV1Sender(google.account, () => undefined, {
      fcmOrigin: google.origin,
    });
    const server = await startTestServer({ push, pushLog: (line) => lines.push(line) });
    const [seller, buyer] = [await signUp(server.app), await signUp(server.app)];
    await call(server.app, 'POST', '/api/profile/fcm-token', seller, {
      fcm_token: tokenFor('s'),
      device_type: 'android',
      device_id: 'seller-phone',
    });
    for (const text of ['하나', '둘', '셋']) {
      await call(server.app, 'POST', '/api/messages/send', buyer, {
        receiver_id: seller.id,
        message: text,
      });
    }

    const started = Date.now();
    await server.close();
    // The bound is generous: closing waits at most 3 s; before, it waited for every push.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(lines).toEqual(['push: gave up 3 undelivered pushes at shutdown']);
  });

  test('a failing endpoint (500, refused connection) is logged and fails nothing', async () => {
    const google = await standIn((url, _body, response) => {
      if (url === '/token') accessToken(response);
      else json(response, 500, { error: { code: 500, status: 'INTERNAL' } });
    });
    stops.push(google.close);
    const lines: string[] = [];
    const failing = new FcmHttpV1Sender(google.account, (line) => lines.push(line), {
      fcmOrigin: google.origin,
    });
    await failing.send(message([tokenFor('a')]));

    const closed = await standIn(() => undefined);
    await closed.close();
    const unreachable = new FcmHttpV1Sender(closed.account, (line) => lines.push(line), {
      fcmOrigin: closed.origin,
    });
    await unreachable.send(message([tokenFor('a')]));

    expect(lines).toEqual([
      'push to member 7, device 1: refused with status 500 INTERNAL',
      'push to member 7 failed: TypeError: fetch failed',
    ]);
  });
});

describe('the access token', () => {
  test('concurrent pushes share one token request; it is renewed shortly before it runs out', async () => {
    let tokenRequests = 0;
    let sends = 0;
    const google = await standIn((url, _body, response) => {
      if (url === '/token') {
        tokenRequests += 1;
        // Answered late, so every push below asks while the first request is still open.
        setTimeout(() => json(response, 200, { access_token: 'a', expires_in: 3600 }), 50);
      } else {
        sends += 1;
        json(response, 200, {});
      }
    });
    const clock = { now: 1_000_000 };
    const sender = new FcmHttpV1Sender(google.account, () => undefined, {
      fcmOrigin: google.origin,
      now: () => clock.now,
    });
    try {
      await Promise.all(
        Array.from({ length: 20 }, (_, i) => sender.send(message([tokenFor(`m${i}`)]))),
      );
      expect([tokenRequests, sends]).toEqual([1, 20]);

      clock.now += 3600_000 - 120_000; // two minutes before it runs out: still used
      await sender.send(message([tokenFor('later')]));
      expect(tokenRequests).toBe(1);

      clock.now += 90_000; // within the last minute: renewed once
      await Promise.all([1, 2, 3].map(() => sender.send(message([tokenFor('renewed')]))));
      expect(tokenRequests).toBe(2);
    } finally {
      await google.close();
    }
  });
});

describe('what FCM refuses', () => {
  const refusal = (status: number, error: object) => [status, { error }] as const;
  const invalidToken = {
    code: 400,
    status: 'INVALID_ARGUMENT',
    message: 'The registration token is not a valid FCM registration token',
    details: [
      {
        '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
        errorCode: 'INVALID_ARGUMENT',
      },
    ],
  };
  // [what FCM answers, its answer, whether the token is removed]
  const cases: [string, readonly [number, object], boolean][] = [
    [
      'UNREGISTERED',
      refusal(404, { status: 'NOT_FOUND', details: [{ errorCode: 'UNREGISTERED' }] }),
      true,
    ],
    ['INVALID_ARGUMENT naming the registration token', refusal(400, invalidToken), true],
    [
      'INVALID_ARGUMENT with a violation on message.token',
      refusal(400, {
        status: 'INVALID_ARGUMENT',
        message: 'Invalid value',
        details: [
          { errorCode: 'INVALID_ARGUMENT' },
          { fieldViolations: [{ field: 'message.token', description: 'Invalid token' }] },
        ],
      }),
      true,
    ],
    [
      'INVALID_ARGUMENT about the message data',
      refusal(400, {
        status: 'INVALID_ARGUMENT',
        message: 'Invalid value at message.data[0].value',
        details: [{ fieldViolations: [{ field: 'message.data[0].value' }] }],
      }),
      false,
    ],
    ['UNAVAILABLE', refusal(503, { status: 'UNAVAILABLE' }), false],
    ['QUOTA_EXCEEDED', refusal(429, { status: 'RESOURCE_EXHAUSTED' }), false],
  ];

  test.each(cases)('%s', async (_, [status, body], removed) => {
    const google = await standIn((url, _body, response) => {
      if (url === '/token') accessToken(response);
      else json(response, status, body);
    });
    const push = new FcmHttpV1Sender(google.account, () => undefined, {
      fcmOrigin: google.origin,
    });
    const server = await startTestServer({ push });
    try {
      const [seller, buyer] = [await signUp(server.app), await signUp(server.app)];
      await call(server.app, 'POST', '/api/profile/fcm-token', seller, {
        fcm_token: tokenFor('x'),
        device_type: 'ios',
        device_id: 'seller-phone',
      });
      await call(server.app, 'POST', '/api/messages/send', buyer, {
        receiver_id: seller.id,
        message: '안녕하세요',
      });
      await settlePushes(server.app.ctx);
      const left = server.app.ctx.db
        .prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE user_id = ?')
        .get(seller.id) as { n: number };
      expect(left.n).toBe(removed ? 0 : 1);
    } finally {
      await server.close();
      await google.close();
    }
  });
});

describe('browser notifications', () => {
  test.each([
    ['with a web origin', 'https://bantoria.kr/', '/messages/4', 'https://bantoria.kr/messages/4'],
    ['without a web origin', null, '/messages/4', null],
    ['a push about nothing in particular', 'https://bantoria.kr', undefined, null],
  ])('%s', async (_, webOrigin, link, expected) => {
    const bodies: { message: { webpush?: unknown } }[] = [];
    const google = await standIn((url, body, response) => {
      if (url === '/token') return accessToken(response);
      bodies.push(JSON.parse(body) as { message: { webpush?: unknown } });
      json(response, 200, {});
    });
    try {
      const sender = new FcmHttpV1Sender(google.account, () => undefined, {
        fcmOrigin: google.origin,
        webOrigin,
      });
      await sender.send(message([tokenFor('w')], link));
      expect(bodies[0]?.message.webpush).toEqual(
        expected ? { fcm_options: { link: expected } } : undefined,
      );
    } finally {
      await google.close();
    }
  });

  test('each kind of push names the app address of what it is about', async () => {
    const server = await startTestServer();
    try {
      const [seller, buyer] = [await signUp(server.app), await signUp(server.app)];
      await call(server.app, 'POST', '/api/profile/fcm-token', seller, {
        fcm_token: tokenFor('s'),
        device_type: 'android',
        device_id: 'seller-phone',
      });
      const sent = await call(server.app, 'POST', '/api/messages/send', buyer, {
        receiver_id: seller.id,
        message: '안녕하세요',
      });
      await settlePushes(server.app.ctx);
      expect(server.push.sent.map((push) => push.link)).toEqual([
        `/messages/${(sent.body as { data: { conversation_id: number } }).data.conversation_id}`,
      ]);
    } finally {
      await server.close();
    }
  });
});

/** A sender whose pushes finish only when the test lets them. */
class HeldSender implements PushSender {
  readonly started: number[] = [];
  private readonly releases: (() => void)[] = [];

  send(push: PushMessage): Promise<PushResult> {
    this.started.push(push.userId);
    return new Promise((resolve) => this.releases.push(() => resolve({ unregistered: [] })));
  }

  releaseAll() {
    for (const release of this.releases.splice(0)) release();
  }
}

describe('the push queue', () => {
  test('runs a few at once, keeps a bounded line and drops the oldest waiting with a log line', async () => {
    const sender = new HeldSender();
    const lines: string[] = [];
    const queue = new PushQueue(sender, {
      concurrency: 2,
      maxWaiting: 3,
      log: (l) => lines.push(l),
    });
    const delivered: number[] = [];
    for (let member = 1; member <= 7; member += 1) {
      queue.add({ ...message([tokenFor('q')]), userId: member }, () => delivered.push(member));
    }
    expect(sender.started).toEqual([1, 2]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual([
      'push queue full (3 waiting): dropped 2 pushes (member 3: 1, member 4: 1)',
    ]);
    while (sender.started.length < 5 || delivered.length < 5) {
      sender.releaseAll();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await queue.idle();
    expect(sender.started).toEqual([1, 2, 5, 6, 7]);
    expect(delivered.sort()).toEqual([1, 2, 5, 6, 7]);
  });

  test("one member's burst drops only that member's pushes, and members take turns", async () => {
    const sender = new HeldSender();
    const lines: string[] = [];
    const queue = new PushQueue(sender, {
      concurrency: 1,
      maxWaiting: 10,
      log: (l) => lines.push(l),
    });
    const delivered: number[] = [];
    const push = (member: number) =>
      queue.add({ ...message([tokenFor('q')]), userId: member }, () => delivered.push(member));
    for (let i = 0; i < 300; i += 1) {
      push(1);
      if (i % 100 === 50) push(2);
      if (i === 200) push(3);
    }
    await new Promise((resolve) => setImmediate(resolve));
    // 304 pushes, one running, ten waiting: three of member 2, one of 3, six of 1.
    expect(lines).toEqual(['push queue full (10 waiting): dropped 293 pushes (member 1: 293)']);
    while (delivered.length < 11) {
      sender.releaseAll();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await queue.idle();
    expect(sender.started).toEqual([1, 1, 2, 3, 1, 2, 1, 2, 1, 1, 1]);
  });

  test('close waits for pushes that finish in time and ignores those that do not', async () => {
    const sender = new HeldSender();
    const queue = new PushQueue(sender);
    const delivered: number[] = [];
    queue.add(message([tokenFor('a')]), () => delivered.push(1));
    const closing = queue.close(60_000);
    sender.releaseAll();
    await closing;
    expect(delivered).toEqual([1]);

    const stuck = new PushQueue(new HeldSender());
    stuck.add(message([tokenFor('b')]), () => delivered.push(2));
    await stuck.close(50);
    stuck.add(message([tokenFor('c')]), () => delivered.push(3));
    expect(delivered).toEqual([1]);
  });
});
