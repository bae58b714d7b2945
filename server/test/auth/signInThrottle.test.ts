import crypto from 'node:crypto';
import { SIGN_IN_WINDOW_MS } from '../../src/auth/signInThrottle';
import { signUp, startTestServer, type TestServer } from '../helpers';

const signIn = (server: TestServer, email: string, password: string, address = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/signin',
    remoteAddress: address,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email, password }),
  });

describe('sign-in', () => {
  let server: TestServer;
  afterEach(() => server.close());

  test('an unknown e-mail costs the same key derivation as a wrong password', async () => {
    server = await startTestServer();
    const member = await signUp(server.app);
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const derivations = async (email: string) => {
      scrypt.mockClear();
      const answer = await signIn(server, email, 'wrong-one');
      expect(answer.json()).toEqual({
        success: false,
        message: '이메일 또는 비밀번호가 올바르지 않습니다',
      });
      return scrypt.mock.calls.map((args) => [(args[3] as { N: number }).N, args[2]]);
    };
    try {
      const known = await derivations(member.email);
      expect(known).toEqual([[16384, 64]]);
      expect(await derivations('nobody@bantoria.kr')).toEqual(known);
    } finally {
      scrypt.mockRestore();
    }
  });

  test('failures are limited per e-mail and per address, with a Korean 429 and Retry-After', async () => {
    server = await startTestServer({ signInFailureLimit: 3 });
    const member = await signUp(server.app);
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      for (let i = 0; i < 3; i += 1) {
        expect((await signIn(server, member.email, 'wrong')).statusCode).toBe(200);
      }
      scrypt.mockClear();
      const limited = await signIn(server, member.email, 'secret12');
      expect(limited.statusCode).toBe(429);
      expect(limited.json()).toEqual({
        success: false,
        message: '로그인 시도가 너무 많습니다. 15분 후 다시 시도해주세요',
      });
      expect(Number(limited.headers['retry-after'])).toBe(SIGN_IN_WINDOW_MS / 1000);
      // A refused try costs no hashing.
      expect(scrypt).not.toHaveBeenCalled();

      // The e-mail's limit holds from another address too.
      expect((await signIn(server, member.email, 'secret12', '10.0.0.9')).statusCode).toBe(429);

      // Once the oldest failure leaves the window, one more try is allowed.
      server.clock.now = new Date(server.clock.now.getTime() + SIGN_IN_WINDOW_MS - 1000);
      expect((await signIn(server, member.email, 'secret12')).statusCode).toBe(429);
      server.clock.now = new Date(server.clock.now.getTime() + 2000);
      expect((await signIn(server, member.email, 'secret12')).json()).toMatchObject({
        success: true,
      });
    } finally {
      scrypt.mockRestore();
    }
  });

  test('one address trying many e-mails is limited too; other addresses are not', async () => {
    server = await startTestServer({ signInFailureLimit: 2 });
    const member = await signUp(server.app);
    // An address may fail four times the per-e-mail limit.
    for (let i = 0; i < 8; i += 1) {
      expect((await signIn(server, `guess${i}@bantoria.kr`, 'x', '10.0.0.1')).statusCode).toBe(200);
    }
    expect((await signIn(server, member.email, 'secret12', '10.0.0.1')).statusCode).toBe(429);
    expect((await signIn(server, member.email, 'secret12', '10.0.0.2')).json()).toMatchObject({
      success: true,
    });
  });

  test('successful sign-ins are never limited and clear the e-mail’s failures', async () => {
    server = await startTestServer({ signInFailureLimit: 2 });
    const member = await signUp(server.app);
    for (let round = 0; round < 5; round += 1) {
      expect((await signIn(server, member.email, 'wrong')).statusCode).toBe(200);
      for (let i = 0; i < 3; i += 1) {
        expect((await signIn(server, member.email, 'secret12')).json()).toMatchObject({
          success: true,
        });
      }
    }
  });

  test('a limit of 0 turns the throttle off', async () => {
    server = await startTestServer({ signInFailureLimit: 0 });
    const member = await signUp(server.app);
    for (let i = 0; i < 12; i += 1) await signIn(server, member.email, 'wrong');
    expect((await signIn(server, member.email, 'secret12')).statusCode).toBe(200);
  });
});
