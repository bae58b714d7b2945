import { mkdtempSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { logger } from '../platform/logger';
import { MemoryStore } from '../platform/memoryStore';
import { ApiService, TOKEN_KEY } from '../services/ApiService';
import { FirebaseService, TOKEN_WAIT_MS } from '../services/FirebaseService';
import { FakeMessaging } from '../testing/fakePush';
import { answer, ScriptedServer } from '../testing/scriptedServer';
import { AuthStore, USER_ID_KEY } from './AuthStore';

const PUSH_TOKEN = `push-${'p'.repeat(140)}`;
const member = {
  id: 12,
  name: '김철수',
  email: 'kim@example.com',
  phone: null,
  profile_image: null,
  created_at: '2024-05-01T10:00:00Z',
};
const session = (token: unknown, user: unknown = member) => ({
  success: true,
  data: { token, user },
  message: '로그인되었습니다',
});

async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

describe('AuthStore against a real HTTP server', () => {
  let server: ScriptedServer;
  let tokens: MemoryStore;
  let prefs: MemoryStore;
  let messaging: FakeMessaging;
  let api: ApiService;
  let store: AuthStore;
  let states: boolean[];

  beforeEach(async () => {
    logger.captureInto(() => undefined);
    server = await new ScriptedServer().start();
    tokens = new MemoryStore();
    prefs = new MemoryStore();
    messaging = new FakeMessaging(PUSH_TOKEN);
    await build(server.baseUrl);
  });

  afterEach(async () => {
    logger.captureInto(null);
    await server.stop();
  });

  async function build(baseUrl: string) {
    api = new ApiService({ baseUrl, tokenStore: tokens, timeoutMs: 2000 });
    await api.initialize();
    store = new AuthStore(api, new FirebaseService(api, messaging), prefs);
    states = [];
    store.subscribe(() => states.push(store.isLoading));
  }

  async function signedIn() {
    await tokens.setItem(TOKEN_KEY, 'stored-token');
    await build(server.baseUrl);
  }

  const paths = () => server.requests.map((request) => `${request.method} ${request.url}`);

  describe('initialize', () => {
    test('without a stored token sends nothing', async () => {
      await expect(store.initialize()).resolves.toBe('signedOut');
      expect(server.requests).toHaveLength(0);
      expect(store.user).toBeNull();
      expect(store.isAuthenticated).toBe(false);
    });

    test('a stored token the backend accepts restores the member', async () => {
      await signedIn();
      server.script({ 'GET /api/auth/user': { success: true, data: member } });
      await expect(store.initialize()).resolves.toBe('restored');
      expect(server.requests[0]!.headers.authorization).toBe('Bearer stored-token');
      expect(store.user?.name).toBe('김철수');
      expect(store.isAuthenticated).toBe(true);
      expect(prefs.items.get(USER_ID_KEY)).toBe('12');
      expect(store.errorMessage).toBeNull();
    });

    test('a refused token is removed and the failure recorded', async () => {
      await signedIn();
      server.script({
        'GET /api/auth/user': answer(401, { success: false, message: '인증이 필요합니다' }),
      });
      await expect(store.initialize()).resolves.toBe('signedOut');
      expect(store.user).toBeNull();
      expect(store.errorMessage).toBe('Exception: 인증이 필요합니다');
      expect(tokens.items.has(TOKEN_KEY)).toBe(false);
      expect(api.token).toBeNull();
      expect(states.length).toBeGreaterThan(0);
    });

    test('"success" false keeps the stored token and changes nothing', async () => {
      await signedIn();
      server.script({ 'GET /api/auth/user': { success: false, message: '다시 시도' } });
      await expect(store.initialize()).resolves.toBe('signedOut');
      expect(store.user).toBeNull();
      expect(store.errorMessage).toBeNull();
      expect(tokens.items.get(TOKEN_KEY)).toBe('stored-token');
      expect(states).toEqual([]);
    });

    // Only a refusal of the token signs the member out: a backend that cannot be reached,
    // fails, or answers something unreadable (a captive portal) keeps the session to retry.
    test.each([
      ['a server failure', answer(503, { message: '서버 점검 중' }), 'Exception: 서버 점검 중'],
      [
        'an HTML error page',
        answer(502, '<html>Bad Gateway</html>'),
        'Exception: 서버 오류가 발생했습니다: 502',
      ],
      [
        'a captive portal page',
        answer(200, '<html>login to the Wi-Fi</html>'),
        'Exception: 서버 응답을 읽을 수 없습니다',
      ],
      [
        'an unreadable member',
        { success: true, data: { id: 'x', name: 'a' } },
        'Exception: 서버 응답을 읽을 수 없습니다',
      ],
    ])('%s keeps the stored token and answers "failed"', async (_, reply, text) => {
      await signedIn();
      server.script({ 'GET /api/auth/user': reply });
      await expect(store.initialize()).resolves.toBe('failed');
      expect(store.user).toBeNull();
      expect(store.errorMessage).toBe(text);
      expect(api.token).toBe('stored-token');
      expect(tokens.items.get(TOKEN_KEY)).toBe('stored-token');
    });

    test('starting without a network keeps the stored token', async () => {
      await tokens.setItem(TOKEN_KEY, 'stored-token');
      await build(`http://127.0.0.1:${await closedPort()}/api`);
      await expect(store.initialize()).resolves.toBe('failed');
      expect(store.errorMessage).toBe('Exception: 네트워크 연결을 확인해주세요');
      expect(tokens.items.get(TOKEN_KEY)).toBe('stored-token');

      // the restore, tried again once the backend answers, signs the member in
      await build(server.baseUrl);
      server.script({ 'GET /api/auth/user': { success: true, data: member } });
      await expect(store.initialize()).resolves.toBe('restored');
      expect(store.isAuthenticated).toBe(true);
    });

    test('loadCurrentUser raises its failure after recording it', async () => {
      await signedIn();
      server.script({ 'GET /api/auth/user': answer(500, { message: '서버 점검 중' }) });
      await expect(store.loadCurrentUser()).rejects.toThrow('서버 점검 중');
      expect(store.errorMessage).toBe('Exception: 서버 점검 중');
    });
  });

  describe('sign-in and sign-up', () => {
    test('sign-in stores the token and member, then registers the push token', async () => {
      server.script({
        'POST /api/auth/signin': session('new-token'),
        'POST /api/profile/fcm-token': { success: true },
      });
      await expect(store.login(' kim@example.com', 'secret1 ')).resolves.toBe(true);

      expect(server.requests[0]!.json).toEqual({ email: ' kim@example.com', password: 'secret1 ' });
      expect(store.user?.id).toBe(12);
      expect(store.isAuthenticated).toBe(true);
      expect(tokens.items.get(TOKEN_KEY)).toBe('new-token');
      expect(prefs.items.get(USER_ID_KEY)).toBe('12');
      // the registration is awaited before the sign-in answers, and carries the new token
      expect(paths()).toEqual(['POST /api/auth/signin', 'POST /api/profile/fcm-token']);
      expect(server.requests[1]!.headers.authorization).toBe('Bearer new-token');
      expect(states).toEqual([true, false]);
      expect(store.isLoading).toBe(false);
    });

    test('a push client that never answers does not hold sign-in past the limit', async () => {
      server.script({
        'POST /api/auth/signin': session('new-token'),
        'POST /api/profile/fcm-token': { success: true },
      });
      messaging.holdToken = true;
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        let answered: boolean | null = null;
        const login = store.login('kim@example.com', 'secret1').then((ok) => {
          answered = ok;
        });
        // the sign-in answer has come when the push token is asked for
        for (let i = 0; i < 500 && !messaging.calls.includes('getToken'); i += 1) {
          await new Promise((resolve) => setImmediate(resolve));
        }
        await jest.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
        await login;
        expect(answered).toBe(true);
        expect(store.isLoading).toBe(false);
        expect(paths()).toEqual(['POST /api/auth/signin']);

        // the token arriving afterwards is registered with the member's bearer token
        messaging.answerHeld(PUSH_TOKEN);
        for (let i = 0; i < 500 && server.requests.length < 2; i += 1) {
          await new Promise((resolve) => setImmediate(resolve));
        }
        expect(paths()).toEqual(['POST /api/auth/signin', 'POST /api/profile/fcm-token']);
        expect(server.requests[1]!.headers.authorization).toBe('Bearer new-token');
      } finally {
        jest.useRealTimers();
      }
    });

    test('sign-up sends the five texts as given', async () => {
      server.script({
        'POST /api/auth/signup': session('t'),
        'POST /api/profile/fcm-token': answer(500, {}),
      });
      await expect(
        store.register('김철수', 'kim@example.com', 'secret1', 'secret1', '010-1234-5678'),
      ).resolves.toBe(true);
      expect(server.requests[0]!.json).toEqual({
        name: '김철수',
        email: 'kim@example.com',
        password: 'secret1',
        password_confirmation: 'secret1',
        phone: '010-1234-5678',
      });
      // a failed push registration does not fail the sign-up
      expect(store.isAuthenticated).toBe(true);
    });

    test.each([
      [
        'with a message',
        { success: false, message: '이메일 또는 비밀번호가 올바르지 않습니다' },
        '이메일 또는 비밀번호가 올바르지 않습니다',
      ],
      ['without a message', { success: false }, null],
    ])('a refusal %s answers false', async (_, body, expected) => {
      server.script({ 'POST /api/auth/signin': body });
      await expect(store.login('a@b.cd', 'secret1')).resolves.toBe(false);
      expect(store.errorMessage).toBe(expected);
      expect(store.user).toBeNull();
      expect(states).toEqual([true, false]);
    });

    test('an answer without a text "token" answers false and stores nothing', async () => {
      server.script({ 'POST /api/auth/signin': session(12345) });
      const lines: string[] = [];
      logger.captureInto((line) => lines.push(line));
      await expect(store.login('a@b.cd', 'secret1')).resolves.toBe(false);
      expect(store.errorMessage).toBe('Exception: 서버 응답을 읽을 수 없습니다');
      expect(lines).toContain('❌ Unreadable answer: "token" is not a text: 12345');
      expect(api.token).toBeNull();
      expect(tokens.items.size).toBe(0);
      expect(prefs.items.size).toBe(0);
      expect(store.user).toBeNull();
    });

    test('a valid token with an unreadable member answers false; the token stays stored', async () => {
      server.script({ 'POST /api/auth/signin': session('kept-token', { id: 12 }) });
      const lines: string[] = [];
      logger.captureInto((line) => lines.push(line));
      await expect(store.login('a@b.cd', 'secret1')).resolves.toBe(false);
      expect(store.errorMessage).toBe('Exception: 서버 응답을 읽을 수 없습니다');
      expect(lines.find((line) => line.startsWith('❌ Unreadable answer: '))).toContain('"name"');
      expect(tokens.items.get(TOKEN_KEY)).toBe('kept-token');
      expect(store.user).toBeNull();
      expect(store.isAuthenticated).toBe(false);
    });

    test('a failed request gives the client failure text', async () => {
      await build(`http://127.0.0.1:${await closedPort()}/api`);
      await expect(store.login('a@b.cd', 'secret1')).resolves.toBe(false);
      expect(store.errorMessage).toBe('Exception: 네트워크 연결을 확인해주세요');
      expect(store.isLoading).toBe(false);
    });
  });

  describe('logout', () => {
    async function signIn() {
      server.script({
        'POST /api/auth/signin': session('session-token'),
        'POST /api/profile/fcm-token': { success: true },
        'POST /api/auth/logout': { success: true },
      });
      await store.login('kim@example.com', 'secret1');
      states = [];
    }

    test('tells the backend while the token is held, then clears everything', async () => {
      await signIn();
      await store.logout();
      const logout = server.requests.find((request) => request.url === '/api/auth/logout');
      expect(logout?.headers.authorization).toBe('Bearer session-token');
      expect(messaging.deleted).toBe(1);
      expect(store.user).toBeNull();
      expect(api.token).toBeNull();
      expect(tokens.items.has(TOKEN_KEY)).toBe(false);
      expect(prefs.items.has(USER_ID_KEY)).toBe(false);
      expect(states).toEqual([false]);
    });

    test('without network still ends the session', async () => {
      await signIn();
      await server.stop();
      server = await new ScriptedServer().start(); // for afterEach; the old port is closed
      await expect(store.logout()).resolves.toBeUndefined();
      expect(store.user).toBeNull();
      expect(tokens.items.has(TOKEN_KEY)).toBe(false);
      expect(prefs.items.has(USER_ID_KEY)).toBe(false);
      expect(states).toEqual([false]);
    });
  });

  describe('profile and password', () => {
    beforeEach(async () => {
      await signedIn();
      server.script({ 'GET /api/auth/user': { success: true, data: member } });
      await store.initialize();
      prefs.items.clear();
      states = [];
    });

    test('a profile update without a phone sends "phone": null and takes the new record', async () => {
      server.script({
        'PUT /api/profile': { success: true, data: { ...member, name: '김영희' } },
      });
      await expect(store.updateProfile('김영희', null)).resolves.toBe(true);
      expect(server.requests.at(-1)?.json).toEqual({ name: '김영희', phone: null });
      expect(store.user?.name).toBe('김영희');
      expect(prefs.items.has(USER_ID_KEY)).toBe(false);
      expect(states).toEqual([true, false]);
    });

    test('a refused profile update keeps the member and records the message', async () => {
      server.script({ 'PUT /api/profile': { success: false, message: '이름이 너무 깁니다' } });
      await expect(store.updateProfile('x'.repeat(60), '010-1234-5678')).resolves.toBe(false);
      expect(store.user?.name).toBe('김철수');
      expect(store.errorMessage).toBe('이름이 너무 깁니다');
    });

    test('a new picture is uploaded as the part "image", then the member is reloaded', async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'avatar-'));
      const file = path.join(dir, 'me.jpg');
      writeFileSync(file, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      server.script({
        'POST /api/profile/image': { success: true, data: member },
        'GET /api/auth/user': {
          success: true,
          data: { ...member, profile_image: 'http://x/avatars/12.jpg' },
        },
      });
      await expect(store.updateProfileImage(file)).resolves.toBe(true);
      expect(paths().slice(-2)).toEqual(['POST /api/profile/image', 'GET /api/auth/user']);
      const upload = server.requests.at(-2)!;
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
      expect(upload.body.toString('latin1')).toContain('name="image"; filename="me.jpg"');
      expect(store.user?.profileImage).toBe('http://x/avatars/12.jpg');
      expect(store.isLoading).toBe(false);
    });

    test('a refused upload answers false with the message and reloads nothing', async () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'avatar-'));
      const file = path.join(dir, 'me.jpg');
      writeFileSync(file, 'x');
      server.script({
        'POST /api/profile/image': { success: false, message: '사진이 너무 큽니다' },
      });
      await expect(store.updateProfileImage(file)).resolves.toBe(false);
      expect(store.errorMessage).toBe('사진이 너무 큽니다');
      expect(paths().at(-1)).toBe('POST /api/profile/image');
    });

    test.each([
      ['a server hiccup keeps the session', 503, '잠시 후 다시 시도해주세요', true],
      ['a refused token still ends it', 401, '인증이 필요합니다', false],
    ])('a failed reload after the upload: %s', async (_, status, message, signedInAfter) => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'avatar-'));
      const file = path.join(dir, 'me.jpg');
      writeFileSync(file, 'x');
      server.script({
        'POST /api/profile/image': { success: true, data: member },
        'GET /api/auth/user': answer(status, { success: false, message }),
      });
      await expect(store.updateProfileImage(file)).resolves.toBe(false);
      expect(store.errorMessage).toBe(`Exception: ${message}`);
      expect(store.isLoading).toBe(false);
      expect(store.user?.name).toBe('김철수');
      expect(store.isAuthenticated).toBe(signedInAfter);
      expect(tokens.items.has(TOKEN_KEY)).toBe(signedInAfter);
      expect(states.at(-1)).toBe(false);
    });

    test('a password change takes the new token; the member stays signed in', async () => {
      server.script({ 'POST /api/profile/password': session('renewed-token') });
      await expect(store.changePassword('secret1', 'secret12', 'secret12')).resolves.toBe(true);
      expect(server.requests.at(-1)?.json).toEqual({
        current_password: 'secret1',
        new_password: 'secret12',
        new_password_confirmation: 'secret12',
      });
      expect(tokens.items.get(TOKEN_KEY)).toBe('renewed-token');
      expect(store.isAuthenticated).toBe(true);
    });

    test('a refused password change keeps the old token', async () => {
      server.script({
        'POST /api/profile/password': answer(422, {
          success: false,
          message: '현재 비밀번호가 올바르지 않습니다',
        }),
      });
      await expect(store.changePassword('wrong', 'secret12', 'secret12')).resolves.toBe(false);
      expect(store.errorMessage).toBe('Exception: 현재 비밀번호가 올바르지 않습니다');
      expect(tokens.items.get(TOKEN_KEY)).toBe('stored-token');
    });
  });

  describe('account deletion', () => {
    beforeEach(async () => {
      server.script({
        'POST /api/auth/signin': session('session-token'),
        'POST /api/profile/fcm-token': { success: true },
      });
      await store.login('kim@example.com', 'secret1');
    });

    test('sends the password in the body of DELETE /profile, then forgets the session', async () => {
      server.script({
        'DELETE /api/profile': { success: true, data: null, message: '탈퇴가 완료되었습니다' },
      });
      await expect(store.deleteAccount('secret1')).resolves.toBe(true);
      const request = server.requests.at(-1)!;
      expect([request.method, request.url, request.json]).toEqual([
        'DELETE',
        '/api/profile',
        { password: 'secret1' },
      ]);
      expect(request.headers.authorization).toBe('Bearer session-token');
      expect(store.user).toBeNull();
      expect(tokens.items.has(TOKEN_KEY)).toBe(false);
      expect(prefs.items.has(USER_ID_KEY)).toBe(false);
      expect(messaging.deleted).toBe(1);
    });

    test('a refusal keeps the session and records its reason', async () => {
      server.script({
        'DELETE /api/profile': answer(409, {
          success: false,
          message: '입찰이 있는 진행 중인 경매가 있어 탈퇴할 수 없습니다',
        }),
      });
      await expect(store.deleteAccount('secret1')).resolves.toBe(false);
      expect(store.errorMessage).toBe(
        'Exception: 입찰이 있는 진행 중인 경매가 있어 탈퇴할 수 없습니다',
      );
      expect(store.isAuthenticated).toBe(true);
      expect(tokens.items.get(TOKEN_KEY)).toBe('session-token');
    });

    test.each([
      ['answers the question', true, { success: true, data: { allowed: true, reason: null } }],
      ['has no such route', false, answer(404, { success: false })],
      ['fails', false, answer(500, { success: false })],
    ])('is offered when the backend %s: %s', async (_, offered, reply) => {
      server.script({ 'GET /api/profile/deletion': reply });
      await store.checkAccountDeletion();
      // Only the question that changes nothing is asked.
      expect(server.requests.map((request) => request.method)).not.toContain('DELETE');
      expect(store.canDeleteAccount).toBe(offered);
      expect(store.isAuthenticated).toBe(true);
    });
  });
});
