import crypto from 'node:crypto';
import {
  MAX_UNLOCKED_KEYS,
  SIGN_IN_WINDOW_MS,
  SignInThrottle,
} from '../../src/auth/signInThrottle';
import { call, signUp, startTestServer, type TestServer } from '../helpers';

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

  test('an address past its limit is slowed, never refused for an unlocked e-mail', async () => {
    server = await startTestServer({ signInFailureLimit: 2, signInAddressDelayMs: 1 });
    const member = await signUp(server.app);
    // An address may fail four times the per-e-mail limit before it is slowed.
    for (let i = 0; i < 12; i += 1) {
      expect((await signIn(server, `guess${i}@bantoria.kr`, 'x', '10.0.0.1')).json()).toEqual({
        success: false,
        message: '이메일 또는 비밀번호가 올바르지 않습니다',
      });
    }
    expect((await signIn(server, member.email, 'secret12', '10.0.0.1')).json()).toMatchObject({
      success: true,
    });
    // A locked e-mail stays locked from the busy address as from any other.
    for (let i = 0; i < 2; i += 1) await signIn(server, member.email, 'wrong', '10.0.0.2');
    expect((await signIn(server, member.email, 'secret12', '10.0.0.1')).statusCode).toBe(429);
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

  test('wrong current passwords of a password change are limited per member', async () => {
    server = await startTestServer({ signInFailureLimit: 3 });
    const member = await signUp(server.app);
    const other = await signUp(server.app);
    const change = (who: typeof member, current: string) =>
      call(server.app, 'POST', '/api/profile/password', who, {
        current_password: current,
        new_password: 'secret34',
        new_password_confirmation: 'secret34',
      });
    for (let i = 0; i < 3; i += 1) expect((await change(member, 'wrong')).status).toBe(422);
    const limited = await server.app.inject({
      method: 'POST',
      url: '/api/profile/password',
      headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
      payload: {
        current_password: 'secret12',
        new_password: 'x23456',
        new_password_confirmation: 'x23456',
      },
    });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().message).toBe(
      '비밀번호 확인 시도가 너무 많습니다. 15분 후 다시 시도해주세요',
    );
    expect(Number(limited.headers['retry-after'])).toBe(SIGN_IN_WINDOW_MS / 1000);
    // Another member, and the member's own sign-in, are not held back by it.
    expect((await change(other, 'secret12')).body.success).toBe(true);
    expect((await signIn(server, member.email, 'secret12')).json().success).toBe(true);

    // Account deletion asks for the password too and draws on the same count.
    const deletion = await call(server.app, 'DELETE', '/api/profile', member, {
      password: 'secret12',
    });
    expect(deletion.status).toBe(429);

    server.clock.now = new Date(server.clock.now.getTime() + SIGN_IN_WINDOW_MS + 1000);
    expect((await change(member, 'secret12')).body.success).toBe(true);
  });

  test('a limit of 0 turns the throttle off', async () => {
    server = await startTestServer({ signInFailureLimit: 0 });
    const member = await signUp(server.app);
    for (let i = 0; i < 12; i += 1) await signIn(server, member.email, 'wrong');
    expect((await signIn(server, member.email, 'secret12')).statusCode).toBe(200);
  });
});

describe('the throttle under a flood of keys', () => {
  test('locked keys survive any number of new keys; unlocked ones are bounded', () => {
    const clock = { now: 0 };
    const throttle = new SignInThrottle(3, () => clock.now);
    for (let i = 0; i < 3; i += 1) throttle.failed('victim@bantoria.kr', '10.9.9.9');
    expect(throttle.retryAfterSeconds('victim@bantoria.kr')).toBe(900);

    // Unknown e-mails from many addresses, each address just under its own limit.
    for (let i = 0; i < MAX_UNLOCKED_KEYS * 2; i += 1) {
      clock.now += 1;
      throttle.failed(
        `guess${i}@bantoria.kr`,
        `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`,
      );
    }
    expect(throttle.retryAfterSeconds('victim@bantoria.kr')).toBeGreaterThan(0);
    expect(throttle.size).toBeLessThanOrEqual(MAX_UNLOCKED_KEYS + 2);

    // The lock ends with its window, as it would have without the flood.
    clock.now = SIGN_IN_WINDOW_MS + 1;
    expect(throttle.retryAfterSeconds('victim@bantoria.kr')).toBe(0);
  });

  test('an IPv6 client is counted by its /64, an IPv4-mapped one as its IPv4 address', () => {
    const throttle = new SignInThrottle(1, () => 0);
    for (let i = 1; i <= 4; i += 1) throttle.failed(`a${i}@bantoria.kr`, `2001:db8:1:2::${i}`);
    expect(throttle.slows('2001:db8:1:2:abcd::9')).toBe(true);
    expect(throttle.slows('2001:db8:1:3::1')).toBe(false);

    for (let i = 1; i <= 4; i += 1) throttle.failed(`b${i}@bantoria.kr`, '::ffff:10.0.0.7');
    expect(throttle.slows('10.0.0.7')).toBe(true);
  });
});

describe('the pace of an address past its limit', () => {
  test('its tries wait one after another; other addresses go on at once', async () => {
    const sleeps: (() => void)[] = [];
    const throttle = new SignInThrottle(1, () => 0, {
      delayMs: 1000,
      sleep: () => new Promise<void>((resolve) => sleeps.push(resolve)),
    });
    for (let i = 0; i < 4; i += 1) throttle.failed(`g${i}@bantoria.kr`, '10.0.0.1');

    const done: number[] = [];
    const tries = [1, 2, 3].map((n) => throttle.addressTurn('10.0.0.1').then(() => done.push(n)));
    await throttle.addressTurn('10.0.0.2');
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    // Only the first try sleeps; each later one sleeps after the one before it.
    expect(sleeps).toHaveLength(1);
    for (let turn = 1; turn <= 3; turn += 1) {
      sleeps[turn - 1]!();
      await settle();
      expect(done).toEqual([1, 2, 3].slice(0, turn));
      expect(sleeps).toHaveLength(Math.min(turn + 1, 3));
    }
    await Promise.all(tries);
  });

  test('a full line refuses further tries for its wait', async () => {
    const throttle = new SignInThrottle(1, () => 0, { sleep: () => new Promise(() => {}) });
    for (let i = 0; i < 4; i += 1) throttle.failed(`g${i}@bantoria.kr`, '10.0.0.1');
    for (let i = 0; i < 20; i += 1) void throttle.addressTurn('10.0.0.1');
    await expect(throttle.addressTurn('10.0.0.1')).rejects.toMatchObject({
      statusCode: 429,
      retryAfterSeconds: 20,
    });
  });
});
