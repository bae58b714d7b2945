import { createVerify, generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { FcmHttpV1Sender, readServiceAccount, type ServiceAccount } from '../../src/push/fcmSender';
import { notifyEndedAuctions, settlePushes } from '../../src/push/notifications';
import { LogPushSender } from '../../src/push/senders';
import {
  call,
  createAuction,
  signUp,
  startTestServer,
  type Member,
  type TestServer,
} from '../helpers';

const tokenFor = (mark: string) => `${mark}-${'t'.repeat(140)}`;

async function register(server: TestServer, member: Member, token: string) {
  const result = await call(server.app, 'POST', '/api/profile/fcm-token', member, {
    fcm_token: token,
    device_type: 'android',
    device_id: token.slice(0, 20),
  });
  expect(result.status).toBe(200);
}

const storedTokens = (server: TestServer, member: Member) =>
  (
    server.app.ctx.db
      .prepare('SELECT fcm_token FROM push_tokens WHERE user_id = ? ORDER BY id')
      .all(member.id) as { fcm_token: string }[]
  ).map((row) => row.fcm_token);

describe('pushes of the development backend', () => {
  let server: TestServer;
  let seller: Member;
  let buyer: Member;

  beforeEach(async () => {
    server = await startTestServer();
    seller = await signUp(server.app, '판매자');
    buyer = await signUp(server.app, '구매자');
  });
  afterEach(() => server.close());

  async function send(from: Member, to: Member, message: string) {
    const result = await call(server.app, 'POST', '/api/messages/send', from, {
      receiver_id: to.id,
      message,
    });
    expect(result.body.success).toBe(true);
    await settlePushes(server.app.ctx);
  }

  test("a new message goes to every one of the receiver's devices, not the sender's", async () => {
    const [phone, tablet, own] = [tokenFor('phone'), tokenFor('tablet'), tokenFor('own')];
    await register(server, seller, phone);
    await register(server, seller, tablet);
    await register(server, buyer, own);

    await send(buyer, seller, '안녕하세요, 아직 판매하시나요?');

    expect(server.push.sent).toEqual([
      {
        userId: seller.id,
        tokens: [phone, tablet],
        title: '구매자님의 새 쪽지',
        body: '안녕하세요, 아직 판매하시나요?',
        data: { type: 'message', sender_id: String(buyer.id), conversation_id: '1' },
        link: '/messages/1',
        badge: 1,
      },
    ]);
  });

  test('a member without devices gets no push', async () => {
    await send(buyer, seller, '안녕하세요');
    expect(server.push.sent).toEqual([]);
  });

  test('a token the push service reports as unregistered is deleted', async () => {
    const [stale, fresh] = [tokenFor('stale'), tokenFor('fresh')];
    await register(server, seller, stale);
    await register(server, seller, fresh);
    server.push.unregistered.add(stale);

    await send(buyer, seller, '첫 쪽지');
    expect(storedTokens(server, seller)).toEqual([fresh]);

    await send(buyer, seller, '둘째 쪽지');
    expect(server.push.sent.map((sent) => sent.tokens)).toEqual([[stale, fresh], [fresh]]);
  });

  test('an overtaken bidder hears of it; the first bid and the new leader do not', async () => {
    const rival = await signUp(server.app, '경쟁자');
    for (const [member, mark] of [
      [seller, 's'],
      [buyer, 'b'],
      [rival, 'r'],
    ] as const) {
      await register(server, member, tokenFor(mark));
    }
    const { id } = await createAuction(server, seller);
    const bid = async (member: Member, amount: number) => {
      const result = await call(server.app, 'POST', `/api/auctions/${id}/bid`, member, { amount });
      expect(result.body.success).toBe(true);
      await settlePushes(server.app.ctx);
    };

    await bid(buyer, 11000);
    expect(server.push.sent).toEqual([]);

    await bid(rival, 15000);
    expect(server.push.sent).toEqual([
      {
        userId: buyer.id,
        tokens: [tokenFor('b')],
        title: '더 높은 입찰이 들어왔습니다',
        body: '"태블릿" 경매의 현재가가 15,000원이 되었습니다',
        data: { type: 'bid', auction_id: String(id) },
        link: `/auctions/${id}`,
        badge: 0,
      },
    ]);
  });

  test('the seller hears once that an auction ended with bids; one without bids is silent', async () => {
    await register(server, seller, tokenFor('s'));
    const withBids = await createAuction(server, seller, 1);
    await createAuction(server, seller, 1);
    await call(server.app, 'POST', `/api/auctions/${withBids.id}/bid`, buyer, { amount: 12000 });

    notifyEndedAuctions(server.app.ctx);
    expect(server.push.sent).toEqual([]);

    server.clock.now = new Date(server.clock.now.getTime() + 2 * 3600_000);
    notifyEndedAuctions(server.app.ctx);
    notifyEndedAuctions(server.app.ctx);
    await settlePushes(server.app.ctx);

    expect(server.push.sent).toEqual([
      {
        userId: seller.id,
        tokens: [tokenFor('s')],
        title: '경매가 종료되었습니다',
        body: '"태블릿" 경매가 12,000원에 끝났습니다. 낙찰자를 선택해주세요',
        data: { type: 'auction_ended', auction_id: String(withBids.id) },
        link: `/auctions/${withBids.id}`,
        badge: 0,
      },
    ]);
  });
});

describe('the Firebase HTTP v1 sender', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let google: http.Server;
  let origin: string;
  let tokenRequests: URLSearchParams[];
  let sends: { authorization?: string; body: { message: Record<string, unknown> } }[];
  let tokenStatus: number;
  let lines: string[];

  const answers: Record<string, [number, unknown]> = {
    [tokenFor('ok')]: [200, { name: 'projects/bantoria/messages/1' }],
    [tokenFor('gone')]: [
      404,
      {
        error: {
          code: 404,
          status: 'NOT_FOUND',
          details: [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: 'UNREGISTERED',
            },
          ],
        },
      },
    ],
    [tokenFor('busy')]: [503, { error: { code: 503, status: 'UNAVAILABLE' } }],
  };

  beforeEach(async () => {
    tokenRequests = [];
    sends = [];
    tokenStatus = 200;
    lines = [];
    google = http.createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        const reply = (status: number, body: unknown) => {
          response.writeHead(status, { 'content-type': 'application/json' });
          response.end(JSON.stringify(body));
        };
        if (request.url === '/token') {
          tokenRequests.push(new URLSearchParams(text));
          reply(
            tokenStatus,
            tokenStatus === 200 ? { access_token: 'access-1', expires_in: 3600 } : {},
          );
          return;
        }
        if (request.url === '/v1/projects/bantoria/messages:send') {
          const body = JSON.parse(text) as { message: { token: string } };
          sends.push({ authorization: request.headers.authorization, body });
          const [status, answer] = answers[body.message.token] ?? [400, {}];
          reply(status, answer);
          return;
        }
        reply(404, {});
      });
    });
    await new Promise<void>((resolve) => google.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(google.address() as AddressInfo).port}`;
  });
  afterEach(() => new Promise<void>((resolve) => google.close(() => resolve())));

  function sender(): FcmHttpV1Sender {
    const account: ServiceAccount = {
      project_id: 'bantoria',
      client_email: 'push@bantoria.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: `${origin}/token`,
    };
    return new FcmHttpV1Sender(account, (line) => lines.push(line), { fcmOrigin: origin });
  }

  const message = (tokens: string[]) => ({
    userId: 7,
    tokens,
    title: '새 쪽지',
    body: '안녕하세요',
    data: { type: 'message', sender_id: '3' },
  });

  test('one request per token; unregistered tokens are given back, other refusals logged', async () => {
    const push = sender();
    const tokens = [tokenFor('ok'), tokenFor('gone'), tokenFor('busy')];

    const result = await push.send({ ...message(tokens), badge: 4 });
    await push.send(message([tokenFor('ok')]));

    expect(result).toEqual({ unregistered: [tokenFor('gone')] });
    expect(sends.map((sent) => sent.body.message.token)).toEqual([...tokens, tokenFor('ok')]);
    expect(sends[0]).toEqual({
      authorization: 'Bearer access-1',
      body: {
        message: {
          token: tokenFor('ok'),
          notification: { title: '새 쪽지', body: '안녕하세요' },
          data: { type: 'message', sender_id: '3' },
          android: {
            priority: 'high',
            notification: { channel_id: 'high_importance_channel', sound: 'default' },
          },
          apns: {
            headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
            payload: { aps: { sound: 'default', badge: 4 } },
          },
        },
      },
    });
    expect(lines).toEqual(['push to member 7, device 3: refused with status 503 UNAVAILABLE']);
    // Without an unread total the alert still sounds, with no badge.
    expect(sends[3]?.body).toMatchObject({
      message: { apns: { payload: { aps: { sound: 'default' } } } },
    });
    expect(JSON.stringify(sends[3]?.body)).not.toContain('badge');

    // One access token for both sends, asked for with a JWT signed by the account's key.
    expect(tokenRequests).toHaveLength(1);
    const request = tokenRequests[0] ?? new URLSearchParams();
    expect(request.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header = '', claims = '', signature = ''] = (request.get('assertion') ?? '').split('.');
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${header}.${claims}`);
    expect(verifier.verify(publicKey, Buffer.from(signature, 'base64url'))).toBe(true);
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
      iss: 'push@bantoria.iam.example',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${origin}/token`,
    });
  });

  test('a refused access token is logged and nothing is sent', async () => {
    tokenStatus = 401;
    const result = await sender().send(message([tokenFor('ok')]));
    expect(result).toEqual({ unregistered: [] });
    expect(sends).toEqual([]);
    expect(lines).toEqual(['push to member 7 failed: Error: the token endpoint answered 401']);
  });

  test('no log line, of this sender or the log-only one, holds a token', async () => {
    await sender().send(message([tokenFor('busy')]));
    await new LogPushSender((line) => lines.push(line)).send(message([tokenFor('ok')]));
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(
      'push (not sent, no push credentials) to member 7 on 1 device: type message, "새 쪽지"',
    );
    expect(lines.some((line) => /t{20}/.test(line))).toBe(false);
  });
});

test('a service account file without its key stops the start', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bantoria-push-'));
  const file = path.join(dir, 'account.json');
  fs.writeFileSync(file, JSON.stringify({ project_id: 'p', client_email: 'e' }));
  expect(() => readServiceAccount(file)).toThrow(
    'the push service account file has no "private_key"',
  );
  fs.writeFileSync(file, JSON.stringify({ project_id: 'p', client_email: 'e', private_key: 'k' }));
  expect(readServiceAccount(file).token_uri).toBe('https://oauth2.googleapis.com/token');
  fs.rmSync(dir, { recursive: true, force: true });
});
